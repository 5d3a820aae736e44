/**
 * Builds the floor app (bench/floor) for the browser in a scratch folder, on the client's
 * own node_modules, and gives the folder of the built page.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** `extraArgs` go to `expo export` (e.g. `--source-maps`); `platform` is web unless told. */
export function buildFloor(extraArgs: string[] = [], platform = 'web'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-floor-'));
  for (const file of ['App.tsx', 'index.ts']) {
    fs.copyFileSync(path.join(__dirname, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'viro-floor', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  // The scratch folder's node_modules is a link: Metro must watch where it points.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  );
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', 'dist', ...extraArgs],
    {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
  );
  return path.join(dir, 'dist');
}

if (require.main === module) console.log(buildFloor());
