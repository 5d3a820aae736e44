/* eslint-disable @typescript-eslint/no-require-imports */
import { appDelegateStartsFirebase } from '../nativeProject';

/**
 * The plugin is loaded with require, so the cast gives the one function used here its type.
 */
const { withFirebaseStarted } = require('../../plugins/withFirebaseAppDelegate') as {
  withFirebaseStarted: (source: string) => string;
};

// The launch of the SDK 58 bare template's AppDelegate (React Native starts in the scene
// delegate, so there is no `factory.startReactNative(` here).
const TEMPLATE = `internal import Expo
import React
import ReactAppDependencyProvider

@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    reactNativeDelegate = delegate
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

// The position matters: the call must stand before the return that hands the launch on. The second
// pass over its own output must give the same text, or repeated runs would add the import and the
// call again.
it('starts Firebase in the SDK 58 AppDelegate before the launch goes on, once', () => {
  const started = withFirebaseStarted(TEMPLATE);
  expect(started).toContain('internal import Expo\nimport FirebaseCore\n');
  expect(started).toContain(
    '    reactNativeDelegate = delegate\n    FirebaseApp.configure()\n    return super.application(',
  );
  expect(withFirebaseStarted(started)).toBe(started);
  expect(appDelegateStartsFirebase(started)).toBe(true);
});

it('refuses to go on where the AppDelegate has no launch hand-off to put Firebase before', () => {
  // With the return replaced, the plugin has no anchor for the call; it must throw rather than
  // give back a source that never starts Firebase.
  const other = TEMPLATE.replace(/return super\.application\([^)]*\)/, 'return true');
  expect(() => withFirebaseStarted(other)).toThrow(/Firebase cannot be started/);
});

// Each row breaks one condition. The last keeps the import from the plugin's output but moves the
// call below the return, so only the order is wrong.
it.each([
  ['the template as generated', TEMPLATE],
  [
    'the call without its import',
    TEMPLATE.replace('    return super', '    FirebaseApp.configure()\n    return super'),
  ],
  [
    'the call after the launch went on',
    withFirebaseStarted(TEMPLATE)
      .replace('    FirebaseApp.configure()\n', '')
      .replace('  }\n}', '    FirebaseApp.configure()\n  }\n}'),
  ],
])('the native check sees no Firebase start in %s', (_, swift) => {
  expect(appDelegateStartsFirebase(swift)).toBe(false);
});
