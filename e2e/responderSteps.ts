import type { Page } from 'playwright-core';

import { TIMEOUT } from './emergencySteps';

const FIELDS = ['name', 'vehicle', 'plate', 'arrival', 'distance'] as const;
export type ResponderCardTexts = Record<(typeof FIELDS)[number], string | null>;

/** What the responder card shows now, or null without a card. */
export async function responderCard(page: Page): Promise<ResponderCardTexts | null> {
  const card = page.getByTestId('responder-card').filter({ visible: true }).first();
  if ((await card.count()) === 0) return null;
  const out = {} as ResponderCardTexts;
  for (const field of FIELDS) {
    const part = card.getByTestId(`responder-${field}`);
    out[field] = (await part.count()) ? await part.first().textContent() : null;
  }
  return out;
}

/** Waits until the card shows what `match` accepts; gives the texts then. */
export async function waitForCard(
  page: Page,
  match: (card: ResponderCardTexts) => boolean,
  timeout = TIMEOUT,
  what = 'the responder card',
): Promise<ResponderCardTexts> {
  const until = Date.now() + timeout;
  let last: ResponderCardTexts | null = null;
  for (;;) {
    last = await responderCard(page);
    if (last && match(last)) return last;
    if (Date.now() > until)
      throw new Error(`${what} not shown within ${timeout} ms; last: ${JSON.stringify(last)}`);
    await page.waitForTimeout(100);
  }
}

/** Metres of a distance text ("a 4,3 km", "a 200 m"). */
export function metresOf(text: string | null): number {
  const m = /^a ([\d.]+)(?:,(\d))? (km|m)$/.exec(text ?? '');
  if (!m) return NaN;
  const whole = Number(m[1].replace(/\./g, ''));
  const value = m[2] ? whole + Number(m[2]) / 10 : whole;
  return m[3] === 'km' ? value * 1000 : value;
}

/** Minutes of an arrival text ("Llega en 9 min"; "Llegando" is 0). */
export function minutesOf(text: string | null): number {
  if (text === 'Llegando') return 0;
  const m = /^Llega en (?:(\d+) h)? ?(?:(\d+) min)?$/.exec(text ?? '');
  if (!m) return NaN;
  return Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0);
}
