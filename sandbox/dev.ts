/**
 * `npm run dev`: the sandbox plus Expo's web dev server (with reload). The dev server
 * serves the client from its own port, so the build configuration is pointed at the
 * sandbox's address explicitly; the sandbox answers cross-origin calls (CORS).
 */
import { spawn } from 'node:child_process';

import { sandboxAddresses } from '../src/contract/buildConfig';
import { banner, parseCli } from './cli';
import { startSandbox } from './server';
import { PROJECT_ROOT } from './web';

async function main(): Promise<void> {
  let opts;
  try {
    opts = parseCli(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  // The dev server's pages open the realtime connection from their own origin.
  const sandbox = await startSandbox({
    ...opts,
    webDir: null,
    clientOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  });
  console.log(banner(sandbox, opts, 'http://localhost:8081 (servidor de desarrollo de Expo)'));
  const origin = opts.publicOrigin ?? sandbox.url.replace('127.0.0.1', 'localhost');
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    // Expo would otherwise rewrite tsconfig.json on start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    ...sandboxAddresses(origin),
  };
  const expo = spawn('npx', ['expo', 'start', '--web'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: 'inherit',
  });
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGINT');
    sandbox.close().then(
      () => process.exit(code),
      () => process.exit(1),
    );
  };
  expo.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

// A fault in one request or timer is logged; the sandbox keeps serving.
process.on('uncaughtException', (e) => console.error(`[sandbox] unexpected error: ${e.message}`));

main().catch((e: unknown) => {
  console.error((e as Error)?.message ?? String(e));
  process.exit(1);
});
