/*
 * Runs releaseBuildRefusal over a table of environments and command lines, expecting either a
 * refusal text or null, without touching process.env.
 */
import { releaseBuildRefusal } from '../releaseGuard';

const OWN = { API_TOKEN: 'api-1', SETTINGS_TOKEN: 'set-1', ABLY_TOKEN: 'ably-1' };
/**
 * Carries no --dev, so it counts as a release; the development row appends the bare flag.
 */
const EXPORT = ['node', 'expo', 'export', '--platform', 'web'];
/**
 * Here --dev takes a value, so its mere presence must not pass for a development bundle.
 */
const EMBED = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'];

describe('release builds with the sandbox defaults are refused', () => {
  // Columns are title, env, argv and expected text, with null for a build that may go ahead. The
  // patterns fix the order in which tokens are listed, and [\s\S]* lets a match span line breaks.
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
  ])('%s', (_name, env, argv, expected) => {
    const refusal = releaseBuildRefusal(env, argv);
    // Null needs its own branch because toMatch accepts only strings; a missing refusal therefore
    // fails the other one.
    if (expected === null) expect(refusal).toBeNull();
    else expect(refusal).toMatch(expected);
  });
});
