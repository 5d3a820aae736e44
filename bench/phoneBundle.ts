/**
 * The phones' bundle: Hermes bytecode of the client and of the floor app, exported for
 * Android and iOS as a release build (the client with stand-in credentials), in scratch
 * folders.
 *
 *   npx tsx bench/phoneBundle.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../sandbox/web';
import { buildFloor } from './floor/build';

export const PHONES = ['android', 'ios'] as const;
export type Phone = (typeof PHONES)[number];

/** Bytes of the bytecode bundles in an export folder. */
function bytecode(out: string, phone: Phone): number {
  const dir = path.join(out, '_expo/static/js', phone);
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

/** The client's release export for one phone; gives the bytes of its bytecode. */
export function clientBundle(phone: Phone): number {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `viro-${phone}-`));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', phone, '--clear', '--source-maps', '--output-dir', out],
      {
        cwd: PROJECT_ROOT,
        stdio: 'ignore',
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          // A release build refuses the sandbox's credentials; these stand in for real ones.
          ENV: 'prod',
          API_TOKEN: 'bench-api-token',
          SETTINGS_TOKEN: 'bench-settings-token',
          ABLY_TOKEN: 'bench-ably-token',
        },
      },
    );
    return bytecode(out, phone);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

export function floorBundle(phone: Phone): number {
  const out = buildFloor(['--source-maps'], phone);
  try {
    return bytecode(out, phone);
  } finally {
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

if (require.main === module) {
  for (const phone of PHONES) {
    const client = clientBundle(phone);
    const floor = floorBundle(phone);
    console.log(
      `${phone}: client ${(client / 1024).toFixed(0)} KB, floor ${(floor / 1024).toFixed(0)} KB, ${(client / floor).toFixed(2)} ×`,
    );
  }
}
