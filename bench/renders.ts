/**
 * Components drawn per commit, counted through a stand-in for React's developer-tools hook
 * (the production build reports every commit to it). A component counts when it ran in
 * that commit; subtrees React left untouched are not walked, as the developer tools do.
 */
import type { Page } from 'playwright-core';

import { TEXTS, waitForCircle } from '../e2e/emergencySteps';
import type { Admin } from '../e2e/helpers';

// Given as text: the script runner renames functions with a helper that the page lacks.
export const COMMIT_COUNTER = `(() => {
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  window.__commits = [];
  const count = (root) => {
    let n = 0;
    const names = [];
    const visit = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        if (COMPOSITE.has(f.tag) && (f.flags & PERFORMED_WORK)) {
          n++;
          const t = f.type && (f.type.type || f.type.render || f.type);
          names.push((t && (t.displayName || t.name)) || '?');
        }
        if (f.child && (!f.alternate || f.alternate.child !== f.child)) visit(f.child);
      }
    };
    visit(root.current);
    return { n, names };
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot(_id, root) { window.__commits.push(count(root)); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

const STATUSES = [2, 3, 4];

/** Moves the petition's status `samples` times; components drawn for each message. */
export async function rendersPerStatus(
  page: Page,
  admin: Admin,
  petitionId: number,
  samples: number,
) {
  const counts: number[] = [];
  let names: string[] = [];
  for (let i = 0; i < samples; i++) {
    const status = STATUSES[i % STATUSES.length];
    await page.evaluate(() => {
      (window as unknown as { __commits: unknown[] }).__commits = [];
    });
    await admin.setStatus(petitionId, status);
    await waitForCircle(page, TEXTS.status[status]);
    await page.waitForTimeout(400);
    const commits = await page.evaluate(
      () => (window as unknown as { __commits: { n: number; names: string[] }[] }).__commits,
    );
    counts.push(commits.reduce((sum, c) => sum + c.n, 0));
    names = commits.flatMap((c) => c.names);
  }
  return { counts, names };
}
