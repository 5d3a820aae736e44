/**
 * `npm start`: builds the web client when its sources changed, starts the sandbox and
 * prints its address and the seeded accounts. Flags: see `npm start -- --help`.
 */
import { banner, parseCli } from './cli';
import { startSandbox } from './server';
import { buildWebIfStale } from './web';

async function main(): Promise<void> {
  let opts;
  try {
    opts = parseCli(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  if (opts.build) await buildWebIfStale();
  const sandbox = await startSandbox(opts);
  console.log(banner(sandbox, opts));

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\n  Deteniendo el sandbox...');
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A fault in one request or timer is logged; the sandbox keeps serving.
process.on('uncaughtException', (e) => console.error(`[sandbox] unexpected error: ${e.message}`));

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  if (err?.code === 'EADDRINUSE')
    console.error('El puerto ya está en uso: ¿hay otro sandbox abierto? Usa --port o PORT.');
  else console.error(err?.message ?? String(e));
  process.exit(1);
});
