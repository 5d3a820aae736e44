// The app's test environments: jest-expo's, and plain Node for the tests that talk to local
// servers (they name `./jest.nodeEnvironment.js` in their docblock). Both keep the runtime's
// own fetch before Expo's start-up puts its native one (a stub under jest) in its place;
// jest.setup.ts gives it back.
const { TestEnvironment: NativeEnvironment } = require('jest-expo/src/preset/nativeEnvironment');
const { TestEnvironment: NodeEnvironment } = require('jest-environment-node');

function keepRuntimeFetch(global) {
  Object.defineProperty(global, 'runtimeFetch', { value: global.fetch, enumerable: false });
}

class AppEnvironment extends NativeEnvironment {
  constructor(config, context) {
    super(config, context);
    keepRuntimeFetch(this.global);
  }
}

class AppNodeEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    keepRuntimeFetch(this.global);
  }
}

module.exports = AppEnvironment;
module.exports.AppNodeEnvironment = AppNodeEnvironment;
