import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/root/App';
import { config } from '@/config';
import { crashReporting } from '@/platform/crashReporting';
import { registerForegroundTaskRunner } from '@/platform/foregroundService';
import { keepForOfflineStarts } from '@/platform/offlineStart';
import { splash } from '@/platform/splash';
import { disableTextScaling } from '@/platform/textScaling';
import {
  SettingsClient,
  defaultSettings,
  settingsAddress,
  storedSettings,
} from '@/features/settings';

/** How long after start the settings are first asked for. */
const SETTINGS_REFRESH_DELAY_MS = 2000;

// Start-up, once per process, in this order.
// 1. Text labels keep their size whatever the system font size (inputs are not affected).
disableTextScaling();
// 2. Crash reporting: full tracing only in "prod".
crashReporting.init(config.SENTRY_DSN, config.ENV === 'prod' ? 1 : 0);
// 3. The trip feed's background task runner, registered once.
registerForegroundTaskRunner();
// The settings lookup (support chat, control-centre number, legal pages) needs its address
// and token before the first lookup. Its last answer is kept on the device, and it is asked
// once soon after start (off the first screen's way), so the control centre's numbers are
// known when a later emergency finds no network.
void SettingsClient.init({
  baseUrl: config.BASE_SETTINGS_URL,
  token: config.SETTINGS_TOKEN,
  defaultValue: defaultSettings,
  stored: storedSettings,
});
setTimeout(() => void SettingsClient.refresh(), SETTINGS_REFRESH_DELAY_MS);
// In the browser, this build and the settings answer are kept for a start without a network
// (a phone keeps its whole client installed); registered once the page has loaded.
keepForOfflineStarts({ settingsUrl: settingsAddress(config.BASE_SETTINGS_URL) });
// The launch screen stays until navigation is ready; the root hides it with a fade.
splash.keep();
// 4. The root, wrapped by the crash reporter, registered as "viroApp". Expo's own
// registration ("main") is kept too: development builds and the browser start from it.
const Root = crashReporting.wrap(App);
AppRegistry.registerComponent('viroApp', () => Root);
registerRootComponent(Root);
