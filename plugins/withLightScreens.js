// Every screen of the client is light: dark status-bar and navigation-bar icons over them
// on Android, whatever the phone's dark-mode setting (expo-system-ui keeps the app in its
// light theme; iOS takes UIStatusBarStyle from app.config.ts).
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

function withLightScreens(config) {
  return withAndroidStyles(config, (mod) => {
    for (const name of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent: AndroidConfig.Styles.getAppThemeGroup(),
        name,
        value: 'true',
        // windowLightNavigationBar exists from API 27.
        ...(name === 'android:windowLightNavigationBar' ? { targetApi: '27' } : {}),
      });
    }
    return mod;
  });
}

module.exports = withLightScreens;
