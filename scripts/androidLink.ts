/**
 * The resource link of an Android build, done with Debian's aapt2 (package `aapt`) against
 * Debian's Android framework (package `android-framework-res`, API 29), so that what the
 * generated project names is seen to exist by Android's own tool and not only by our
 * reading of it:
 *
 *   aapt2 compile --dir <res> -o <res>.zip      the app's res/, each linked library's res/
 *                                               (source folder and prebuilt .aar) and the
 *                                               stand-ins below
 *   aapt2 link -I framework-res.apk --manifest <merged manifest> --auto-add-overlay
 *              stand-ins -R <library>.zip ... -R <app>.zip
 *
 * The libraries and then the app are overlays, in that order, as the build merges them (the
 * app's resources win); a reference that none of them holds fails the link. The manifest is
 * the app's with the libraries' components and application attributes added, so that what
 * a library's manifest names (a provider's paths, backup rules) is linked too.
 *
 * Stand-ins: AppCompat, Material components and core-splashscreen come from Google's Maven
 * repository, which this machine cannot reach. The stand-ins hold only what the app's and the
 * libraries' styles and drawables take from them (below, STAND_INS), so a name the project
 * uses and they lack still fails the link.
 *
 * Attributes newer than API 29, which the framework here does not know, are taken out of
 * the copies given to aapt2 (below, NEWER_ATTRIBUTES, each with its reason); the generated
 * project itself is never changed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { elements, read, readZip, type AndroidLibrary } from './nativeProject';

export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/** Attributes of API 30 and later that the app's or a library's files set. */
export const NEWER_ATTRIBUTES: { name: string; api: number; reason: string }[] = [
  {
    name: 'android:windowSplashScreenBehavior',
    api: 33,
    reason: "the launch screen's icon behaviour (expo-splash-screen's style)",
  },
  {
    name: 'android:dataExtractionRules',
    api: 31,
    reason: "the backup rules of Android 12 and later (expo-secure-store's, in the manifest)",
  },
  {
    name: 'android:enableOnBackInvokedCallback',
    api: 33,
    reason: "the predictive back gesture, switched off in the template's manifest",
  },
];

/** Manifest elements of API 30 and later, which aapt2 2.19 refuses inside <manifest>. */
export const NEWER_ELEMENTS: { name: string; api: number; reason: string }[] = [
  {
    name: 'queries',
    api: 30,
    reason: 'the apps the client looks for (WhatsApp, a browser), in the manifest',
  },
];

/** Flags of API 30 and later in the values of the app's manifest. */
export const NEWER_FLAGS: { attribute: string; flag: string; api: number; reason: string }[] = [
  {
    attribute: 'android:configChanges',
    flag: 'assetsPaths',
    api: 36,
    reason: "the main activity handles a change of asset paths itself (the template's list)",
  },
];

/**
 * Stand-ins for Google Maven's AppCompat, Material components and core-splashscreen: the
 * themes the app's and the libraries' styles extend, the attributes those styles set, and
 * the dimensions and drawables React Native's text-field background (rn_edit_text_material)
 * takes from AppCompat.
 */
export const STAND_INS: Record<string, string> = {
  'values/appcompat.xml': `<resources>
  <attr name="colorPrimary" format="color"/>
  <style name="Theme.AppCompat.DayNight.NoActionBar" parent="android:Theme.Material.Light.NoActionBar"/>
  <dimen name="abc_edit_text_inset_horizontal_material">4dp</dimen>
  <dimen name="abc_edit_text_inset_top_material">10dp</dimen>
  <dimen name="abc_edit_text_inset_bottom_material">7dp</dimen>
</resources>
`,
  'drawable/abc_textfield_default_mtrl_alpha.xml': `<shape xmlns:android="http://schemas.android.com/apk/res/android"/>
`,
  'drawable/abc_textfield_activated_mtrl_alpha.xml': `<shape xmlns:android="http://schemas.android.com/apk/res/android"/>
`,
  // Google's Material components (react-native-screens' own theme extends theirs).
  'values/material.xml': `<resources>
  <style name="Theme.Material3.DayNight.NoActionBar" parent="android:Theme.Material.Light.NoActionBar"/>
</resources>
`,
  'values/splashscreen.xml': `<resources>
  <attr name="windowSplashScreenBackground" format="color"/>
  <attr name="windowSplashScreenAnimatedIcon" format="reference"/>
  <attr name="postSplashScreenTheme" format="reference"/>
  <style name="Theme.SplashScreen" parent="android:Theme.Material.Light.NoActionBar"/>
</resources>
`,
};

/** aapt2 and the framework when both are installed; otherwise what is missing. */
export function linkTools(): { aapt2: string } | { missing: string } {
  try {
    execFileSync('aapt2', ['version'], { stdio: 'ignore' });
  } catch {
    return { missing: 'aapt2 (Debian package aapt)' };
  }
  if (!fs.existsSync(FRAMEWORK_RES)) {
    return { missing: `${FRAMEWORK_RES} (Debian package android-framework-res)` };
  }
  return { aapt2: 'aapt2' };
}

/** An XML file without the attributes (and style items) and elements API 29 does not know. */
export function withoutNewerAttributes(xml: string): string {
  let out = xml;
  for (const { name } of NEWER_ATTRIBUTES) {
    const escaped = name.replace(/[.:]/g, '\\$&');
    out = out
      .replace(new RegExp(`\\s${escaped}="[^"]*"`, 'g'), '')
      .replace(new RegExp(`\\s*<item\\s+name="${escaped}"[^>]*>[^<]*</item>`, 'g'), '');
  }
  for (const { name } of NEWER_ELEMENTS) {
    out = out.replace(new RegExp(`\\s*<${name}\\b[^>]*>[\\s\\S]*?</${name}>`, 'g'), '');
  }
  return out;
}

const RES_TYPES = new Set(
  'anim animator color drawable font interpolator layout menu mipmap navigation raw transition values xml'.split(
    ' ',
  ),
);

/**
 * The resource roots of a library's res/ folder: the folder itself, or, where the library's
 * build names folders inside it as its resource folders (react-native-screens: base/ and
 * v33/), those.
 */
export function resRoots(res: string): string[] {
  const folders = fs.readdirSync(res).filter((f) => fs.statSync(path.join(res, f)).isDirectory());
  if (folders.every((f) => RES_TYPES.has(f.split('-')[0]))) return [res];
  return folders.map((f) => path.join(res, f)).flatMap(resRoots);
}

/** The API level above which a resource folder's files are left out of the link. */
export const FRAMEWORK_API = 29;

/**
 * Whether a resource folder is qualified for a newer Android than the framework here
 * (`anim-v33`: react-native-screens' screen transitions for Android 13 and later, with the
 * `android:fromExtend*` and `android:toExtend*` attributes of API 33). Those files are used
 * only on such phones, and only a newer framework could link them.
 */
export function forNewerApi(folder: string): boolean {
  const level = /-v(\d+)(?:-|$)/.exec(folder)?.[1];
  return level !== undefined && Number(level) > FRAMEWORK_API;
}

/** Copies a res/ folder, XML files without the newer attributes, newer folders left out. */
function copyRes(from: string, to: string): void {
  for (const folder of fs.readdirSync(from)) {
    const dir = path.join(from, folder);
    if (!fs.statSync(dir).isDirectory() || forNewerApi(folder)) continue;
    fs.mkdirSync(path.join(to, folder), { recursive: true });
    for (const file of fs.readdirSync(dir)) {
      const source = path.join(dir, file);
      const target = path.join(to, folder, file);
      if (file.endsWith('.xml')) fs.writeFileSync(target, withoutNewerAttributes(read(source)));
      else fs.copyFileSync(source, target);
    }
  }
}

/** Writes the res/ entries of an .aar into a folder; false when it has none. */
function extractAarRes(aar: string, to: string): boolean {
  const entries = readZip(aar, (n) => n.startsWith('res/') && !n.endsWith('/'));
  for (const [name, data] of entries) {
    const target = path.join(to, name.slice(4));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(
      target,
      name.endsWith('.xml') ? withoutNewerAttributes(data.toString('utf8')) : data,
    );
  }
  return entries.size > 0;
}

/** The inside of a manifest's <application> element, and its start tag's attributes. */
function applicationOf(manifest: string): { attrs: Record<string, string>; body: string } {
  const open = /<application\b([^>]*?)(\/?)>/.exec(manifest);
  if (!open) return { attrs: {}, body: '' };
  const attrs = elements(open[0], 'application')[0] ?? {};
  if (open[2]) return { attrs, body: '' };
  const start = open.index + open[0].length;
  const end = manifest.indexOf('</application>', start);
  return { attrs, body: end < 0 ? '' : manifest.slice(start, end) };
}

/** The top-level elements of an XML fragment, as text, with their tag and android:name. */
export function topElements(xml: string): { tag: string; name: string; text: string }[] {
  const out: { tag: string; name: string; text: string }[] = [];
  const start = /<([\w-]+)\b[^>]*?(\/?)>/g;
  let m: RegExpExecArray | null;
  while ((m = start.exec(xml))) {
    const tag = m[1];
    let end = m.index + m[0].length;
    if (!m[2]) {
      const close = xml.indexOf(`</${tag}>`, end);
      end = close < 0 ? xml.length : close + tag.length + 3;
    }
    const name = /\bandroid:name="([^"]*)"/.exec(m[0])?.[1] ?? '';
    out.push({ tag, name, text: xml.slice(m.index, end) });
    start.lastIndex = end;
  }
  return out;
}

/**
 * The app's manifest with what the libraries' manifests add inside <application> (their
 * providers, services, receivers, activities, meta-data: those the app does not declare
 * itself, since the app's own declaration wins) and the application attributes the app
 * does not set, as the manifest merger gives them to the resource link. The flags and
 * attributes newer than API 29 are taken out.
 */
export function manifestForLink(app: string, libraries: AndroidLibrary[], pkg: string): string {
  const appApplication = applicationOf(app);
  const declared = new Set(
    topElements(appApplication.body).map((e) => `${e.tag} ${qualify(e.name, pkg)}`),
  );
  const extraAttrs: string[] = [];
  const added: string[] = [];
  for (const library of libraries) {
    for (const manifest of library.manifests) {
      const { attrs, body } = applicationOf(manifest);
      const libraryPackage = /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(manifest)?.[1] ?? pkg;
      for (const [key, value] of Object.entries(attrs)) {
        if (key.startsWith('tools:') || key in appApplication.attrs) continue;
        if (extraAttrs.some((a) => a.startsWith(`${key}=`))) continue;
        extraAttrs.push(`${key}="${value}"`);
      }
      for (const element of topElements(body)) {
        const key = `${element.tag} ${qualify(element.name, libraryPackage)}`;
        if (declared.has(key)) continue;
        declared.add(key);
        added.push(element.text);
      }
    }
  }
  let out = app.includes('package="')
    ? app
    : app.replace(/<manifest\b/, `<manifest package="${pkg}"`);
  out = out.replace(/<application\b([^>]*?)\/>/, '<application$1></application>');
  out = out.replace(/<application\b/, `<application ${extraAttrs.join(' ')}`);
  out = out.replace('</application>', `${added.join('\n')}</application>`);
  out = out.split('${applicationId}').join(pkg);
  for (const { attribute, flag } of NEWER_FLAGS) {
    const escaped = attribute.replace(/[.:]/g, '\\$&');
    out = out.replace(
      new RegExp(`(\\s${escaped}=")([^"]*)"`, 'g'),
      (_all, head: string, value: string) =>
        `${head}${value
          .split('|')
          .filter((v) => v !== flag)
          .join('|')}"`,
    );
  }
  return withoutNewerAttributes(out);
}

function qualify(name: string, pkg: string): string {
  return name.startsWith('.') ? `${pkg}${name}` : name;
}

/** aapt2's error lines, with the working folder's paths made short. */
function errors(output: string, work: string): string[] {
  return output
    .split('\n')
    .filter((line) => /error/i.test(line))
    .map((line) => line.split(`${work}/`).join('').trim())
    .filter(Boolean);
}

/**
 * Compiles and links the generated project's resources in `work`; gives aapt2's errors,
 * empty when the link succeeds.
 */
export function linkAndroidResources(
  android: string,
  libraries: AndroidLibrary[],
  work: string,
  pkg: string,
): string[] {
  fs.mkdirSync(work, { recursive: true });
  const compiled = (name: string, res: string): string => {
    const out = path.join(work, `${name}.zip`);
    execFileSync('aapt2', ['compile', '--dir', res, '-o', out], { stdio: 'pipe' });
    return out;
  };
  const run = (step: string, fn: () => void): string[] => {
    try {
      fn();
      return [];
    } catch (e) {
      const err = e as { stderr?: Buffer; stdout?: Buffer; message: string };
      const output = `${err.stderr?.toString() ?? ''}${err.stdout?.toString() ?? ''}`;
      const found = errors(output, work);
      return (found.length ? found : [err.message.split('\n')[0]]).map(
        (l) => `aapt2 ${step}: ${l}`,
      );
    }
  };

  const standIns = path.join(work, 'stand-ins');
  for (const [file, text] of Object.entries(STAND_INS)) {
    fs.mkdirSync(path.dirname(path.join(standIns, file)), { recursive: true });
    fs.writeFileSync(path.join(standIns, file), text);
  }
  const inputs: string[] = [];
  const problems: string[] = [];
  problems.push(...run('compile', () => inputs.push(compiled('stand-ins', standIns))));
  const overlays: string[] = [];
  libraries.forEach((library, i) => {
    const name = `lib${i}-${library.name.replace(/[^\w.-]+/g, '_')}`;
    const folders = library.resFolders.flatMap(resRoots);
    library.aars.forEach((aar, k) => {
      const to = path.join(work, `${name}-aar${k}`);
      if (extractAarRes(aar, to)) folders.push(to);
    });
    folders.forEach((folder, k) => {
      const copy = path.join(work, `${name}-res${k}`);
      copyRes(folder, copy);
      if (!fs.existsSync(copy)) return;
      problems.push(...run('compile', () => overlays.push(compiled(`${name}-${k}`, copy))));
    });
  });
  const appRes = path.join(work, 'app-res');
  copyRes(path.join(android, 'app', 'src', 'main', 'res'), appRes);
  problems.push(...run('compile', () => overlays.push(compiled('app', appRes))));
  if (problems.length) return problems;

  const manifest = path.join(work, 'AndroidManifest.xml');
  const appManifest = read(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  fs.writeFileSync(manifest, manifestForLink(appManifest, libraries, pkg));
  const args = ['link', '-I', FRAMEWORK_RES, '--manifest', manifest, '--auto-add-overlay'];
  args.push('-o', path.join(work, 'linked.apk'), ...inputs);
  for (const overlay of overlays) args.push('-R', overlay);
  return run('link', () => execFileSync('aapt2', args, { stdio: 'pipe' }));
}
