// The trip feed on both phones.
// Android: the feed runs inside expo-location's own foreground service, which the library
// declares as a location service; Android 14 and later ask the app for
// FOREGROUND_SERVICE_LOCATION to start it.
// iOS: the feed keeps receiving positions while the phone is locked through the location
// background mode. The task manager that carries those updates also asks for background
// fetch, which the client never does; it is taken out again.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const PERMISSION = 'android.permission.FOREGROUND_SERVICE_LOCATION';

function withTripFeed(config) {
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermission(mod.modResults, PERMISSION);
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
