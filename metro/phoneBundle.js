/**
 * What the phones' bundles leave out of the crash reporter. The client calls only its
 * `init` and `wrap`, but Metro keeps whole modules, and the reporter's index imports the
 * browser SDK (session replay, the canvas replay, the feedback widget) and a table of
 * about 750 attribute names (300 KB of constants) of which it reads a few dozen.
 *
 * On Android and iOS only (the browser build keeps the whole reporter):
 * - session replay, its canvas recorder and the feedback widget resolve to an empty module,
 *   through the reporter's own resolvers (these are browser features; the phone SDK's
 *   replay and feedback are native and the client enables neither);
 * - `@sentry/conventions/attributes` resolves to a module of just the names that the
 *   reporter's packages import, with the same values, written when the bundler starts. When
 *   some file reads that table in a way this cannot follow (a namespace import, the whole
 *   object passed on), the phones keep the whole table.
 */
const fs = require('node:fs');
const path = require('node:path');

const { withSentryFeedbackResolver, withSentryResolver } = require('@sentry/react-native/metro');

const PHONES = new Set(['android', 'ios']);
const ATTRIBUTES = '@sentry/conventions/attributes';
const ESCAPED = ATTRIBUTES.replace(/[/]/g, '\\/');

/**
 * The names one file takes from the attribute table: `{ names }`, or `{ names: null }` when
 * the file uses it in a way that could need any name.
 */
function attributeNamesIn(source) {
  const names = new Set();
  if (!source.includes(ATTRIBUTES)) return { names };
  const quoted = `['"]${ESCAPED}['"]`;
  // import { A, B as C } from '…'; export { A } from '…'
  for (const m of source.matchAll(
    new RegExp(`\\b(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'),
  )) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) names.add(name);
    }
  }
  // const attributes = require('…'); then attributes.NAME: the packages' CommonJS builds (the
  // table's names are all capitals; the same word as another variable or in a comment, as
  // `attributes.data` or `attributes["http.method"]`, is not the table)
  for (const m of source.matchAll(
    new RegExp(`\\b(?:const|let|var)\\s+(\\w+)\\s*=\\s*require\\(${quoted}\\)`, 'g'),
  )) {
    const uses = new RegExp(`(?<![\\w.$])${m[1]}\\s*\\.\\s*([A-Z][A-Z0-9_]*)\\b`, 'g');
    for (const use of source.matchAll(uses)) names.add(use[1]);
  }
  // Any other way in (a namespace import, a require kept whole) could need every name.
  const understood = new RegExp(
    `\\b(?:import|export)\\s*\\{[^}]*\\}\\s*from\\s*${quoted}|\\b(?:const|let|var)\\s+\\w+\\s*=\\s*require\\(${quoted}\\)`,
    'g',
  );
  const mentions = source.split(new RegExp(quoted)).length - 1;
  if ((source.match(understood) ?? []).length !== mentions) return { names: null };
  return { names };
}

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.(c|m)?js$/.test(entry.name)) out.push(full);
  }
  return out;
}

/**
 * Every attribute name that the reporter's packages (everything under node_modules/@sentry
 * but the table's own package) take from the table; null when one of them could take any.
 */
function usedAttributeNames(sentryDir) {
  const names = new Set();
  for (const pkg of fs.readdirSync(sentryDir)) {
    if (pkg === 'conventions') continue;
    const dir = path.join(sentryDir, pkg);
    if (!fs.statSync(dir).isDirectory()) continue;
    for (const file of sourceFiles(dir)) {
      const found = attributeNamesIn(fs.readFileSync(file, 'utf8'));
      if (!found.names) return null;
      for (const name of found.names) names.add(name);
    }
  }
  return names;
}

/** An ES module that exports `names` with their values in `table`. */
function attributesModule(names, table) {
  const lines = [
    '// Written by metro/phoneBundle.js: the attribute names the crash reporter reads.',
  ];
  for (const name of [...names].sort()) {
    if (!(name in table)) throw new Error(`${ATTRIBUTES} has no ${name}`);
    lines.push(`export const ${name} = ${JSON.stringify(table[name])};`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Writes the phones' attribute table under `.expo/`; gives its path and the folder whose
 * files were read (only their requests take it), or null to keep the whole table.
 */
function writeAttributesModule(projectRoot) {
  const sentryDir = path.join(projectRoot, 'node_modules', '@sentry');
  let tablePath;
  try {
    tablePath = require.resolve(ATTRIBUTES, { paths: [projectRoot] });
  } catch {
    return null;
  }
  if (!fs.existsSync(sentryDir)) return null;
  const names = usedAttributeNames(sentryDir);
  if (!names) return null;
  const file = path.join(projectRoot, '.expo', 'metro', 'sentry-attributes.js');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const text = attributesModule(names, require(tablePath));
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return { file, readFrom: `${fs.realpathSync(sentryDir)}${path.sep}` };
}

function realPath(file) {
  try {
    return fs.realpathSync(file);
  } catch {
    return file;
  }
}

/** The Metro configuration with the phones' bundles lightened as described above. */
function withPhoneBundle(config, projectRoot) {
  // Left undefined, the reporter's options exclude the module on Android and iOS only.
  let next = withSentryResolver(config, undefined);
  next = withSentryFeedbackResolver(next, undefined);
  const attributes = writeAttributesModule(projectRoot);
  if (!attributes) return next;
  const resolveRequest = next.resolver.resolveRequest;
  return {
    ...next,
    resolver: {
      ...next.resolver,
      resolveRequest(context, moduleName, platform, ...rest) {
        if (PHONES.has(platform) && moduleName === ATTRIBUTES) {
          // Only a file that was read for its names takes the short table.
          const origin = context.originModulePath ?? '';
          const { file, readFrom } = attributes;
          if (origin.startsWith(readFrom) || realPath(origin).startsWith(readFrom)) {
            return { type: 'sourceFile', filePath: file };
          }
        }
        return resolveRequest(context, moduleName, platform, ...rest);
      },
    },
  };
}

module.exports = { attributeNamesIn, attributesModule, usedAttributeNames, withPhoneBundle };
