/**
 * Reading generated phone projects as a build machine would link them: the resources that
 * Android's files name and where they live (the app's res/ and the linked libraries'), the
 * merged view of the app's manifest with the libraries' manifests, and the iOS asset
 * catalogue. Used by checkNativeBuild.ts; everything here only reads.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** The entries of a zip archive (an Android library's .aar) that `wanted` picks, by name. */
export function readZip(file: string, wanted: (name: string) => boolean): Map<string, Buffer> {
  const zip = fs.readFileSync(file);
  const out = new Map<string, Buffer>();
  // End of central directory: the last signature 0x06054b50 in the file.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) return out;
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    if (zip.readUInt32LE(at) !== 0x02014b50) break;
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    at += 46 + nameLength + extraLength + commentLength;
    if (!wanted(name)) continue;
    const dataAt = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(dataAt, dataAt + size);
    if (method === 0) out.set(name, Buffer.from(data));
    else if (method === 8) out.set(name, zlib.inflateRawSync(data));
  }
  return out;
}

/** Attributes of an XML start tag's text, by name. */
export function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const match of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[match[1]] = match[2];
  return out;
}

/** Every start tag `<element ...>` of a document, as attributes. */
export function elements(xml: string, element: string): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  for (const match of xml.matchAll(new RegExp(`<${element}\\b([^>]*?)/?>`, 'g'))) {
    out.push(attributes(match[1]));
  }
  return out;
}

// ---- Android resources -------------------------------------------------------------

const VALUE_TYPES: Record<string, string> = {
  color: 'color',
  string: 'string',
  style: 'style',
  dimen: 'dimen',
  bool: 'bool',
  integer: 'integer',
  array: 'array',
  'string-array': 'array',
  'integer-array': 'array',
  plurals: 'plurals',
  attr: 'attr',
};

/** Adds the resources of one res/ file (folder/file relative to res/) as "type/name". */
function addResource(into: Set<string>, relative: string, content: () => string): void {
  const [folder, file] = relative.split('/');
  if (!folder || !file) return;
  const type = folder.split('-')[0];
  if (type === 'values') {
    const xml = content();
    for (const match of xml.matchAll(/<([\w-]+)\b[^>]*\bname="([^"]+)"/g)) {
      const element = match[1];
      const kind = element === 'item' ? /type="(\w+)"/.exec(match[0])?.[1] : VALUE_TYPES[element];
      if (kind) into.add(`${kind}/${match[2]}`);
    }
    return;
  }
  into.add(`${type}/${file.replace(/(\.9)?\.[^.]+$/, '')}`);
}

/** Every resource of a res/ folder as "type/name" (drawable/splashscreen_logo, color/x). */
export function resourcesIn(resDir: string): Set<string> {
  const out = new Set<string>();
  if (!fs.existsSync(resDir)) return out;
  for (const folder of fs.readdirSync(resDir)) {
    const full = path.join(resDir, folder);
    if (!fs.statSync(full).isDirectory()) continue;
    for (const file of fs.readdirSync(full)) {
      addResource(out, `${folder}/${file}`, () => read(path.join(full, file)));
    }
  }
  return out;
}

/** A resource named in a file: `@drawable/x`, `@mipmap/x`, `@color/x` ...; never `@android:`. */
export interface ResourceRef {
  ref: string;
  file: string;
}

export function resourceRefs(xml: string, file: string): ResourceRef[] {
  const out: ResourceRef[] = [];
  for (const match of xml.matchAll(
    /(?<![\w:])@\+?(drawable|mipmap|color|string|style|xml|dimen)\/([A-Za-z0-9_.]+)/g,
  )) {
    out.push({ ref: `${match[1]}/${match[2]}`, file });
  }
  return out;
}

/** The app's files that name resources: its manifest and every XML file under res/. */
export function appResourceRefs(android: string): ResourceRef[] {
  const main = path.join(android, 'app', 'src', 'main');
  const refs = resourceRefs(read(path.join(main, 'AndroidManifest.xml')), 'AndroidManifest.xml');
  const res = path.join(main, 'res');
  if (!fs.existsSync(res)) return refs;
  for (const folder of fs.readdirSync(res)) {
    const full = path.join(res, folder);
    if (!fs.statSync(full).isDirectory()) continue;
    for (const file of fs.readdirSync(full).filter((f) => f.endsWith('.xml'))) {
      refs.push(...resourceRefs(read(path.join(full, file)), `res/${folder}/${file}`));
    }
  }
  return refs;
}

// ---- Linked Android libraries ------------------------------------------------------

export interface AndroidLibrary {
  name: string;
  /** The texts of its manifests (source folder and prebuilt .aar files). */
  manifests: string[];
  resources: Set<string>;
  /** Its res/ folders and prebuilt .aar files, for the resource link. */
  resFolders: string[];
  aars: string[];
}

function packageRoot(from: string): string {
  let dir = from;
  while (dir !== path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'package.json'))) return dir;
    dir = path.dirname(dir);
  }
  return from;
}

function findAars(dir: string, depth = 0): string[] {
  if (!fs.existsSync(dir) || depth > 12) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'build' && entry.name !== 'node_modules') {
      out.push(...findAars(full, depth + 1));
    } else if (entry.isFile() && entry.name.endsWith('.aar')) out.push(full);
  }
  return out;
}

/**
 * A library's source manifest names its classes relative to its package; a manifest that
 * does not say its package takes the `namespace` of the library's build file, as the build
 * does.
 */
function withPackage(manifest: string, sourceDir: string): string {
  if (/<manifest\b[^>]*\bpackage="/.test(manifest)) return manifest;
  const gradle =
    read(path.join(sourceDir, 'build.gradle')) || read(path.join(sourceDir, 'build.gradle.kts'));
  const namespace = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(gradle)?.[1];
  return namespace ? manifest.replace(/<manifest\b/, `<manifest package="${namespace}"`) : manifest;
}

/**
 * The Android libraries that autolinking links into the project in `dir` (React Native
 * libraries and Expo modules), with their manifests and resources: the source folder's
 * src/main, and the prebuilt .aar files the package ships (its own Maven folder).
 */
export function linkedAndroidLibraries(dir: string, root: string): AndroidLibrary[] {
  const cli = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin');
  const run = (args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [path.join(cli, 'expo-modules-autolinking.js'), ...args], {
        cwd: dir,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    ) as unknown;
  const sources = new Map<string, Set<string>>();
  const add = (name: string, sourceDir: string | undefined) => {
    if (!sourceDir) return;
    const set = sources.get(name) ?? new Set<string>();
    set.add(sourceDir);
    sources.set(name, set);
  };
  const community = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dep] of Object.entries(community.dependencies)) {
    add(name, dep.platforms?.android?.sourceDir);
  }
  const expo = run(['resolve', '--platform', 'android', '--json']) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) add(module.packageName, project.sourceDir);
  }

  const libraries: AndroidLibrary[] = [];
  for (const [name, dirs] of sources) {
    const manifests: string[] = [];
    const resources = new Set<string>();
    const roots = new Set<string>();
    const resFolders: string[] = [];
    const aars: string[] = [];
    for (const sourceDir of dirs) {
      const main = path.join(sourceDir, 'src', 'main');
      const manifest = read(path.join(main, 'AndroidManifest.xml'));
      if (manifest) manifests.push(withPackage(manifest, sourceDir));
      for (const r of resourcesIn(path.join(main, 'res'))) resources.add(r);
      if (fs.existsSync(path.join(main, 'res'))) resFolders.push(path.join(main, 'res'));
      roots.add(packageRoot(sourceDir));
    }
    for (const packageDir of roots) {
      for (const aar of findAars(packageDir)) {
        aars.push(aar);
        const entries = readZip(aar, (n) => n === 'AndroidManifest.xml' || n.startsWith('res/'));
        const manifest = entries.get('AndroidManifest.xml');
        if (manifest) manifests.push(manifest.toString('utf8'));
        for (const [entry, data] of entries) {
          if (entry.startsWith('res/') && !entry.endsWith('/')) {
            addResource(resources, entry.slice(4), () => data.toString('utf8'));
          }
        }
      }
    }
    libraries.push({ name, manifests, resources, resFolders, aars });
  }
  return libraries;
}

// ---- The merged manifest -----------------------------------------------------------

export interface MergedManifest {
  /** Permissions of the merged manifest, with the libraries that add each one. */
  permissions: Map<string, string[]>;
  /** Services by class name: attributes as merged, and where they come from. */
  services: Map<string, { attrs: Record<string, string>; from: string[] }>;
  /** Attributes on which the app and a library disagree without `tools:replace`. */
  conflicts: string[];
}

function qualified(name: string, manifest: string): string {
  if (!name.startsWith('.')) return name;
  return `${/<manifest\b[^>]*\bpackage="([^"]+)"/.exec(manifest)?.[1] ?? ''}${name}`;
}

/**
 * The app's manifest merged with the libraries' the way the build's manifest merger does it
 * for what the checks read: permissions (an app entry with tools:node="remove" takes the
 * permission out whoever adds it) and services (the app's attributes win where it names
 * them in tools:replace; a different value without it is a merge conflict).
 */
export function mergeManifests(app: string, libraries: AndroidLibrary[]): MergedManifest {
  const removed = new Set<string>();
  const permissions = new Map<string, string[]>();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const attrs of elements(app, tag)) {
      const name = attrs['android:name'];
      if (!name) continue;
      if (attrs['tools:node'] === 'remove') removed.add(name);
      else permissions.set(name, ['app']);
    }
  }
  const services = new Map<string, { attrs: Record<string, string>; from: string[] }>();
  const appServices = new Map<string, Record<string, string>>();
  for (const attrs of elements(app, 'service')) {
    const name = qualified(attrs['android:name'] ?? '', app);
    appServices.set(name, attrs);
  }
  const conflicts: string[] = [];
  for (const library of libraries) {
    for (const manifest of library.manifests) {
      for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
        for (const attrs of elements(manifest, tag)) {
          const name = attrs['android:name'];
          if (!name || removed.has(name)) continue;
          const from = permissions.get(name) ?? [];
          if (!from.includes(library.name)) from.push(library.name);
          permissions.set(name, from);
        }
      }
      for (const attrs of elements(manifest, 'service')) {
        const name = qualified(attrs['android:name'] ?? '', manifest);
        const entry = services.get(name) ?? { attrs: {}, from: [] };
        entry.attrs = { ...entry.attrs, ...attrs };
        entry.from.push(library.name);
        services.set(name, entry);
      }
    }
  }
  for (const [name, attrs] of appServices) {
    const entry = services.get(name) ?? { attrs: {}, from: [] };
    const replaced = new Set((attrs['tools:replace'] ?? '').split(',').map((s) => s.trim()));
    for (const [key, value] of Object.entries(attrs)) {
      if (key.startsWith('tools:')) continue;
      const theirs = entry.attrs[key];
      if (theirs !== undefined && theirs !== value && !replaced.has(key)) {
        conflicts.push(`${name} ${key}: "${value}" in the app, "${theirs}" in ${entry.from[0]}`);
        continue;
      }
      entry.attrs[key] = value;
    }
    entry.from.push('app');
    services.set(name, entry);
  }
  return { permissions, services, conflicts };
}

// ---- iOS ----------------------------------------------------------------------------

/** The names of the images and colours a storyboard takes from the asset catalogue. */
export function storyboardAssets(storyboard: string): { images: string[]; colors: string[] } {
  const images = new Set<string>();
  for (const m of storyboard.matchAll(/<image\b[^>]*\bname="([^"]+)"/g)) images.add(m[1]);
  for (const m of storyboard.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)) images.add(m[1]);
  const colors = new Set<string>();
  for (const m of storyboard.matchAll(/<color\b[^>]*\bname="([^"]+)"/g)) colors.add(m[1]);
  return { images: [...images], colors: [...colors] };
}

/**
 * What is missing of one set of the asset catalogue (`Name.imageset`, `Name.appiconset`,
 * `Name.colorset`): the set itself, or a file its Contents.json lists. Empty when complete.
 */
export function missingFromCatalogue(catalogue: string, set: string): string[] {
  const folder = path.join(catalogue, set);
  const contents = read(path.join(folder, 'Contents.json'));
  if (!contents) return [set];
  if (set.endsWith('.colorset')) return [];
  const parsed = JSON.parse(contents) as { images?: { filename?: string }[] };
  const files = (parsed.images ?? []).map((i) => i.filename).filter((f): f is string => !!f);
  if (!files.length) return [`${set} (no image in it)`];
  return files.filter((f) => !fs.existsSync(path.join(folder, f))).map((f) => `${set}/${f}`);
}

/**
 * Whether a Swift AppDelegate starts Firebase at launch: it imports FirebaseCore and calls
 * `FirebaseApp.configure()` in `didFinishLaunchingWithOptions` before the launch goes on
 * (the call's `return`). Without it the first Firebase call of the client finds no app.
 */
export function appDelegateStartsFirebase(swift: string): boolean {
  if (!/^import FirebaseCore[ \t]*$/m.test(swift)) return false;
  const launch = /didFinishLaunchingWithOptions[^{]*\{([\s\S]*?)^\s*return\b/m.exec(swift);
  return !!launch && /^\s*FirebaseApp\.configure\(\)/m.test(launch[1]);
}

/** The strings of an array-valued key of a property list. */
export function plistArray(plist: string, key: string): string[] {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  if (!match) return [];
  return [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/** The value of a boolean key of a property list ("true" or "false"). */
export function plistBoolean(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<(true|false)\\s*/>`).exec(plist)?.[1];
}

export function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}
