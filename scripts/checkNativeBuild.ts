/**
 * Generates the phone projects into temporary copies of the repository (never into the
 * repository itself) and reads what was generated as a build machine would link it:
 * - every resource that Android's files name exists in the app's res/ or a linked
 *   library's, and every image and colour the iOS launch screen and icon take is in the
 *   asset catalogue;
 * - the merged view of the app's manifest with the linked libraries' manifests: the
 *   permissions Android asks for (each one the client uses), the trip feed's foreground
 *   service declared as a location service;
 * - iOS: background modes (location; remote notifications, the push entitlement and
 *   Firebase started in the AppDelegate in builds with Firebase), Spanish usage texts,
 *   light screens;
 * - where cleartext HTTP is allowed, and the crash-reporting and Firebase wiring;
 * - when Debian's aapt2 and Android framework are installed (packages aapt and
 *   android-framework-res), the resources and the manifest linked by aapt2 itself
 *   (androidLink.ts, which lists its stand-ins and what it strips); without them it says so
 *   and skips only that part.
 * Two builds: one for the sandbox ("dev", no Firebase files) and one as a store build
 * ("prod", with stand-in Firebase files outside the copy). On the store build it then
 * plants faults in a copy (nativeFaults.ts: the splash drawable removed, also at the link;
 * the manifest naming a missing mipmap; the trip service's type replaced; the location
 * background mode removed; Firebase's start removed from the AppDelegate) and requires that
 * each one is reported, so the check is seen to catch what it is for.
 *
 *   npm run check:native            both builds
 *   KEEP_NATIVE_CHECK=1 ...         keeps the temporary folders and prints their paths
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  appDelegateStartsFirebase,
  appResourceRefs,
  elements,
  linkedAndroidLibraries,
  mergeManifests,
  missingFromCatalogue,
  plistArray,
  plistBoolean,
  plistString,
  read,
  resourcesIn,
  storyboardAssets,
  type AndroidLibrary,
} from './nativeProject';
import { linkAndroidResources, linkTools } from './androidLink';
import { FAULTS, TRIP_SERVICE } from './nativeFaults';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@58.0.8';

/** What the client uses: location (also in the background, for trips), the foreground
 * service of the trip feed, notifications, the network (and its state, which Firebase
 * reads before it connects), vibration of notifications, and the wake lock with which
 * push messages are delivered to a sleeping phone. */
const ALLOWED_ANDROID_PERMISSIONS = new Set([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
]);

interface Build {
  name: string;
  env: Record<string, string>;
  firebase: boolean;
  cleartext: boolean;
}

/** Debian's aapt2 and framework, when installed: then the resources are linked for real. */
const LINK = linkTools();

function copyRepository(into: string): void {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue;
    const to = path.join(into, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, to);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

function prebuild(dir: string, env: Record<string, string>): void {
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--no-install',
      '--platform',
      'all',
      '--template',
      TEMPLATE,
    ],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env }, stdio: 'pipe' },
  );
}

/** The usage texts of an Info.plist, by key. */
export function usageTexts(plist: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const match of plist.matchAll(
    /<key>(NS\w*UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g,
  )) {
    out[match[1]] = match[2];
  }
  return out;
}

/** A usage text left in the template's English, or naming the product by placeholder. */
export function isEnglishUsageText(text: string): boolean {
  return /\$\(PRODUCT_NAME\)|\b(allow|your|access|to use)\b/i.test(text);
}

/** Resources that libraries look up by name at run time: expo-location's service takes its
 * notification's status-bar icon from the drawable `notification_icon`. */
const CODE_RESOURCES = [
  { ref: 'drawable/notification_icon', what: "the trip notification's status-bar icon" },
];

/** Every resource the app's Android files name is in its res/ or a linked library's. */
function checkAndroidResources(android: string, libraries: AndroidLibrary[]): string[] {
  const available = resourcesIn(path.join(android, 'app', 'src', 'main', 'res'));
  for (const library of libraries) for (const r of library.resources) available.add(r);
  const problems: string[] = [];
  for (const { ref, what } of CODE_RESOURCES) {
    if (!available.has(ref)) problems.push(`Android has no @${ref}, ${what}`);
  }
  const missing = new Map<string, string[]>();
  for (const { ref, file } of appResourceRefs(android)) {
    // AppCompat's own resources (React Native's template draws its text field with them)
    // come from Google's Maven repository, which is not on this machine.
    if (available.has(ref) || /^\w+\/abc_/.test(ref)) continue;
    const files = missing.get(ref) ?? [];
    if (!files.includes(file)) files.push(file);
    missing.set(ref, files);
  }
  for (const [ref, files] of missing) {
    problems.push(
      `Android names @${ref} (in ${files.join(', ')}), which neither the app's res/ nor a linked library holds: the resource link step fails`,
    );
  }
  return problems;
}

/** The merged manifest: permissions the client uses, the trip service as a location service. */
function checkMergedManifest(manifest: string, libraries: AndroidLibrary[]): string[] {
  const problems: string[] = [];
  const merged = mergeManifests(manifest, libraries);
  for (const [permission, from] of merged.permissions) {
    if (ALLOWED_ANDROID_PERMISSIONS.has(permission)) continue;
    const by = from.filter((f) => f !== 'app');
    problems.push(
      `Android asks for ${permission}${by.length ? ` (added by ${by.join(', ')})` : ''}, which the client does not use`,
    );
  }
  for (const conflict of merged.conflicts) {
    problems.push(`Android's manifest merger fails: ${conflict}, without tools:replace`);
  }
  const service = merged.services.get(TRIP_SERVICE);
  const types = (service?.attrs['android:foregroundServiceType'] ?? '').split('|');
  if (!service) {
    problems.push(`Android's merged manifest has no ${TRIP_SERVICE}, the trip feed's service`);
  } else if (!types.includes('location')) {
    problems.push(
      `Android's trip feed service ${TRIP_SERVICE} is declared as "${types.join('|') || 'no type'}", not "location", in the merged manifest: Android 14 and later refuse or stop it`,
    );
  }
  if (!merged.permissions.has('android.permission.FOREGROUND_SERVICE_LOCATION')) {
    problems.push(
      'Android lacks FOREGROUND_SERVICE_LOCATION: Android 14 and later refuse the trip feed',
    );
  }
  return problems;
}

/** The launch screen's images and colours, and the app icon, are in the asset catalogue. */
function checkIosCatalogue(ios: string, app: string): string[] {
  const catalogue = path.join(ios, app, 'Images.xcassets');
  const pbxproj = read(path.join(ios, `${app}.xcodeproj`, 'project.pbxproj'));
  const problems: string[] = [];
  const sets: string[] = [];
  for (const m of pbxproj.matchAll(/ASSETCATALOG_COMPILER_APPICON_NAME = "?([\w-]+)"?;/g)) {
    sets.push(`${m[1]}.appiconset`);
  }
  const storyboard = read(path.join(ios, app, 'SplashScreen.storyboard'));
  if (!storyboard) problems.push('iOS has no launch screen (SplashScreen.storyboard)');
  const assets = storyboardAssets(storyboard);
  sets.push(...assets.images.map((n) => `${n}.imageset`));
  sets.push(...assets.colors.map((n) => `${n}.colorset`));
  for (const set of new Set(sets)) {
    for (const missing of missingFromCatalogue(catalogue, set)) {
      problems.push(`iOS names ${missing}, which is not in the asset catalogue Images.xcassets`);
    }
  }
  return problems;
}

function checkBuild(dir: string, build: Build, libraries: AndroidLibrary[]): string[] {
  const problems: string[] = [];
  const android = path.join(dir, 'android');
  const manifest = read(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  if (!manifest) return [`${build.name}: no Android manifest was generated`];

  const named = (list: string[]) => list.map((p) => `${build.name}: ${p}`);
  problems.push(...named(checkAndroidResources(android, libraries)));
  if ('aapt2' in LINK) {
    const work = path.join(dir, 'aapt2');
    problems.push(...named(linkAndroidResources(android, libraries, work, 'com.viro.app')));
  }
  problems.push(...named(checkMergedManifest(manifest, libraries)));
  const strings = read(path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings))
    problems.push(`${build.name}: Android does not keep the light screens in dark mode`);
  const styles = read(path.join(android, 'app', 'src', 'main', 'res', 'values', 'styles.xml'));
  if (!/name="android:windowLightStatusBar">true</.test(styles))
    problems.push(`${build.name}: Android's status bar draws light icons over the light screens`);

  const iosDir = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  const plist = iosDir ? read(path.join(dir, 'ios', iosDir, 'Info.plist')) : '';
  if (!plist) problems.push(`${build.name}: no iOS Info.plist was generated`);
  for (const [key, text] of Object.entries(usageTexts(plist))) {
    if (isEnglishUsageText(text))
      problems.push(`${build.name}: iOS ${key} is not Spanish: "${text}"`);
  }
  // The accelerometer's crash detection reads CoreMotion, which needs its usage text.
  if (plist && !usageTexts(plist).NSMotionUsageDescription)
    problems.push(`${build.name}: iOS has no NSMotionUsageDescription for the motion sensors`);
  if (iosDir) problems.push(...named(checkIosCatalogue(path.join(dir, 'ios'), iosDir)));
  const modes = plistArray(plist, 'UIBackgroundModes');
  if (!modes.includes('location'))
    problems.push(
      `${build.name}: iOS UIBackgroundModes lacks "location": the trip feed stops when the phone is locked`,
    );
  // The emergency contact is told through WhatsApp only when the system says it is there.
  if (!plistArray(plist, 'LSApplicationQueriesSchemes').includes('whatsapp'))
    problems.push(
      `${build.name}: iOS LSApplicationQueriesSchemes lacks "whatsapp": the client never finds WhatsApp and always sends an SMS`,
    );
  if (!/<queries>[\s\S]*android:scheme="whatsapp"[\s\S]*<\/queries>/.test(manifest))
    problems.push(
      `${build.name}: Android's manifest does not query the "whatsapp" scheme: the client never finds WhatsApp and always sends an SMS`,
    );
  if (plistString(plist, 'UIUserInterfaceStyle') !== 'Light')
    problems.push(`${build.name}: iOS does not keep the light screens in dark mode`);
  if (plistString(plist, 'UIStatusBarStyle') !== 'UIStatusBarStyleDarkContent')
    problems.push(`${build.name}: iOS's status bar is not dark over the light screens`);

  const variantManifests = ['main', 'debug', 'debugOptimized'].map((v) =>
    read(path.join(android, 'app', 'src', v, 'AndroidManifest.xml')),
  );
  const androidCleartext = variantManifests.some((m) => /usesCleartextTraffic="true"/.test(m));
  const iosLocal = plistBoolean(plist, 'NSAllowsLocalNetworking') === 'true';
  const iosArbitrary = plistBoolean(plist, 'NSAllowsArbitraryLoads') === 'true';
  if (iosArbitrary) problems.push(`${build.name}: iOS allows arbitrary cleartext loads`);
  if (build.cleartext) {
    if (!/usesCleartextTraffic="true"/.test(variantManifests[0]))
      problems.push(`${build.name}: Android refuses cleartext HTTP to the sandbox`);
    if (!iosLocal) problems.push(`${build.name}: iOS refuses cleartext HTTP on the local network`);
  } else {
    if (androidCleartext) problems.push(`${build.name}: Android allows cleartext HTTP`);
    if (iosLocal) problems.push(`${build.name}: iOS allows cleartext HTTP on the local network`);
  }

  const appGradle = read(path.join(android, 'app', 'build.gradle'));
  const pbxproj = iosDir
    ? read(path.join(dir, 'ios', `${iosDir}.xcodeproj`, 'project.pbxproj'))
    : '';
  if (!/sentry/i.test(appGradle))
    problems.push(`${build.name}: the Android build lacks Sentry's plugin`);
  if (!/sentry/i.test(pbxproj))
    problems.push(`${build.name}: the iOS build lacks Sentry's build phase`);

  const firebaseAndroid =
    /com\.google\.gms\.google-services/.test(appGradle) &&
    fs.existsSync(path.join(android, 'app', 'google-services.json'));
  const firebaseIos = iosDir
    ? fs.existsSync(path.join(dir, 'ios', iosDir, 'GoogleService-Info.plist')) ||
      fs.existsSync(path.join(dir, 'ios', 'GoogleService-Info.plist'))
    : false;
  if (build.firebase) {
    if (!firebaseAndroid) problems.push(`${build.name}: the Android build lacks Firebase's plugin`);
    if (!firebaseIos) problems.push(`${build.name}: the iOS build lacks Firebase's configuration`);
    problems.push(...named(checkPush(dir, manifest, plist, iosDir, pbxproj)));
  } else if (firebaseAndroid || firebaseIos) {
    problems.push(`${build.name}: Firebase was configured without its files`);
  }
  return problems;
}

/** Builds with Firebase: the push channel and icon on Android; mode and entitlement on iOS. */
function checkPush(
  dir: string,
  manifest: string,
  plist: string,
  iosDir: string | undefined,
  pbxproj: string,
): string[] {
  const problems: string[] = [];
  const meta = new Map(elements(manifest, 'meta-data').map((m) => [m['android:name'], m] as const));
  if (!meta.get('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'])
    problems.push("Android's push messages have no channel of the client's own");
  if (!meta.get('com.google.firebase.messaging.default_notification_icon'))
    problems.push("Android's push messages have no status-bar icon of the client's own");
  if (!plistArray(plist, 'UIBackgroundModes').includes('remote-notification'))
    problems.push('iOS UIBackgroundModes lacks "remote-notification"');
  const entitlementsPath = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  const entitlements = entitlementsPath ? read(path.join(dir, 'ios', entitlementsPath)) : '';
  const aps = plistString(entitlements, 'aps-environment');
  if (!iosDir || aps !== 'production')
    problems.push(
      `iOS lacks the aps-environment entitlement "production"${aps ? ` (it is "${aps}")` : ''}: the registration for push messages fails`,
    );
  const appDelegate = iosDir ? read(path.join(dir, 'ios', iosDir, 'AppDelegate.swift')) : '';
  if (!appDelegateStartsFirebase(appDelegate))
    problems.push(
      "iOS's AppDelegate does not start Firebase (FirebaseApp.configure() before the launch goes on): remote configuration and push find no Firebase app",
    );
  return problems;
}

/** Plants each fault in a fresh copy of the generated projects and expects its report. */
function checkFaults(dir: string, build: Build, libraries: AndroidLibrary[]): string[] {
  const problems: string[] = [];
  for (const fault of FAULTS) {
    if (fault.linked && !('aapt2' in LINK)) continue;
    const copy = fs.mkdtempSync(path.join(path.dirname(dir), 'fault-'));
    for (const platform of ['android', 'ios']) {
      fs.cpSync(path.join(dir, platform), path.join(copy, platform), { recursive: true });
    }
    fault.plant(copy);
    const caught = checkBuild(copy, build, libraries).filter((p) => fault.reportedAs.test(p));
    fs.rmSync(copy, { recursive: true, force: true });
    if (caught.length) console.log(`native build check: with ${fault.name}: ${caught.join('; ')}`);
    else problems.push(`the check does not report ${fault.name}`);
  }
  return problems;
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-native-'));
  // Stand-ins for the Firebase project's files, outside the copy as a store build has them.
  const secrets = path.join(work, 'firebase');
  fs.mkdirSync(secrets);
  const googleServices = path.join(secrets, 'google-services.json');
  const googleInfo = path.join(secrets, 'GoogleService-Info.plist');
  fs.writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'stand-in' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'com.viro.app' },
          },
        },
      ],
    }),
  );
  fs.writeFileSync(
    googleInfo,
    '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.viro.app</string></dict></plist>',
  );

  const builds: Build[] = [
    { name: 'sandbox build (ENV dev)', env: { ENV: 'dev' }, firebase: false, cleartext: true },
    {
      name: 'store build (ENV prod)',
      env: {
        ENV: 'prod',
        GOOGLE_SERVICES_JSON: googleServices,
        GOOGLE_SERVICE_INFO_PLIST: googleInfo,
      },
      firebase: true,
      cleartext: false,
    },
  ];
  const problems: string[] = [];
  if ('missing' in LINK) {
    console.log(
      `native build check: ${LINK.missing} is not installed: the resource link with aapt2 is skipped (the other checks run)`,
    );
  }
  try {
    for (const build of builds) {
      const dir = path.join(work, build.env.ENV);
      fs.mkdirSync(dir);
      copyRepository(dir);
      prebuild(dir, build.env);
      const libraries = linkedAndroidLibraries(dir, ROOT);
      problems.push(...checkBuild(dir, build, libraries));
      console.log(`native build check: ${build.name} generated`);
      if (build.firebase) problems.push(...checkFaults(dir, build, libraries));
    }
  } finally {
    if (process.env.KEEP_NATIVE_CHECK) console.log(`native build check: kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  if (problems.length) {
    console.error(`native build check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `native build check: resources${'aapt2' in LINK ? ' (linked by aapt2)' : ''}, merged manifests, background modes, permissions, usage texts, cleartext and plugins as intended`,
  );
}

if (require.main === module) main();
