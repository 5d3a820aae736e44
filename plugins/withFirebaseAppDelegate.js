// Firebase starts in the iOS AppDelegate, before React Native: remote configuration and push
// need the default Firebase app from the first line of JavaScript on. Firebase's own plugin
// (@react-native-firebase/app 26.4.0, the last line that has remote configuration) looks for
// `factory.startReactNative(` or `self.moduleName`, which the SDK 58 AppDelegate no longer has
// (the scene delegate starts React Native now): it warns and leaves Firebase out. This plugin
// puts `FirebaseApp.configure()` right before the AppDelegate hands the launch on to Expo.
const { withAppDelegate } = require('expo/config-plugins');

const CONFIGURE = 'FirebaseApp.configure()';
const IMPORT = 'import FirebaseCore';
/** The launch hand-off of the SDK 58 template's didFinishLaunchingWithOptions. */
const HAND_OFF =
  /^([ \t]*)return\s+super\.application\(\s*application\s*,\s*didFinishLaunchingWithOptions:\s*launchOptions\s*\)/m;
const EXPO_IMPORT = /^(?:internal |public )?import Expo[ \t]*$/m;

/** The AppDelegate's Swift source with Firebase started; throws where it cannot be placed. */
function withFirebaseStarted(source) {
  let contents = source;
  if (!/^import FirebaseCore[ \t]*$/m.test(contents)) {
    const anchor = EXPO_IMPORT.exec(contents);
    contents = anchor
      ? `${contents.slice(0, anchor.index + anchor[0].length)}\n${IMPORT}${contents.slice(anchor.index + anchor[0].length)}`
      : `${IMPORT}\n${contents}`;
  }
  if (contents.includes(CONFIGURE)) return contents;
  const handOff = HAND_OFF.exec(contents);
  if (!handOff) {
    throw new Error(
      'withFirebaseAppDelegate: the AppDelegate has no `return super.application(application, didFinishLaunchingWithOptions: launchOptions)`; Firebase cannot be started',
    );
  }
  const indent = handOff[1];
  return `${contents.slice(0, handOff.index)}${indent}${CONFIGURE}\n${contents.slice(handOff.index)}`;
}

function withFirebaseAppDelegate(config) {
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(
        `withFirebaseAppDelegate: an AppDelegate in ${mod.modResults.language} is not the template's Swift one`,
      );
    }
    mod.modResults.contents = withFirebaseStarted(mod.modResults.contents);
    return mod;
  });
}

module.exports = withFirebaseAppDelegate;
module.exports.withFirebaseStarted = withFirebaseStarted;
