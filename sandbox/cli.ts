/*
 * Turns the command line and environment into the options that start the sandbox, and composes the
 * text printed once it runs. parseCli fills one options object in two passes, environment then
 * arguments, so a flag overwrites the variable for the same setting. Bad input surfaces as a
 * thrown Error whose message is meant for the terminal. The banner needs a sandbox that is already
 * started, since it prints its real address and port.
 */
import { SEED_ACCOUNTS, SEED_PASSWORD } from './seed';
import { DEFAULT_TIMINGS, type Sandbox, type SandboxOptions } from './server';
import { SANDBOX_PORT } from './constants';

export interface CliOptions extends SandboxOptions {
  build: boolean;
}

const FLAGS_HELP = `Opciones:
  --port N          puerto (por defecto 4000; también PORT)
  --host H          dirección de escucha (por defecto 127.0.0.1; también SANDBOX_HOST)
  --step-ms N       ms entre dos estados de una solicitud (también SANDBOX_STEP_MS)
  --hold            las solicitudes quedan en "No atendida" (también SANDBOX_HOLD=1)
  --approve-ms N    ms entre el pago "pending" y el "approved" (también SANDBOX_APPROVE_MS)
  --data-dir D      carpeta del archivo de datos (también SANDBOX_DATA_DIR)
  --public-origin O origen de los enlaces absolutos (también SANDBOX_PUBLIC_ORIGIN)
  --reset           empieza desde la semilla
  --shared-ably-token
                    el tiempo real acepta también el token común sandbox-ably-token, con
                    todos los canales (un cliente sin ABLY_AUTH_URL; también
                    SANDBOX_SHARED_ABLY_TOKEN=1)
  --new-petition-per-creation
                    cada creación hace una solicitud nueva, aunque haya una en curso
                    (también SANDBOX_NEW_PETITION_PER_CREATION=1)
  --no-build        no construye el cliente web`;

/**
 * Bounds are inclusive. The blank check matters because Number('') is 0, which would pass wherever
 * min is 0; undefined and text such as "12ms" become NaN and fail the integer test.
 */
function int(name: string, value: string | undefined, min: number, max: number): number {
  const n = Number(value);
  if (value === undefined || value.trim() === '' || !Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} debe ser un entero entre ${min} y ${max}`);
  }
  return n;
}

/** Reads flags first, then the environment. Throws on a bad value. */
export function parseCli(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): CliOptions {
  // Only build gets a default here. Other settings stay absent unless given, so later code can
  // tell "not set" from a chosen value, as banner does with ??.
  const opts: CliOptions = { build: true };
  // An empty variable counts as unset, but PORT=0 is kept, because the string "0" is truthy.
  if (env.PORT) opts.port = int('PORT', env.PORT, 0, 65535);
  if (env.SANDBOX_HOST) opts.host = env.SANDBOX_HOST;
  if (env.SANDBOX_STEP_MS) opts.stepMs = int('SANDBOX_STEP_MS', env.SANDBOX_STEP_MS, 0, 3_600_000);
  // Any non-empty value other than "1" or "true" sets hold to false explicitly.
  if (env.SANDBOX_HOLD) opts.hold = env.SANDBOX_HOLD === '1' || env.SANDBOX_HOLD === 'true';
  if (env.SANDBOX_APPROVE_MS)
    opts.approveMs = int('SANDBOX_APPROVE_MS', env.SANDBOX_APPROVE_MS, 0, 3_600_000);
  if (env.SANDBOX_DATA_DIR) opts.dataDir = env.SANDBOX_DATA_DIR;
  if (env.SANDBOX_PUBLIC_ORIGIN) opts.publicOrigin = env.SANDBOX_PUBLIC_ORIGIN;
  if (env.SANDBOX_SHARED_ABLY_TOKEN)
    opts.sharedRealtimeToken =
      env.SANDBOX_SHARED_ABLY_TOKEN === '1' || env.SANDBOX_SHARED_ABLY_TOKEN === 'true';
  if (env.SANDBOX_NEW_PETITION_PER_CREATION)
    opts.newPetitionPerCreation =
      env.SANDBOX_NEW_PETITION_PER_CREATION === '1' ||
      env.SANDBOX_NEW_PETITION_PER_CREATION === 'true';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only, so --data-dir=/tmp/a=b gives the flag --data-dir and the value
    // /tmp/a=b.
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Called only by flags that take a value, since it may advance i past the next argument;
    // calling it twice would swallow another. With --port= the inline value is '', which ?? keeps,
    // so int rejects it instead of consuming what follows.
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--port':
        opts.port = int('--port', value(), 0, 65535);
        break;
      case '--host':
        opts.host = value();
        // Catches both a trailing --host (undefined) and --host= (empty).
        if (!opts.host) throw new Error('--host necesita una dirección');
        break;
      case '--step-ms':
        opts.stepMs = int('--step-ms', value(), 0, 3_600_000);
        break;
      case '--hold':
        opts.hold = true;
        break;
      case '--approve-ms':
        opts.approveMs = int('--approve-ms', value(), 0, 3_600_000);
        break;
      case '--data-dir':
        opts.dataDir = value();
        if (!opts.dataDir) throw new Error('--data-dir necesita una carpeta');
        break;
      case '--public-origin':
        opts.publicOrigin = value();
        break;
      case '--reset':
        opts.reset = true;
        break;
      case '--shared-ably-token':
        opts.sharedRealtimeToken = true;
        break;
      case '--new-petition-per-creation':
        opts.newPetitionPerCreation = true;
        break;
      case '--no-build':
        opts.build = false;
        break;
      case '--help':
      case '-h':
        // Help leaves by the same route as an error: the caller prints the message and exits.
        throw new Error(FLAGS_HELP);
      default:
        throw new Error(`Opción desconocida: ${arg}\n${FLAGS_HELP}`);
    }
  }
  return opts;
}

/** The start-up banner: address, pages and the seeded accounts. */
export function banner(
  sandbox: Sandbox,
  opts: SandboxOptions,
  clientUrl = `${sandbox.url}/`,
): string {
  // ?? keeps an explicit 0, which || would replace with the default.
  const stepMs = opts.stepMs ?? DEFAULT_TIMINGS.stepMs;
  const lines = [
    '',
    `  Sandbox de VIRO en ${sandbox.url}`,
    '',
    `  Cliente web:        ${clientUrl}`,
    `  Centro de control:  ${sandbox.url}/_sandbox/`,
    `  Solicitudes:        ${opts.hold ? 'retenidas en "No atendida" (usa el centro de control)' : `un estado cada ${stepMs} ms`}`,
    '',
    `  Cuentas de prueba (contraseña de demostración "${SEED_PASSWORD}"):`,
    ...SEED_ACCOUNTS.map((a) => `    ${a.email.padEnd(20)} ${a.plan}`),
    '',
  ];
  // Compares the port actually in use, not the requested one.
  if (sandbox.port !== SANDBOX_PORT) {
    lines.push(`  Nota: la app en un teléfono espera el sandbox en el puerto ${SANDBOX_PORT}.`, '');
  }
  return lines.join('\n');
}
