// The Expo config of the phone and web builds. app.json is the React Native manifest: the name
// the JavaScript registers the root component under and the name the phone shows. Expo reads
// app.json first; kept apart from this config, its two keys raise no warning about keys beside
// an "expo" object.
const fs = require('fs');
const path = require('path');

const manifest = require('./app.json');

// Firebase's service files hold the project's keys, so the repo has neither. A cloud build gets
// each one as a file variable (an EAS file secret), whose value is the path of the file on the
// build machine; a local build finds it at the project root. With neither the config names no
// file: the web build and the demo do not look for one, and a phone prebuild stops at the
// Firebase plugin that needs it.
const SERVICE_FILES = {
  android: { variable: 'GOOGLE_SERVICES_JSON', rootFile: 'google-services.json' },
  ios: { variable: 'GOOGLE_SERVICE_INFO_PLIST', rootFile: 'GoogleService-Info.plist' },
};

function serviceFile(platform, env, projectRoot) {
  const { variable, rootFile } = SERVICE_FILES[platform];
  if (env[variable]) return env[variable];
  return fs.existsSync(path.join(projectRoot, rootFile)) ? `./${rootFile}` : undefined;
}

function withServiceFile(platformConfig, file) {
  return file ? { ...platformConfig, googleServicesFile: file } : platformConfig;
}

/**
 * The config for these build variables and this project root.
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 */
function expoConfig(env = process.env, projectRoot = __dirname) {
  return {
    name: manifest.displayName,
    slug: 'brimvale',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    android: withServiceFile(
      {
        package: 'com.zelmora.brimvale',
        // Expo's Android template asks for drawing over other apps, which Google Play asks the
        // app to explain; nothing in the app draws outside its own window.
        blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
        permissions: [
          'android.permission.CAMERA',
          'android.permission.RECORD_AUDIO',
          'android.permission.READ_MEDIA_IMAGES',
          'android.permission.READ_MEDIA_VIDEO',
          'android.permission.POST_NOTIFICATIONS',
        ],
      },
      serviceFile('android', env, projectRoot),
    ),
    ios: withServiceFile(
      { bundleIdentifier: 'com.zelmora.brimvale' },
      serviceFile('ios', env, projectRoot),
    ),
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // Nothing asks for biometrics, so iOS carries no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: './assets/notification-icon.png' } },
      ],
      ['@stream-io/video-react-native-sdk', { androidKeepCallAlive: true }],
      [
        'expo-image-picker',
        {
          cameraPermission:
            'Zelmora uses the camera for video calls and for photos you take to send in a chat.',
          photosPermission:
            'Zelmora opens your photos so you can pick pictures for your profile, your property listings, your posts and your chats.',
        },
      ],
      [
        'expo-media-library',
        {
          savePhotosPermission:
            'Zelmora saves the pictures and videos you download from posts to your photo library.',
          granularPermissions: ['photo', 'video'],
        },
      ],
      [
        'expo-audio',
        {
          microphonePermission:
            'Zelmora uses the microphone for audio and video calls and for voice messages in chats.',
          // The app plays its ringtone and voice messages only while it is open; background
          // playback would add a mediaPlayback foreground service with a media session, which
          // Google Play asks the app to explain. The video kit adds what a call's keep-alive needs.
          enableBackgroundPlayback: false,
        },
      ],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      './plugins/withNotificationIcon',
      './plugins/withRootComponentName',
      './plugins/withoutScreenCaptureService',
      // Release builds upload source maps and debug symbols to Sentry when SENTRY_AUTH_TOKEN,
      // SENTRY_ORG and SENTRY_PROJECT are set, and skip the upload without them. The guard comes
      // first: a later plugin's changes are made earlier, and the guard edits Sentry's.
      './plugins/withSentryUploadGuard',
      [
        '@sentry/react-native/expo',
        {
          // Read again by sentry-cli at build time; named here, unset or not, so that the
          // plugin does not warn about them at every read of the config.
          organization: env.SENTRY_ORG,
          project: env.SENTRY_PROJECT,
          // Sentry's Gradle plugin uploads the Android native debug symbols.
          experimental_android: { enableAndroidGradlePlugin: true },
        },
      ],
    ],
  };
}

module.exports = () => expoConfig();
module.exports.expoConfig = expoConfig;
module.exports.SERVICE_FILES = SERVICE_FILES;
