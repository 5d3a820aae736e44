/*
 * Pins down which builds the release guard stops. Each row of one table gives an environment, a
 * command line and the expected outcome: a pattern the refusal must match, or null where the build
 * may go on. Environment and arguments are passed in as plain values, so no build runs and the
 * environment of the test process plays no part.
 */
import { releaseBuildRefusal } from '../releaseGuard';

/**
 * Rows spread this first and then override a single key, since the later key wins; what is refused
 * then comes down to that key.
 */
const OWN = { API_TOKEN: 'api-1', SETTINGS_TOKEN: 'set-1', ABLY_TOKEN: 'ably-1' };
// Release exports as they are meant to be run: from an emptied bundler cache (the native
// release builds pass --reset-cache themselves).
const EXPORT = ['node', 'expo', 'export', '--platform', 'web', '--clear'];
/**
 * `--dev false` is what makes this a release bundle; a row below with `--dev true` passes with
 * nothing set.
 */
const EMBED = [
  'node',
  'cli',
  'export:embed',
  '--platform',
  'android',
  '--dev',
  'false',
  '--reset-cache',
];
/**
 * Expected where the configuration is complete and the command line is the only reason to refuse.
 */
const KEPT_CACHE = /bundler's cache is kept/;

describe('release builds with the sandbox defaults are refused', () => {
  // An EAS build is recognised by its variables, not its arguments: the same `node eas` is refused
  // for the production profile and passes for development. Values made only of blanks count as not
  // set, and blanks around a sandbox token do not hide it. ABLY_AUTH_URL stands in for ABLY_TOKEN.
  // `EXPORT.slice(0, -1)` drops the final --clear so that -c or --reset-cache can be tried in its
  // place; each of the three is enough on its own.
  it.each<[string, Record<string, string>, string[], RegExp | null]>([
    [
      'a web export with nothing set',
      {},
      EXPORT,
      /ENV is not set[\s\S]*API_TOKEN, ABLY_TOKEN, SETTINGS_TOKEN/,
    ],
    ['a release bundle of a native build', { ENV: 'prod' }, EMBED, /API_TOKEN, ABLY_TOKEN/],
    [
      'an EAS store build',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', ...OWN },
      ['node', 'eas'],
      /ENV is not set/,
    ],
    [
      'a sandbox token given on purpose',
      { ENV: 'prod', ...OWN, API_TOKEN: 'sandbox-api-token' },
      EXPORT,
      /API_TOKEN would be/,
    ],
    ['an empty ENV', { ENV: '', ...OWN }, EXPORT, /ENV is not set/],
    ['a complete release', { ENV: 'prod', ...OWN }, EXPORT, null],
    [
      'per-user realtime tokens need no shared one',
      { ENV: 'prod', API_TOKEN: 'a', SETTINGS_TOKEN: 's', ABLY_AUTH_URL: 'https://x/token' },
      EMBED,
      null,
    ],
    ['a development export', {}, [...EXPORT, '--dev'], null],
    [
      'a development bundle of a native build',
      {},
      ['node', 'cli', 'export:embed', '--dev', 'true'],
      null,
    ],
    ['the dev server', {}, ['node', 'expo', 'start'], null],
    ['prebuild', {}, ['node', 'expo', 'prebuild'], null],
    [
      'an EAS development build',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' },
      ['node', 'eas'],
      null,
    ],
    ["the sandbox's own web build", { VIRO_SANDBOX_BUILD: '1' }, EXPORT, null],
    [
      'a sandbox token with a blank after it',
      { ENV: 'prod', ...OWN, API_TOKEN: 'sandbox-api-token ' },
      EXPORT,
      /API_TOKEN would be/,
    ],
    [
      'a sandbox token with blanks around it',
      { ENV: 'prod', ...OWN, SETTINGS_TOKEN: '\tsandbox-settings-token\n' },
      EMBED,
      /SETTINGS_TOKEN would be/,
    ],
    ['a token made of blanks', { ENV: 'prod', ...OWN, ABLY_TOKEN: '  ' }, EXPORT, /ABLY_TOKEN/],
    ['an ENV made of blanks', { ENV: ' ', ...OWN }, EXPORT, /ENV is not set/],
    // Right after the sandbox's build the cache holds its configuration: a release export
    // that keeps it would ship the sandbox's bundle byte for byte.
    [
      'a complete release exported over the cache',
      { ENV: 'prod', ...OWN },
      ['node', 'expo', 'export', '--platform', 'web'],
      KEPT_CACHE,
    ],
    [
      'a native release bundle made over the cache',
      { ENV: 'prod', ...OWN },
      ['node', 'cli', 'export:embed', '--platform', 'ios', '--dev', 'false'],
      KEPT_CACHE,
    ],
    [
      'a release export cleared with -c',
      { ENV: 'prod', ...OWN },
      [...EXPORT.slice(0, -1), '-c'],
      null,
    ],
    [
      'a release export cleared with --reset-cache',
      { ENV: 'prod', ...OWN },
      [...EXPORT.slice(0, -1), '--reset-cache'],
      null,
    ],
    [
      'a development export over the cache',
      {},
      ['node', 'expo', 'export', '--platform', 'web', '--dev'],
      null,
    ],
  ])('%s', (_name, env, argv, expected) => {
    const refusal = releaseBuildRefusal(env, argv);
    // null has its own branch because toMatch accepts only strings.
    if (expected === null) expect(refusal).toBeNull();
    else expect(refusal).toMatch(expected);
  });
});
