/*
 * Checks how the phones' bundles are slimmed, from the text scan up to the finished resolver.
 * Plain source strings first go through `attributeNamesIn`, and a small set and table through
 * `attributesModule`. The resolver tests then run `withPhoneBundle` once against the installed
 * packages, in a temporary project, and share the resolver it returns. A fake fallback resolver
 * echoes the module name, so each result shows whether a request was answered early or passed on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const phoneBundle = require('../phoneBundle') as {
  /**
   * An empty set means the file takes nothing from the table; null means it could take any name,
   * so the table can't be cut down.
   */
  attributeNamesIn(source: string): { names: Set<string> | null };
  attributesModule(names: Set<string>, table: Record<string, unknown>): string;
  withPhoneBundle(config: MetroConfig, projectRoot: string): MetroConfig;
};

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
interface MetroConfig {
  resolver: { resolveRequest?: Resolve };
}

const ROOT = path.resolve(__dirname, '../..');
/**
 * The quotes are part of the value, because the scan matches the quoted module name and the
 * sources below paste it in as it stands.
 */
const TABLE = `'@sentry/conventions/attributes'`;

describe('the attribute names a file takes from the table', () => {
  // A renamed import counts under its exported name: `HTTP_URL as u` gives HTTP_URL. In the
  // CommonJS row the variable's name comes from the `require` line, and only capitals after its
  // dot count, so `attributes.data` and `span.attributes` add nothing.
  it.each([
    ['nothing of the table', `import { x } from './y';`, []],
    [
      'named imports, renamed too',
      `import { URL_FULL, HTTP_URL as u } from ${TABLE};`,
      ['URL_FULL', 'HTTP_URL'],
    ],
    ['a re-export', `export { SENTRY_OP } from ${TABLE};`, ['SENTRY_OP']],
    [
      'a CommonJS build, with the same word used for something else',
      `const attributes = require(${TABLE});
       // the attributes of the span
       const a = { [attributes.URL_FULL]: 1, attributes: span.attributes };
       function f(attributes) { attributes["http.method"] = attributes.data; }
       x[attributes.SENTRY_OP] = 2;`,
      ['URL_FULL', 'SENTRY_OP'],
    ],
  ])('%s', (_what, source, names) => {
    expect([...(phoneBundle.attributeNamesIn(source).names ?? [])].sort()).toEqual(
      [...names].sort(),
    );
  });

  it.each([
    ['a namespace import', `import * as attributes from ${TABLE};`],
    ['a require kept whole', `module.exports = require(${TABLE});`],
    ['an import for its effects', `import ${TABLE};`],
  ])('%s could take any name', (_what, source) => {
    // Each source mentions the table once in a form the scan doesn't recognise; one mention
    // against zero understood gives null.
    expect(phoneBundle.attributeNamesIn(source).names).toBeNull();
  });
});

describe('the phones’ attribute table', () => {
  it('exports each name with its value, and refuses a name the table lacks', () => {
    const text = phoneBundle.attributesModule(new Set(['URL_FULL']), {
      URL_FULL: 'url.full',
      B: 'b',
    });
    expect(text).toContain('export const URL_FULL = "url.full";');
    expect(text).not.toContain('"b"');
    expect(() => phoneBundle.attributesModule(new Set(['NOPE']), { URL_FULL: 'url.full' })).toThrow(
      /NOPE/,
    );
  });
});

describe('the Metro resolver', () => {
  let project: string;
  const fallback = jest.fn((_context: object, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `/resolved/${moduleName}`,
  }));
  const context = { originModulePath: path.join(ROOT, 'node_modules/@sentry/browser/x.js') };
  let resolve: Resolve;

  beforeAll(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'metro-phone-'));
    // The link lets the real packages be read while the generated table lands in the temporary
    // project's own `.expo`.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const config = phoneBundle.withPhoneBundle({ resolver: { resolveRequest: fallback } }, project);
    resolve = config.resolver.resolveRequest!;
  });
  // Removes the link itself, not the `node_modules` it points to.
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  // Inside this test `os` is the platform name and hides the `node:os` import.
  it.each(['android', 'ios'])('on %s leaves out replay and feedback, and slims the table', (os) => {
    for (const name of ['@sentry/replay', '@sentry/replay-canvas', '@sentry/feedback']) {
      expect(resolve(context, name, os)).toEqual({ type: 'empty' });
    }
    const table = resolve(context, '@sentry/conventions/attributes', os) as { filePath: string };
    expect(table.filePath).toBe(path.join(project, '.expo/metro/sentry-attributes.js'));
    const text = fs.readFileSync(table.filePath, 'utf8');
    expect(text).toContain('export const URL_FULL = "url.full";');
    // The whole table holds about 750 names; the reporter reads a few dozen.
    expect(text.split('\n').length).toBeLessThan(200);
    // A package that was not read for its names keeps the whole table.
    const elsewhere = { originModulePath: path.join(ROOT, 'node_modules/some-lib/index.js') };
    expect(resolve(elsewhere, '@sentry/conventions/attributes', os)).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/@sentry/conventions/attributes',
    });
    expect(resolve(context, '@sentry/core', os)).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/@sentry/core',
    });
  });

  it('in the browser resolves every module as Metro would', () => {
    for (const name of ['@sentry/replay', '@sentry/feedback', '@sentry/conventions/attributes']) {
      expect(resolve(context, name, 'web')).toEqual({
        type: 'sourceFile',
        filePath: `/resolved/${name}`,
      });
    }
  });
});
