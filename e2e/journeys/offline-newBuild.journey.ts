import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebBuild } from '../../scripts/webBuild';
import { DIST_DIR } from '../../sandbox/web';
import { waitForCircle } from '../emergencySteps';
import type { Journey } from '../helpers';
import { buildOfPage, waitForKeptBuild } from '../offlineSteps';

/** The build this journey's sandbox serves: a copy of the client's, deployed anew midway. */
const served = path.join(os.tmpdir(), `viro-deployed-${process.pid}`);
const WELCOME = 'Bienvenido a VIRO';

const journey: Journey = {
  name: 'offline start: a build deployed after the kept one starts at the next start and replaces it, offline too',
  sandbox: { webDir: served },
  serviceWorkers: 'allow',
  async run({ page, context, baseUrl }) {
    fs.rmSync(served, { recursive: true, force: true });
    fs.cpSync(DIST_DIR, served, { recursive: true });
    try {
      await page.goto(baseUrl);
      await waitForCircle(page, WELCOME);
      const first = await waitForKeptBuild(page);

      // A new build is deployed: another page, and so another stamp for its worker.
      const page0 = path.join(served, 'index.html');
      fs.writeFileSync(
        page0,
        fs.readFileSync(page0, 'utf8').replace('</body>', '<!-- the next build -->\n</body>'),
      );
      const next = await finishWebBuild(served);
      assert.notEqual(next, first);

      // The next start runs it at once, and its worker takes the old build's place.
      await page.reload();
      assert.equal(await buildOfPage(page), next);
      await waitForCircle(page, WELCOME);
      assert.equal(await waitForKeptBuild(page), next);

      // Without a network the new build is the one kept.
      await context.setOffline(true);
      await page.reload();
      assert.equal(await buildOfPage(page), next);
      await waitForCircle(page, WELCOME);
    } finally {
      fs.rmSync(served, { recursive: true, force: true });
    }
  },
};

export default journey;
