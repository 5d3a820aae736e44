import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { followEmergency, TEXTS, waitForChannelListener, waitForCircle } from '../emergencySteps';
import { Admin, type Journey } from '../helpers';

/**
 * This journey runs its own sandbox, kept on disk, so it can stop it and start it again
 * on the same address with the same data while the client follows a petition.
 */
const journey: Journey = {
  name: 'emergency: after a sandbox restart mid-emergency the next status still arrives',
  timeoutMs: 90_000,
  async run({ page, context }) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-restart-'));
    const options = { dataDir, log: false as const, hold: true, reset: true };
    let sandbox: Sandbox = await startSandbox({ ...options, port: 0 });
    try {
      const admin = new Admin(sandbox.url);
      const { petition } = await followEmergency(page, context, sandbox.url, admin);
      await admin.setStatus(petition.id, 2);
      await waitForCircle(page, TEXTS.status[2]);

      const port = sandbox.port;
      await sandbox.close();
      sandbox = await startSandbox({ ...options, reset: false, port });

      // The client reconnects by itself and attaches the petition's channel again.
      await waitForChannelListener(new Admin(sandbox.url), petition.id, 45_000);
      await new Admin(sandbox.url).setStatus(petition.id, 3);
      await waitForCircle(page, TEXTS.status[3]);
    } finally {
      await sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

export default journey;
