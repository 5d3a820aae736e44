// Cleartext HTTP only for builds that talk to the local sandbox (ENV "dev"): the sandbox
// runs over plain HTTP on the development machine. Every other build refuses it, on both
// platforms and in every Android build variant (the template's debug manifests allow it).
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const VARIANT_MANIFESTS = ['debug', 'debugOptimized'];

function withCleartextPolicy(config, { allowCleartext }) {
  config = withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const root = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of VARIANT_MANIFESTS) {
        const file = path.join(root, variant, 'AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        const text = fs.readFileSync(file, 'utf8');
        const value = allowCleartext ? 'true' : 'false';
        fs.writeFileSync(
          file,
          text.replace(
            /android:usesCleartextTraffic="(true|false)"/g,
            `android:usesCleartextTraffic="${value}"`,
          ),
        );
      }
      return mod;
    },
  ]);
  config = withInfoPlist(config, (mod) => {
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    ats.NSAllowsArbitraryLoads = false;
    if (allowCleartext) ats.NSAllowsLocalNetworking = true;
    else delete ats.NSAllowsLocalNetworking;
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
  return config;
}

module.exports = withCleartextPolicy;
