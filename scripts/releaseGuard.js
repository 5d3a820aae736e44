// A release build made by mistake must not ship the sandbox's defaults: with `ENV` unset the
// client is a development build (plain HTTP allowed) and every credential left unset is the
// sandbox's own. `app.config.ts` asks this module, and refuses to build, when a release build
// has no `ENV`, would carry a sandbox token, or is an export that keeps the bundler's cache.
// Development builds (`npm start`, `expo start`, `expo run:*` in debug, `expo prebuild`) are
// never refused. Pure: environment and command line come in as arguments. Plain JavaScript,
// since Expo loads it with the configuration.

/** The sandbox's tokens, as `src/buildConfig.ts` defines them (that file ships; this does not). */
const SANDBOX_TOKENS = {
  API_TOKEN: 'sandbox-api-token',
  ABLY_TOKEN: 'sandbox-ably-token',
  SETTINGS_TOKEN: 'sandbox-settings-token',
};

/** Set by the sandbox (and the benches) for the web client built to talk to the sandbox. */
const SANDBOX_BUILD_FLAG = 'VIRO_SANDBOX_BUILD';

/**
 * A value as the build would use it: blanks around it do not make another value (a token
 * pasted with a trailing space is still the sandbox's).
 * @param {string | undefined} value
 */
const trimmed = (value) => (value === undefined ? '' : value.trim());

/** @param {string | undefined} value */
const isSet = (value) => trimmed(value) !== '';

/**
 * The flags that make the bundler start from an empty cache: `expo export` takes `--clear`
 * (`-c`, `--reset-cache`), `expo export:embed` takes `--reset-cache` (the native release
 * builds pass it). Without one, modules transformed for an earlier build are reused with
 * the configuration values inlined then: a release export right after the sandbox's build
 * would be the sandbox's bundle, whatever the environment says.
 */
const CACHE_CLEARING_FLAGS = ['--clear', '-c', '--reset-cache'];

/**
 * Whether the command is an export that keeps the bundler's cache.
 * @param {readonly string[]} argv
 */
function keepsBundlerCache(argv) {
  if (!argv.some((a) => a === 'export' || a === 'export:embed')) return false;
  return !argv.some(
    (a) => CACHE_CLEARING_FLAGS.includes(a) || /^--(?:clear|reset-cache)=true$/.test(a),
  );
}

/**
 * A release build: a bundle exported without `--dev` (`expo export`, and `expo export:embed`,
 * which the native release builds run), or a store build of EAS (any profile but
 * "development").
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} argv
 * @returns {boolean}
 */
function isReleaseBuild(env, argv) {
  if (env.EAS_BUILD === 'true' || env.EAS_BUILD === '1') {
    return (env.EAS_BUILD_PROFILE ?? '') !== 'development';
  }
  if (!argv.some((a) => a === 'export' || a === 'export:embed')) return false;
  if (argv.includes('--dev=true')) return false;
  const dev = argv.indexOf('--dev');
  // `--dev` alone, or `--dev true`, makes a development bundle; `--dev false` does not.
  return dev < 0 || argv[dev + 1] === 'false';
}

/**
 * Why this build must not go on, or null when it may.
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} argv
 * @returns {string | null}
 */
function releaseBuildRefusal(env, argv) {
  if (env[SANDBOX_BUILD_FLAG] === '1' || !isReleaseBuild(env, argv)) return null;
  const problems = [];
  if (!isSet(env.ENV)) problems.push('ENV is not set (an unset ENV is a development build)');
  // The shared realtime token is not used by a build that asks for per-user tokens.
  const sandboxTokens = Object.keys(SANDBOX_TOKENS).filter(
    (key) =>
      (key !== 'ABLY_TOKEN' || !isSet(env.ABLY_AUTH_URL)) &&
      (!isSet(env[key]) || trimmed(env[key]) === SANDBOX_TOKENS[key]),
  );
  if (sandboxTokens.length > 0) {
    const plural = sandboxTokens.length > 1 ? 's' : '';
    problems.push(`${sandboxTokens.join(', ')} would be the sandbox's own token${plural}`);
  }
  if (keepsBundlerCache(argv)) {
    problems.push(
      "the bundler's cache is kept (no --clear): the bundle could carry an earlier build's configuration",
    );
  }
  if (problems.length === 0) return null;
  return [
    'Release build refused:',
    ...problems.map((p) => `  - ${p}`),
    "A release build names its environment (e.g. ENV=prod) and brings the services' own",
    'credentials (API_TOKEN, SETTINGS_TOKEN, and ABLY_TOKEN or ABLY_AUTH_URL): see the',
    "README's build configuration. A development build: `npm start`, `npx expo start`,",
    '`npx expo run:android|ios`, or an export with `--dev`. A release export clears the',
    "bundler's cache: `npx expo export --clear ...`.",
  ].join('\n');
}

module.exports = { SANDBOX_BUILD_FLAG, isReleaseBuild, releaseBuildRefusal };
