// The settings' door: the settings lookup (public numbers and links of this build) with its
// defaults and its stored last answer, read by the start-up, the control centre, the help
// links, the sign-in and the support chat. Its screens are not here: the root takes each by
// its own path, so that each loads with its route.
export { SettingsClient, settingsAddress, type Settings } from './api';
export { defaultSettings } from './model/settingsDefaults';
export { storedSettings } from './storedSettings';
