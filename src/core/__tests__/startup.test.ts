/*
 * Checks how startApp takes a root component through the start-up steps to its registration. The
 * first case passes no steps, so the defaults run and their effect is read from the video SDK and
 * from AppRegistry. The other cases pass mocks built by steps(), replace the ones they are about,
 * and look at what registerApp and its neighbours received. Together they hold that the steps keep
 * their order and that a step which throws does not cost the app its root component.
 */
import { StreamVideoRN } from '@stream-io/video-react-native-sdk';
import { AppRegistry } from 'react-native';

import { startApp, StartupSteps } from '../startup';

const Root = () => null;

/**
 * Each call makes new mocks, so call counts do not carry over between cases. By default there is
 * no push configuration and the root comes back unwrapped, which is why registerApp is expected to
 * get Root itself. Overrides are spread last and win.
 */
function steps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    registerPushBackgroundHandler: jest.fn(),
    registerCallGlobals: jest.fn(),
    setOngoingCallNotificationTexts: jest.fn(),
    buildStreamPushConfig: jest.fn(() => null),
    applyVideoPushConfig: jest.fn(),
    registerApp: jest.fn(),
    wrapRootComponent: jest.fn((c) => c),
    ...overrides,
  };
}

describe('start-up', () => {
  it('gives the video kit its ongoing-call texts and registers the root under its name', () => {
    const registered = jest.spyOn(AppRegistry, 'registerComponent');
    startApp('brimvale', Root);
    expect(StreamVideoRN.updateConfig).toHaveBeenCalledWith({
      foregroundService: {
        android: {
          notificationTexts: { title: 'Call in progress', body: 'Tap to return to the call' },
        },
      },
    });
    expect(registered).toHaveBeenCalledWith('brimvale', expect.any(Function));
    // registerComponent takes a function that returns the component, not the component itself, so
    // the registered function is called to see what it gives.
    expect(registered.mock.calls[0][1]()).toBe(Root);
  });

  it("registers the root as the crash reporter's wrapping gives it", () => {
    // Same body as Root but a different function, and functions compare by identity, so
    // registering the unwrapped root would fail.
    const Wrapped = () => null;
    const s = steps({ wrapRootComponent: jest.fn(() => Wrapped) });
    startApp('brimvale', Root, s);
    expect(s.wrapRootComponent).toHaveBeenCalledWith(Root);
    expect(s.registerApp).toHaveBeenCalledWith('brimvale', Wrapped);
  });

  it('hands a built push configuration to the video kit', () => {
    const config = { android: {} } as never;
    const s = steps({ buildStreamPushConfig: jest.fn(() => config) });
    startApp('brimvale', Root, s);
    expect(s.applyVideoPushConfig).toHaveBeenCalledWith(config);
  });

  it.each([
    [
      'a failing push configuration',
      {
        buildStreamPushConfig: jest.fn(() => {
          throw new Error('no kit');
        }),
      },
    ],
    [
      'a missing video kit',
      {
        setOngoingCallNotificationTexts: jest.fn(() => {
          throw new Error('no kit');
        }),
      },
    ],
    [
      'a failing one-time registration',
      {
        registerCallGlobals: jest.fn(() => {
          throw new Error('no webrtc');
        }),
      },
    ],
  ])('still registers the root component despite %s', (_label, overrides) => {
    // Each row makes one step throw synchronously. All three steps run before registerApp, so an
    // error let through by startApp would leave the app with nothing registered.
    const s = steps(overrides);
    expect(() => startApp('brimvale', Root, s)).not.toThrow();
    expect(s.registerApp).toHaveBeenCalledWith('brimvale', Root);
  });

  it('runs its steps in order', () => {
    const order: string[] = [];
    // `void` keeps push's new length from becoming a step's return value. The configuration step
    // uses a comma expression instead, because it has to record itself and still return null.
    const s = steps({
      registerPushBackgroundHandler: jest.fn(() => void order.push('push handler')),
      registerCallGlobals: jest.fn(() => void order.push('globals')),
      setOngoingCallNotificationTexts: jest.fn(() => void order.push('texts')),
      buildStreamPushConfig: jest.fn(() => (order.push('config'), null)),
      registerApp: jest.fn(() => void order.push('register')),
    });
    startApp('brimvale', Root, s);
    expect(order).toEqual(['push handler', 'globals', 'texts', 'config', 'register']);
  });
});
