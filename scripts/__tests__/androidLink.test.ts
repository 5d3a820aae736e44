/*
 * Checks the resource link in two layers. The first tests feed small XML strings to the functions
 * that strip what API 29 does not know and that merge the libraries' manifests into the app's, so
 * they need no Android tools. The second writes a tiny project and one library to a temporary
 * folder and runs the real aapt2 over them, once whole and then with one resource removed. That
 * second group is skipped where aapt2 or the framework package is not installed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  forNewerApi,
  linkAndroidResources,
  linkTools,
  manifestForLink,
  withoutNewerAttributes,
} from '../androidLink';
import type { AndroidLibrary } from '../nativeProject';

/**
 * `resources` and `aars` stay empty because the functions called here read only the manifests, the
 * resource folders and the archives of a library.
 */
const library = (name: string, manifest: string, resFolders: string[] = []): AndroidLibrary => ({
  name,
  manifests: [manifest],
  resources: new Set(),
  resFolders,
  aars: [],
});

describe('what the API 29 framework does not know', () => {
  it('takes out newer attributes, style items and elements, and nothing else', () => {
    // One example of each kind that is stripped: a manifest element with its whole content,
    // attributes on a start tag, and a style item with its value. The label and colorPrimary sit
    // right beside them, so a pattern that matches too much would take them along and fail the
    // test.
    const xml = `<manifest>
  <queries><intent><data android:scheme="whatsapp"/></intent></queries>
  <application android:label="@string/app_name" android:dataExtractionRules="@xml/rules" android:enableOnBackInvokedCallback="false">
  <style name="S"><item name="android:windowSplashScreenBehavior">icon_preferred</item><item name="colorPrimary">@color/p</item></style>
</manifest>`;
    const out = withoutNewerAttributes(xml);
    expect(out).not.toMatch(
      /queries|dataExtractionRules|enableOnBackInvokedCallback|SplashScreenBehavior/,
    );
    expect(out).toContain('android:label="@string/app_name"');
    expect(out).toContain('<item name="colorPrimary">@color/p</item>');
  });

  // Only a version qualifier above 29 counts. v29 itself stays because the comparison is strict,
  // and a folder with no version, such as drawable-xxhdpi, is never newer.
  it.each([
    ['anim-v33', true],
    ['values-night-v31', true],
    ['mipmap-anydpi-v26', false],
    ['values-v29', false],
    ['drawable-xxhdpi', false],
  ])('resource folder %s is for a newer Android: %s', (folder, newer) => {
    expect(forNewerApi(folder)).toBe(newer);
  });
});

describe('the manifest given to the link', () => {
  // There is no package attribute here, so the merge has to add one. The meta-data named "color"
  // also appears in the library below, which sets up the clash between the two declarations.
  const app = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher">
    <meta-data android:name="color" android:resource="@color/mine"/>
    <activity android:name=".MainActivity" android:configChanges="keyboard|uiMode|assetsPaths"/>
  </application>
</manifest>`;
  // The backslash before each ${ keeps it as literal text, as a manifest holds it before the build
  // fills it in.
  const lib = library(
    'lib',
    `<manifest package="com.lib"><application android:fullBackupContent="@xml/backup" android:icon="@mipmap/theirs">
    <meta-data android:name="color" android:resource="\${placeholder}"/>
    <provider android:name=".Files" android:authorities="\${applicationId}.files"><meta-data android:name="paths" android:resource="@xml/paths"/></provider>
  </application></manifest>`,
  );
  // Computed once while the tests are collected; both tests below only read it.
  const merged = manifestForLink(app, [lib], 'com.viro.app');

  it("adds the library's components and the attributes the app does not set", () => {
    expect(merged).toContain('<manifest package="com.viro.app"');
    expect(merged).toContain('android:fullBackupContent="@xml/backup"');
    expect(merged).toContain('android:resource="@xml/paths"');
    expect(merged).toContain('android:authorities="com.viro.app.files"');
    // The app sets android:icon itself, so the library's value is skipped, while
    // fullBackupContent, which the app lacks, is taken over.
    expect(merged).not.toContain('@mipmap/theirs');
  });

  it("keeps the app's own declaration of an element and drops newer flags", () => {
    expect(merged).toContain('android:resource="@color/mine"');
    // Only ${applicationId} is substituted in the merge, so this text can vanish only if the
    // library's clashing meta-data was left out.
    expect(merged).not.toContain('${placeholder}');
    expect(merged).toContain('android:configChanges="keyboard|uiMode"');
  });
});

/**
 * Runs while the file loads, because the choice between describe and describe.skip must be made
 * before any test is registered.
 */
const tools = linkTools();
const withAapt2 = 'aapt2' in tools ? describe : describe.skip;

withAapt2('the link with Debian aapt2', () => {
  let work: string;
  let android: string;
  let libRes: string;

  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };

  // A fresh project for each test, since the cases below delete parts of it.
  beforeEach(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'link-'));
    android = path.join(work, 'android');
    const res = path.join(android, 'app/src/main/res');
    write(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:label="@string/app_name" android:theme="@style/Theme.App.SplashScreen"/>
</manifest>`,
    );
    write(
      path.join(res, 'values/styles.xml'),
      `<resources>
  <string name="app_name">viro</string>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="android:windowSplashScreenBehavior">icon_preferred</item>
  </style>
</resources>`,
    );
    write(
      path.join(res, 'drawable/splashscreen_logo.xml'),
      '<shape xmlns:android="http://schemas.android.com/apk/res/android"/>',
    );
    libRes = path.join(work, 'lib/res');
    write(path.join(libRes, 'xml/paths.xml'), '<paths/>');
  });
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

  // A function rather than a constant, because libRes has no value until beforeEach has run.
  const lib = () =>
    library(
      'files',
      `<manifest><application><provider android:name="p" android:authorities="a"><meta-data android:name="m" android:resource="@xml/paths"/></provider></application></manifest>`,
      [libRes],
    );

  it('links a whole project', () => {
    expect(linkAndroidResources(android, [lib()], path.join(work, 'out'), 'com.viro.app')).toEqual(
      [],
    );
  }, 30_000);

  // The removals are closures because this table is built before beforeEach sets the paths.
  it.each([
    [
      "the app's drawable",
      () => fs.rmSync(path.join(android, 'app/src/main/res/drawable'), { recursive: true }),
      /drawable\/splashscreen_logo .*not found/,
    ],
    [
      "a library's XML",
      () => fs.rmSync(path.join(libRes, 'xml'), { recursive: true }),
      /AndroidManifest\.xml:\d+: .*xml\/paths .*not found/,
    ],
  ])(
    'reports %s missing',
    (_what, remove, reported) => {
      // Compiling still succeeds after either removal, as references are resolved only at the
      // link. Without its xml folder the library's res is empty and adds no overlay, so the error
      // is located in the merged manifest that names xml/paths.
      remove();
      const problems = linkAndroidResources(
        android,
        [lib()],
        path.join(work, 'out'),
        'com.viro.app',
      );
      expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(reported)]));
    },
    30_000,
  );
});
