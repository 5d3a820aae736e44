// Push messages on the phones, for builds that carry the Firebase project's files.
// Android: the channel, icon and colour of the messages that Firebase shows itself while
// the client is in the background or closed (the client creates the same channel at
// start-up; withNotificationIcon draws the icon and colour). iOS: the push entitlement and
// the background mode of remote notifications, without which the device's registration
// for remote messages fails.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { COLOUR, ICON } = require('./withNotificationIcon');

function setMetaData(app, name, attrs) {
  app['meta-data'] = (app['meta-data'] ?? []).filter((m) => m.$['android:name'] !== name);
  app['meta-data'].push({ $: { 'android:name': name, ...attrs } });
}

function withPushNotifications(config, { channelId, apsEnvironment }) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Firebase's messaging library declares these two from firebase.json; ours replace them.
    setMetaData(app, 'com.google.firebase.messaging.default_notification_channel_id', {
      'android:value': channelId,
      'tools:replace': 'android:value',
    });
    setMetaData(app, 'com.google.firebase.messaging.default_notification_color', {
      'android:resource': `@color/${COLOUR}`,
      'tools:replace': 'android:resource',
    });
    setMetaData(app, 'com.google.firebase.messaging.default_notification_icon', {
      'android:resource': `@drawable/${ICON}`,
    });
    return mod;
  });
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = apsEnvironment;
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    const modes = new Set(mod.modResults.UIBackgroundModes ?? []);
    modes.add('remote-notification');
    mod.modResults.UIBackgroundModes = [...modes];
    return mod;
  });
  return config;
}

module.exports = withPushNotifications;
