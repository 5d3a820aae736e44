// The client asks whether WhatsApp is installed before it hands it a prepared message (the
// SMS composer otherwise). Both systems answer that question only for schemes the build
// declares: Android 11+ through `<queries>`, iOS through `LSApplicationQueriesSchemes`.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SCHEME = 'whatsapp';

function withWhatsappQuery(config) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const intents = (queries[0].intent = queries[0].intent ?? []);
    const declared = intents.some((intent) =>
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === SCHEME),
    );
    if (!declared) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': SCHEME } }],
      });
    }
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    const schemes = mod.modResults.LSApplicationQueriesSchemes ?? [];
    if (!schemes.includes(SCHEME))
      mod.modResults.LSApplicationQueriesSchemes = [...schemes, SCHEME];
    return mod;
  });
  return config;
}

module.exports = withWhatsappQuery;
