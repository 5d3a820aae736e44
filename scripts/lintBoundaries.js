/* global __dirname */
// The import boundaries of the client's folders, as ESLint rules of a local plugin ("viro").
// Each rule looks at every module a file names (import, export … from, import(), require)
// and reports the ones the file's folder may not reach. `src/` is reached as `@/…`.
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');

/** The file's path from the repository's root, with forward slashes. */
const fromRoot = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/** Where a specifier leads, from the repository's root; null for a package. */
function target(file, source) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`;
  if (source === '.' || source === '..' || source.startsWith('./') || source.startsWith('../')) {
    return fromRoot(path.resolve(path.dirname(file), source));
  }
  return null;
}

/** The feature a path lies in ("trip" for src/features/trip/…), or null. */
const featureOf = (rel) => /^src\/features\/([^/]+)(?:\/|$)/.exec(rel)?.[1] ?? null;

/** Calls `check(node, source)` for every module the file names. */
function eachSource(check) {
  const literal = (node, source) => {
    if (source && source.type === 'Literal' && typeof source.value === 'string') {
      check(node, source.value);
    }
  };
  return {
    ImportDeclaration: (node) => literal(node, node.source),
    ExportNamedDeclaration: (node) => literal(node, node.source),
    ExportAllDeclaration: (node) => literal(node, node.source),
    ImportExpression: (node) => literal(node, node.source),
    CallExpression: (node) => {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
        literal(node, node.arguments[0]);
      }
    },
  };
}

const rule = (description, create) => ({
  meta: { type: 'problem', docs: { description }, schema: [], messages: { banned: '{{why}}' } },
  create,
});

/** A feature reaches another only through its door, `@/features/<name>`. */
const featureDoor = rule('A feature imports another only through its index', (context) => {
  const own = featureOf(fromRoot(context.filename));
  if (!own) return {};
  return eachSource((node, source) => {
    const to = target(context.filename, source);
    const other = to && featureOf(to);
    if (!other || other === own || to === `src/features/${other}`) return;
    context.report({
      node,
      messageId: 'banned',
      data: {
        why: `Feature "${own}" imports "${other}" only through its door: '@/features/${other}'.`,
      },
    });
  });
});

/** Only the features' api.ts files, the session and lib itself call `request`. */
const httpClient = rule('Only api.ts files and the session use the HTTP client', (context) => {
  const rel = fromRoot(context.filename);
  if (/^src\/features\/[^/]+\/api\.ts$/.test(rel) || /^src\/(session|lib)\//.test(rel)) return {};
  return {
    ImportDeclaration(node) {
      if (target(context.filename, node.source.value) !== 'src/lib/http') return;
      const calls = node.specifiers.some(
        (s) =>
          s.type === 'ImportNamespaceSpecifier' ||
          (s.type === 'ImportSpecifier' && s.imported.name === 'request'),
      );
      if (!calls) return;
      context.report({
        node,
        messageId: 'banned',
        data: {
          why: "The HTTP client ('request' of @/lib/http) is used by the features' api.ts and the session only: call the feature's api.",
        },
      });
    },
  };
});

/**
 * Libraries the interface draws with rather than device facilities. The code that draws
 * (src/ui, the features' screens, the root's providers and sheet modules) may import them:
 * vector pictures, the safe-area insets, the gesture root and the sheets' gestures and
 * animations, the button's gradient.
 */
const DRAWING = [
  'react-native-svg',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'expo-linear-gradient',
];
/** Native modules outside the prefixes (expo-*, react-native-*, @react-native-*). */
const NATIVE_NAMES = ['@notifee/react-native', '@sentry/react-native'];
const packageOf = (source) =>
  source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0];
const isNative = (name) =>
  /^(expo-|react-native-|@react-native-|@react-native\/)/.test(name) || NATIVE_NAMES.includes(name);

/** Native modules only behind the adapters of src/platform/. */
const nativeModules = rule(
  'expo-*, react-native-*, @react-native-* only in platform/',
  (context) => {
    const rel = fromRoot(context.filename);
    if (!rel.startsWith('src/') || rel.startsWith('src/platform/')) return {};
    const draws = /^src\/(ui|root)\//.test(rel) || /^src\/features\/[^/]+\/screens\//.test(rel);
    return eachSource((node, source) => {
      const name = packageOf(source);
      if (!isNative(name) || (draws && DRAWING.includes(name))) return;
      context.report({
        node,
        messageId: 'banned',
        data: { why: `Native module '${name}': reached through an adapter of src/platform/.` },
      });
    });
  },
);

/** The folder a path of src/ belongs to: its feature, or its top folder (src/lib, src/ui…). */
const folderOf = (rel) =>
  /^src\/features\/[^/]+/.exec(rel)?.[0] ?? /^src\/[^/]+(?=\/)/.exec(rel)?.[0] ?? 'src';

/**
 * A relative path never leaves its feature (nor its folder of src/): other folders are
 * reached as `@/…`, which the layer rules check, and another feature through its door.
 */
const relativeInFolder = rule('No ../ out of a feature or folder', (context) => {
  const rel = fromRoot(context.filename);
  if (!rel.startsWith('src/')) return {};
  const own = folderOf(rel);
  return eachSource((node, source) => {
    if (!source.startsWith('.')) return;
    const to = target(context.filename, source);
    if (!to.startsWith('src/') || folderOf(to) === own) return;
    context.report({
      node,
      messageId: 'banned',
      data: {
        why: `'${source}' leaves ${own}/: reach ${folderOf(to)}/ as '@/…'${featureOf(to) ? ', through its door' : ''}.`,
      },
    });
  });
});

/**
 * The sandbox reaches into src/ only for the contract. Its tests may also drive the
 * client's realtime client against it (the library's options are in the contract).
 */
const SANDBOX_TEST_REACH = ['src/lib/realtimeClient'];
const sandboxContract = rule('sandbox/ imports only the contract', (context) => {
  const rel = fromRoot(context.filename);
  if (!rel.startsWith('sandbox/')) return {};
  const test = rel.includes('/__tests__/');
  return eachSource((node, source) => {
    const to = target(context.filename, source);
    if (!to || !(to === 'src' || to.startsWith('src/'))) return;
    if (to === 'src/contract' || to.startsWith('src/contract/')) return;
    if (test && SANDBOX_TEST_REACH.includes(to)) return;
    context.report({
      node,
      messageId: 'banned',
      data: {
        why: `The sandbox imports from src/ only the contract (src/contract/), not '${source}'.`,
      },
    });
  });
});

module.exports = {
  SRC,
  plugin: {
    meta: { name: 'viro' },
    rules: {
      'feature-door': featureDoor,
      'http-client': httpClient,
      'native-modules': nativeModules,
      'relative-in-folder': relativeInFolder,
      'sandbox-contract': sandboxContract,
    },
  },
};
