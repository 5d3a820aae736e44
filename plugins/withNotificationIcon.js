// Android's status-bar icon of the client's notifications (the trip's, and push messages
// shown by the system) and their accent colour. The status bar draws a notification icon
// from its alpha alone, so the launcher icon would show as a blank shape there; an adaptive
// launcher icon as a notification icon even takes the system's interface down on Android 8.0.
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/** Names of the drawable and the colour, as the notifications and the manifest name them. */
const ICON = 'notification_icon';
const COLOUR = 'notification_icon_color';

function withNotificationIcon(config, { icon, color }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOUR,
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      // A 96-pixel picture is the 24 dp icon at the highest density; the system scales it.
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const folder = path.join(res, 'drawable-xxxhdpi');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(
        path.resolve(mod.modRequest.projectRoot, icon),
        path.join(folder, `${ICON}.png`),
      );
      return mod;
    },
  ]);
}

module.exports = withNotificationIcon;
module.exports.ICON = ICON;
module.exports.COLOUR = COLOUR;
