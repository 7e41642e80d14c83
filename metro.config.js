// Sentry's Metro set-up, as Sentry documents it for Expo: each bundle gets a debug id, which its
// source map carries too, so that Sentry matches an uploaded source map to a crash's stack. A web
// build without a DSN reports nothing and leaves the reporter out (src/core/crashReporting.ts),
// so its bundle stays without Sentry's lines as well.
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

function reportsCrashes(platform) {
  return platform !== 'web' || Boolean(process.env.EXPO_PUBLIC_SENTRY_DSN);
}

// Each of Sentry's serializer plugins puts a small module in front of the bundle's own.
const onlyWhereCrashesAreReported = (plugin) => (input) =>
  reportsCrashes(input.graph.transformOptions.platform) ? plugin(input) : input.premodules;

module.exports = getSentryExpoConfig(__dirname, {
  getDefaultConfig: (projectRoot, options) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: (
        options.unstable_beforeAssetSerializationPlugins ?? []
      ).map(onlyWhereCrashesAreReported),
    }),
});
