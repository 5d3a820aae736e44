// The trip feed on both phones.
// Android: the feed runs inside notifee's foreground service as a location service. The
// library's own manifest declares that service as "shortService", which Android 14 and
// later stop after a few minutes (or refuse to start as a location service): the app's
// manifest declares it again with the location type, replacing the library's value.
// iOS: the feed keeps receiving positions while the phone is locked through the location
// background mode. The task manager that carries those updates also asks for background
// fetch, which the client never does; it is taken out again.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';
const PERMISSION = 'android.permission.FOREGROUND_SERVICE_LOCATION';

function withTripFeed(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    AndroidConfig.Permissions.ensurePermission(mod.modResults, PERMISSION);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
    app.service.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'location',
        'tools:replace': 'android:foregroundServiceType',
      },
    });
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    const modes = new Set(mod.modResults.UIBackgroundModes ?? []);
    modes.add('location');
    modes.delete('fetch');
    mod.modResults.UIBackgroundModes = [...modes];
    return mod;
  });
  return config;
}

module.exports = withTripFeed;
