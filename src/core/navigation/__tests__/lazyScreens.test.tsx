/*
 * Checks lazyScreens, where several screens share one module and one load. Screens are picked from
 * the module before it exists, then rendered against a loader the test controls: first one that
 * resolves on demand, then one that fails once. The load counts show that the promise is shared
 * between screens and dropped after a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { ComponentType } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '../../ErrorBoundary';
import { deferred } from '../../testing/fakeBackend';
import { lazyScreens } from '../lazyScreens';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}
function Farewell({ name }: { name: string }) {
  return <Text>Goodbye {name}</Text>;
}

interface Screens {
  Greeting: ComponentType<{ name: string }>;
  Farewell: ComponentType<{ name: string }>;
}
const SCREENS: Screens = { Greeting, Farewell };

describe('a lazily loaded module of screens', () => {
  it('shows a screen once the module is there, and then every screen of it at once', async () => {
    const module = deferred<Screens>();
    const load = jest.fn(() => module.promise);
    const screens = lazyScreens(load);
    // Declaring a screen loads nothing: the pick function runs during a render, once the module is
    // there.
    const LazyGreeting = screens.screen((m) => m.Greeting);
    const LazyFarewell = screens.screen((m) => m.Farewell);

    const first = render(<LazyGreeting name="Sana" />);
    expect(screen.queryByText('Hello Sana')).toBeNull();
    module.resolve(SCREENS);
    expect(await screen.findByText('Hello Sana')).toBeTruthy();
    first.unmount();

    // No await: a module that is there renders in the first pass, without a blank frame.
    render(<LazyFarewell name="Bilal" />);
    expect(screen.getByText('Goodbye Bilal')).toBeTruthy();
    // Two screens but one load, because the loaded module is kept per lazyScreens call and not per
    // screen.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that fails to load shows the crash screen, and "Try Again" loads the module anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first load fails and the second delivers the module, so the test passes only if the
    // failed promise is not kept.
    const load = jest
      .fn<Promise<Screens>, []>()
      .mockRejectedValueOnce(new Error('chunk not delivered'))
      .mockResolvedValueOnce(SCREENS);
    const LazyGreeting = lazyScreens(load).screen((m) => m.Greeting);

    // An error boundary catches what is thrown while rendering, not a rejected promise. The screen
    // therefore stores the failure in state and throws it on its next render, which brings up the
    // crash screen here.
    render(
      <ErrorBoundary>
        <LazyGreeting name="Sana" />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Hello Sana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
