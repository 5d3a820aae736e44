/**
 * The accessibility check of the browser journeys: axe-core (from node_modules, injected
 * into the page) runs over what is in view and fails on every violation of serious or
 * critical impact. The rules left out, each with its reason, are listed in e2e/README.md.
 * `E2E_SCREENSHOTS=<folder>` also saves a screenshot of every state checked.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Rules switched off; e2e/README.md says why for each. */
export const RULES_LEFT_OUT: readonly string[] = [];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

declare global {
  interface Window {
    axe?: {
      run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }>;
    };
  }
}

/** Lets the state settle: slides, fades and the first frame of a lazily loaded screen. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
}

/**
 * Runs axe over the page as it stands; gives a readable list of the serious and critical
 * violations, or null. `where` names the screen or sheet in the list.
 */
export async function accessibilityViolations(page: Page, where: string): Promise<string | null> {
  await settle(page);
  const shots = process.env.E2E_SCREENSHOTS;
  if (shots) {
    fs.mkdirSync(shots, { recursive: true });
    const file = where.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
    await page.screenshot({ path: path.join(shots, `${file}.png`) });
  }
  if (!(await page.evaluate(() => Boolean(window.axe)))) {
    // Evaluated through the debugging protocol: the page's content policy refuses inline
    // scripts, and no script of the check should be served by the sandbox.
    await page.evaluate(AXE_SOURCE);
  }
  const violations = await page.evaluate(
    async (rulesLeftOut) => {
      const result = await window.axe!.run(document, {
        resultTypes: ['violations'],
        rules: Object.fromEntries(rulesLeftOut.map((id) => [id, { enabled: false }])),
      });
      return result.violations;
    },
    [...RULES_LEFT_OUT],
  );
  const failing = violations.filter((v) => v.impact && FAILING_IMPACTS.has(v.impact));
  if (failing.length === 0) return null;
  const lines = failing.map((v) =>
    [
      `- ${v.id} (${v.impact}): ${v.help}`,
      ...v.nodes
        .slice(0, 4)
        .map(
          (n) =>
            `    ${n.target.join(' ')}  ${n.html.slice(0, 140)}\n      ${(n.failureSummary ?? '').split('\n').slice(1, 3).join(' / ')}`,
        ),
      ...(v.nodes.length > 4 ? [`    ... and ${v.nodes.length - 4} more`] : []),
    ].join('\n'),
  );
  return `${where}:\n${lines.join('\n')}`;
}

/**
 * Checks every state a journey passes through and fails once, at the end, with the
 * violations of all of them (one run shows every screen's faults, not only the first).
 */
export function accessibilityAudit(page: Page) {
  const found: string[] = [];
  return {
    async check(where: string): Promise<void> {
      const violations = await accessibilityViolations(page, where);
      if (violations) found.push(violations);
    },
    done(): void {
      if (found.length > 0)
        throw new Error(`serious or critical accessibility violations\n${found.join('\n')}`);
    },
  };
}
