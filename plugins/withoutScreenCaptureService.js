// WebRTC's library manifest declares a mediaProjection foreground service for sharing the
// screen in a call. The app shares no screen, and Google Play asks every app that declares such
// a service to explain its use, so the app's manifest tells the manifest merger to leave it out.
// Without the service, screen sharing fails at its start; nothing in the app starts it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SCREEN_CAPTURE_SERVICE = 'com.oney.WebRTCModule.MediaProjectionService';
const TOOLS = 'http://schemas.android.com/tools';

function withoutScreenCaptureService(config) {
  return withAndroidManifest(config, (mod) => {
    const { manifest } = mod.modResults;
    manifest.$['xmlns:tools'] = TOOLS;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application.service ?? []).filter(
      (service) => service.$?.['android:name'] !== SCREEN_CAPTURE_SERVICE,
    );
    application.service = [
      ...others,
      { $: { 'android:name': SCREEN_CAPTURE_SERVICE, 'tools:node': 'remove' } },
    ];
    return mod;
  });
}

module.exports = withoutScreenCaptureService;
