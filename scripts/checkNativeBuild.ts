/**
 * Generates the phone projects into temporary copies of the repository (never into the
 * repository itself) and reads what was generated: the permissions Android asks for, the
 * usage texts iOS shows, where cleartext HTTP is allowed, and the crash-reporting and
 * Firebase wiring. Two builds: one for the sandbox ("dev", no Firebase files) and one as a
 * store build ("prod", with stand-in Firebase files outside the copy).
 *
 *   npm run check:native            both builds
 *   KEEP_NATIVE_CHECK=1 ...         keeps the temporary folders and prints their paths
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/** What the client uses: location (also in the background, for trips), the foreground
 * service of the trip feed, notifications, the network, and vibration of notifications. */
const ALLOWED_ANDROID_PERMISSIONS = new Set([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
]);

interface Build {
  name: string;
  env: Record<string, string>;
  firebase: boolean;
  cleartext: boolean;
}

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

const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** Permissions asked for; entries the build removes (tools:node="remove") are no asks. */
export function askedPermissions(manifest: string): string[] {
  const out: string[] = [];
  for (const match of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)) {
    const attrs = match[1];
    if (/tools:node="remove"/.test(attrs)) continue;
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
    if (name) out.push(name);
  }
  return out;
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

function plistValue(plist: string, key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*<(true|false)\\s*/>`).exec(plist);
  return match?.[1];
}

function checkBuild(dir: string, build: Build): string[] {
  const problems: string[] = [];
  const android = path.join(dir, 'android');
  const manifest = read(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  if (!manifest) return [`${build.name}: no Android manifest was generated`];

  for (const permission of askedPermissions(manifest)) {
    if (!ALLOWED_ANDROID_PERMISSIONS.has(permission))
      problems.push(`${build.name}: Android asks for ${permission}, which the client does not use`);
  }

  const iosDir = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  const plist = iosDir ? read(path.join(dir, 'ios', iosDir, 'Info.plist')) : '';
  if (!plist) problems.push(`${build.name}: no iOS Info.plist was generated`);
  for (const [key, text] of Object.entries(usageTexts(plist))) {
    if (isEnglishUsageText(text))
      problems.push(`${build.name}: iOS ${key} is not Spanish: "${text}"`);
  }

  const variantManifests = ['main', 'debug', 'debugOptimized'].map((v) =>
    read(path.join(android, 'app', 'src', v, 'AndroidManifest.xml')),
  );
  const androidCleartext = variantManifests.some((m) => /usesCleartextTraffic="true"/.test(m));
  const iosLocal = plistValue(plist, 'NSAllowsLocalNetworking') === 'true';
  const iosArbitrary = plistValue(plist, 'NSAllowsArbitraryLoads') === 'true';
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
  } else if (firebaseAndroid || firebaseIos) {
    problems.push(`${build.name}: Firebase was configured without its files`);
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
  try {
    for (const build of builds) {
      const dir = path.join(work, build.env.ENV);
      fs.mkdirSync(dir);
      copyRepository(dir);
      prebuild(dir, build.env);
      problems.push(...checkBuild(dir, build));
      console.log(`native build check: ${build.name} generated`);
    }
  } finally {
    if (process.env.KEEP_NATIVE_CHECK) console.log(`native build check: kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  if (problems.length) {
    console.error(`native build check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('native build check: permissions, usage texts, cleartext and plugins as intended');
}

if (require.main === module) main();
