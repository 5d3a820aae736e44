/**
 * Steps shared by the emergency journeys (e2e/journeys/emergency-*.journey.ts) and the
 * status-latency bench: opening the signed-in home screen, pressing the emergency button,
 * reading the dark circle, and a recorder of every text the circle shows.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { apiSignIn, CARACAS, signInByStorage, SEEDED, type Admin } from './helpers';

export const TIMEOUT = 20_000;

export const TEXTS = {
  ready: '¡Tengo una emergencia!',
  location: 'Tu ubicación:',
  controlCentre: 'Llamar al Centro de Control',
  confirmCancel: 'Sí, Cancelar',
  status: {
    1: 'Conectando con el Centro de Control',
    2: 'Solicitud recibida',
    3: 'Vamos en camino',
    4: 'Ya estamos contigo',
    5: 'Emergencia solventada',
  } as Record<number, string>,
} as const;

/** The dark circle writes its text in capitals; journeys compare without case. */
const norm = (text: string) => text.trim().toLocaleLowerCase('es');

declare global {
  interface Window {
    __circleTexts?: { text: string; at: number }[];
  }
}

/**
 * Records, from the first page script on, every distinct text of the visible dark circle
 * with the moment it appeared in the DOM (epoch ms, sub-millisecond).
 */
export async function recordCircleTexts(context: BrowserContext): Promise<void> {
  // Given as text: the script runner renames functions with a helper that the page lacks.
  await context.addInitScript({ content: CIRCLE_RECORDER });
}

const CIRCLE_RECORDER = `(() => {
  const texts = [];
  window.__circleTexts = texts;
  let last = '';
  new MutationObserver(() => {
    const circles = Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).filter(
      (el) => el.offsetParent !== null,
    );
    const text = circles.map((el) => (el.textContent || '').trim()).join(' | ');
    if (text && text !== last) {
      last = text;
      texts.push({ text, at: performance.timeOrigin + performance.now() });
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'aria-hidden'],
  });
})();`;

export async function circleTexts(page: Page): Promise<string[]> {
  return (await page.evaluate(() => (window.__circleTexts ?? []).map((t) => t.text))).map(norm);
}

/** Waits until a visible dark circle reads the text (any case). */
export async function waitForCircle(page: Page, expected: string, timeout = TIMEOUT) {
  await page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).some(
        (el) =>
          (el as HTMLElement).offsetParent !== null &&
          (el.textContent ?? '').trim().toLocaleLowerCase('es') === want,
      ),
    norm(expected),
    { timeout },
  );
}

/** Whether a visible element shows exactly this text. */
export async function isShown(page: Page, text: string): Promise<boolean> {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .count()
    .then((n) => n > 0);
}

export async function waitForText(page: Page, text: string, timeout = TIMEOUT) {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

export async function visibleTestId(page: Page, testId: string) {
  const target = page.getByTestId(testId).filter({ visible: true }).first();
  await target.waitFor({ state: 'visible', timeout: TIMEOUT });
  return target;
}

/** Signs the prime account in through storage and opens its home screen, ready for help. */
export async function openSignedInHome(page: Page, context: BrowserContext, baseUrl: string) {
  const session = await signInByStorage(context, baseUrl, SEEDED.prime);
  await page.goto(baseUrl);
  await waitForCircle(page, TEXTS.ready);
  return session;
}

/** The sandbox's address for the browser's position, asked of the geocoding service. */
export async function sandboxAddress(baseUrl: string, token: string): Promise<string> {
  const res = await fetch(
    `${baseUrl}/petitions/api/v1/geocode/reverse?lat=${CARACAS.latitude}&lng=${CARACAS.longitude}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const body = (await res.json()) as { data: string };
  return body.data;
}

/**
 * Presses the emergency button, waits for the ongoing emergency and for the petition the
 * client created at the sandbox.
 */
export async function pressForHelp(page: Page, admin: Admin, userId: number) {
  await (await visibleTestId(page, 'dark-circle')).click();
  await waitForText(page, TEXTS.location);
  const pressedAt = Date.now();
  const petition = await admin.waitForActivePetition(userId, TIMEOUT);
  return { petition, pressedAt };
}

export async function cancelFromScreen(page: Page) {
  await (await visibleTestId(page, 'cancel-emergency')).click();
  await (await visibleTestId(page, 'confirm-cancel')).click();
}

/** Waits until the sandbox's realtime service has a listener on the petition's channel. */
export async function waitForChannelListener(admin: Admin, petitionId: number, timeout = TIMEOUT) {
  const until = Date.now() + timeout;
  const name = `emergencies:${petitionId}`;
  for (;;) {
    const state = (await admin.state().catch(() => null)) as {
      realtime?: { channels?: Record<string, number> };
    } | null;
    if ((state?.realtime?.channels?.[name] ?? 0) > 0) return;
    if (Date.now() > until) throw new Error(`nobody listens on ${name}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The prime account signed in, asking for help: its petition created at the sandbox and
 * the ongoing emergency listening on the petition's channel.
 */
export async function followEmergency(
  page: Page,
  context: BrowserContext,
  baseUrl: string,
  admin: Admin,
) {
  const session = await openSignedInHome(page, context, baseUrl);
  const { petition, pressedAt } = await pressForHelp(page, admin, session.user.id);
  await waitForChannelListener(admin, petition.id);
  return { ...session, petition, pressedAt };
}

export { apiSignIn, SEEDED };
