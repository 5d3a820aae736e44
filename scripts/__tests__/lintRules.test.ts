/**
 * @jest-environment node
 *
 * The import boundaries hold: a planted violation of each rule is an error of that rule
 * under the project's own ESLint configuration, and what the folders may import is not.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.join(__dirname, '..', '..');

let eslint: ESLint;

// One instance serves every case, so the configuration is loaded once.
beforeAll(() => {
  eslint = new ESLint({
    cwd: ROOT,
    // The configuration itself, handed over as it is (no file lookup).
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
  });
});

/** The rules reported for `code` as the file `file` of the repository. */
async function errorsOf(file: string, code: string): Promise<string[]> {
  // The planted files need not exist: lintText takes the code as a string and uses the path only
  // to decide which configuration applies and which folder the import starts from.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Severity 2 is an error; warnings are dropped. A syntax error has no rule id and is listed as
  // 'parse'.
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? 'parse');
}

// The path matters as much as the import. For the relative case, three steps up from
// history/screens/MonitoringHistoryScreen reach src/features, so '../../../trip/api' lands in
// another feature without using the alias.
describe('a planted violation of each boundary is an error', () => {
  it.each([
    [
      'a feature reaching into another',
      'src/features/history/screens/Planted.tsx',
      "import { useMonitoringStore } from '@/features/trip/monitoringStore';",
      'viro/feature-door',
    ],
    [
      'a screen calling the HTTP client',
      'src/features/trip/screens/Planted.tsx',
      "import { request } from '@/lib/http';",
      'viro/http-client',
    ],
    [
      'the root calling the HTTP client',
      'src/root/Planted.ts',
      "import * as http from '@/lib/http';",
      'viro/http-client',
    ],
    [
      'netinfo in a feature',
      'src/features/trip/Planted.ts',
      "import NetInfo from '@react-native-community/netinfo';",
      'viro/native-modules',
    ],
    [
      'the task manager in the session',
      'src/session/Planted.ts',
      "import * as TaskManager from 'expo-task-manager';",
      'viro/native-modules',
    ],
    [
      'a native module the interface does not draw with, in ui',
      'src/ui/Planted.tsx',
      "import { WebView } from 'react-native-webview';",
      'viro/native-modules',
    ],
    [
      'a relative path out of a feature',
      'src/features/history/screens/MonitoringHistoryScreen/Planted.ts',
      "import { vmsSdk } from '../../../trip/api';",
      'viro/relative-in-folder',
    ],
    [
      'a relative path past the layer rules',
      'src/lib/Planted.ts',
      "import { useUserStore } from '../session/userStore';",
      'viro/relative-in-folder',
    ],
    [
      'the sandbox reaching past the contract',
      'sandbox/Planted.ts',
      "import { request } from '../src/lib/http';",
      'viro/sandbox-contract',
    ],
    [
      'the sandbox by the alias',
      'sandbox/services/Planted.ts',
      "import { useUserStore } from '@/session/userStore';",
      'viro/sandbox-contract',
    ],
  ])('%s (%s)', async (_case, file, code, ruleId) => {
    // The added export uses the imported name, so the snippet is not an unused import. toContain
    // leaves room for other rules to report the same line.
    expect(
      await errorsOf(file, `${code}\nexport const used = [${importedName(code)}];\n`),
    ).toContain(ruleId);
  });
});

// The counterpart of the table above: several imports refused there are allowed from another
// folder. netinfo is an error in a feature but not in src/platform, and the HTTP client is an
// error in a screen but not in a feature's api.ts.
describe('what the folders may import is no error', () => {
  it.each([
    [
      'a feature through a door',
      'src/features/history/Planted.ts',
      "import { vmsSdk } from '@/features/trip';",
    ],
    [
      'an api.ts calling the HTTP client',
      'src/features/trip/api.ts',
      "import { request } from '@/lib/http';",
    ],
    ['ui drawing with svg', 'src/ui/Planted.tsx', "import Svg from 'react-native-svg';"],
    [
      'an adapter over a native module',
      'src/platform/Planted.ts',
      "import NetInfo from '@react-native-community/netinfo';",
    ],
    [
      'the sandbox reading the contract',
      'sandbox/Planted.ts',
      "import { Channels } from '../src/contract/wire';",
    ],
  ])('%s (%s)', async (_case, file, code) => {
    const errors = await errorsOf(file, `${code}\nexport const used = [${importedName(code)}];\n`);
    // Only the project's own rules are compared, so an error from another rule on these snippets
    // does not fail the case.
    expect(errors.filter((id) => id.startsWith('viro/'))).toEqual([]);
  });
});

/** The name a planted import binds, so that the snippet uses it. */
function importedName(code: string): string {
  // Handles the three forms planted above: `{ request }` gives request, `* as http` gives http,
  // and a default import such as NetInfo gives its own name. Of several names in braces it takes
  // the first.
  return /import (?:\* as )?\{? ?(\w+)/.exec(code)?.[1] ?? '';
}
