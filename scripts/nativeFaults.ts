/**
 * The faults that the native build check plants in a copy of a generated project, each
 * with the words its report must carry, so that the check is seen to catch what it is for.
 */
import fs from 'node:fs';
import path from 'node:path';

import { read } from './nativeProject';

/** The foreground service in which the trip feed runs on Android (expo-location's). */
export const TRIP_SERVICE = 'expo.modules.location.services.LocationTaskService';

/** A fault planted in a copy of a generated project, and the words its report must carry. */
export interface Fault {
  name: string;
  plant(dir: string): void;
  reportedAs: RegExp;
  /** Only Debian's aapt2 reports it (the resource link). */
  linked?: boolean;
}

function removeSplashLogo(dir: string): void {
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  for (const folder of fs.readdirSync(res)) {
    for (const file of fs.readdirSync(path.join(res, folder))) {
      if (file.startsWith('splashscreen_logo.')) fs.rmSync(path.join(res, folder, file));
    }
  }
}

export const FAULTS: Fault[] = [
  {
    name: 'the splash drawable removed',
    plant: removeSplashLogo,
    reportedAs: /@drawable\/splashscreen_logo/,
  },
  {
    name: 'the splash drawable removed, at the resource link',
    plant: removeSplashLogo,
    reportedAs: /aapt2 link: .*drawable\/splashscreen_logo .*not found/,
    linked: true,
  },
  {
    name: 'the manifest naming a missing mipmap, at the resource link',
    plant(dir) {
      const file = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
      fs.writeFileSync(file, read(file).replace('@mipmap/ic_launcher_round', '@mipmap/ic_gone'));
    },
    reportedAs: /aapt2 link: AndroidManifest\.xml:\d+: .*mipmap\/ic_gone .*not found/,
    linked: true,
  },
  {
    name: "the trip service's type replaced",
    plant(dir) {
      const file = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
      const service = `<service android:name="${TRIP_SERVICE}" android:foregroundServiceType="dataSync" tools:replace="android:foregroundServiceType"/>`;
      fs.writeFileSync(file, read(file).replace('</application>', `${service}</application>`));
    },
    reportedAs: /trip feed service .* not "location"/,
  },
  {
    name: 'the location background mode removed',
    plant(dir) {
      const ios = path.join(dir, 'ios');
      const app = fs.readdirSync(ios).find((n) => fs.existsSync(path.join(ios, n, 'Info.plist')));
      const file = path.join(ios, app ?? '', 'Info.plist');
      fs.writeFileSync(file, read(file).replace(/\s*<string>location<\/string>/, ''));
    },
    reportedAs: /UIBackgroundModes lacks "location"/,
  },
  {
    name: "Firebase's start removed from the AppDelegate",
    plant(dir) {
      const ios = path.join(dir, 'ios');
      const app = fs.readdirSync(ios).find((n) => fs.existsSync(path.join(ios, n, 'Info.plist')));
      const file = path.join(ios, app ?? '', 'AppDelegate.swift');
      fs.writeFileSync(file, read(file).replace(/^\s*FirebaseApp\.configure\(\)\n/m, ''));
    },
    reportedAs: /AppDelegate does not start Firebase/,
  },
];
