/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebIfStale, PROJECT_ROOT } from '../web';

// A one-module client with the repository's dependencies: what reaches its page is the build
// configuration read by app.config at build time, as in the real client.
describe('the sandbox rebuild of a stale web client', () => {
  let root: string;
  // process.env is shared by the whole process, so the value is kept before the test overwrites
  // it.
  const saved = process.env.API_TOKEN;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-webbuild-'));
    // Linking the installed dependencies spares an install in the temporary folder.
    fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    fs.writeFileSync(
      path.join(root, 'package.json'),
      JSON.stringify({ name: 'web-build-probe', private: true, main: 'index.js' }),
    );
    // The environment variable is read when this written file is evaluated, not while it is being
    // written.
    fs.writeFileSync(
      path.join(root, 'app.config.js'),
      `module.exports = { name: 'probe', slug: 'probe', web: { bundler: 'metro', output: 'single' },
        extra: { API_TOKEN: process.env.API_TOKEN } };`,
    );
    fs.writeFileSync(
      path.join(root, 'index.js'),
      `import Constants from 'expo-constants';\ndocument.title = Constants.expoConfig.extra.API_TOKEN;\n`,
    );
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (saved === undefined) delete process.env.API_TOKEN;
    else process.env.API_TOKEN = saved;
    // The removal unlinks the node_modules link without following it, so the project's
    // dependencies stay.
    fs.rmSync(root, { recursive: true, force: true });
  });

  const bundleText = () => {
    const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
    return fs
      .readdirSync(dir)
      .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
      .join('\n');
  };

  // Two real builds run here, hence the limit of 240,000 ms, four minutes.
  it('ships the key of the second build, not the first one', async () => {
    process.env.API_TOKEN = 'first-build-key';
    await buildWebIfStale({ root, quiet: true, log: () => undefined });
    expect(bundleText()).toContain('first-build-key');

    process.env.API_TOKEN = 'second-build-key';
    // No file changed since the first build, so a result of true means that a new key alone makes
    // the client stale.
    expect(await buildWebIfStale({ root, quiet: true, log: () => undefined })).toBe(true);
    const second = bundleText();
    expect(second).toContain('second-build-key');
    expect(second).not.toContain('first-build-key');
  }, 240_000);
});
