// Expo's Metro configuration with the crash reporter's additions (debug ids in the bundles
// and their source maps, its frames collapsed in the error overlay, server-only modules left
// out of the phones), and the phones' bundles lightened (metro/phoneBundle.js).
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { withPhoneBundle } = require('./metro/phoneBundle');

module.exports = withPhoneBundle(getSentryExpoConfig(__dirname), __dirname);
