/*
 * Runs the app's startup steps with both native call packages failing on load, and expects the app
 * to be registered all the same.
 */
import { startApp, StartupSteps } from '../../core/startup';
import {
  applyVideoPushConfig,
  registerCallGlobals,
  setOngoingCallNotificationTexts,
} from '../videoKit';

// A phone build whose video kit and WebRTC cannot load still starts, with chat only.
jest.mock('@stream-io/video-react-native-sdk', () => {
  // The factory runs when the package is first required, so the error reaches whichever code loads
  // the kit.
  throw new Error('Native module StreamVideoReactNative is not registered');
});
jest.mock('@stream-io/react-native-webrtc', () => {
  throw new Error('`new NativeEventEmitter()` requires a non-null argument');
});

it('loads, and starts the app with nothing of the kit to configure', () => {
  const registerApp = jest.fn();
  // The three video steps are the real ones; the rest are stubs, so a throw would point at the
  // video code.
  const steps: StartupSteps = {
    registerPushBackgroundHandler: () => undefined,
    registerCallGlobals,
    setOngoingCallNotificationTexts,
    buildStreamPushConfig: () => ({}) as never,
    applyVideoPushConfig,
    registerApp,
    wrapRootComponent: (component) => component,
  };
  const Root = () => null;
  expect(() => startApp('brimvale', Root, steps)).not.toThrow();
  expect(registerApp).toHaveBeenCalledWith('brimvale', Root);
});
