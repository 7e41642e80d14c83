/*
 * Drives lazyScreen with hand-made loaders: one held open to see the blank state, one that fails
 * before it succeeds, and a set for preloadLazyScreens. The screens declared here join a
 * module-level set that is not emptied between tests, so the preloading test also meets the
 * earlier ones; those have loaded by then and return the promise they kept.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { ComponentType } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '../../ErrorBoundary';
import { deferred } from '../../testing/fakeBackend';
import { lazyScreen, preloadLazyScreens } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a lazy screen', () => {
  it('shows nothing until its file is loaded, then the screen; mounted again, it shows at once', async () => {
    // The promise stays open until file.resolve, which gives the test time to see the screen
    // without its text.
    const file = deferred<ComponentType<{ name: string }>>();
    const load = jest.fn(() => file.promise);
    const Lazy = lazyScreen(load);

    const first = render(<Lazy name="Sana" />);
    expect(screen.queryByText('Hello Sana')).toBeNull();
    file.resolve(Greeting);
    expect(await screen.findByText('Hello Sana')).toBeTruthy();
    first.unmount();

    render(<Lazy name="Bilal" />);
    // A synchronous query: the new mount takes the loaded component as its initial state and needs
    // no effect or second load.
    expect(screen.getByText('Hello Bilal')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that fails to load shows the crash screen, and "Try Again" loads the file anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and the second resolves. The rejection clears the kept promise, so
    // the mount after "Try Again" calls load again; a kept rejection would fail every retry.
    const load = jest
      .fn<Promise<ComponentType<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('chunk not delivered'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen(load);

    render(
      <ErrorBoundary>
        <Lazy name="Sana" />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Hello Sana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  it('preloading loads every lazy screen, also one that a loaded file declares, despite a failure', async () => {
    const loadInner = jest.fn(async () => Greeting);
    const failing = lazyScreen(async () => {
      throw new Error('chunk not delivered');
    });
    let Inner: ComponentType<{ name: string }> | undefined;
    // Declaring a screen is enough to register it, so the result is not needed. The first round of
    // preloading runs this loader, which registers Inner; the second round finds Inner, and the
    // third finds nothing new and ends.
    lazyScreen(async () => {
      Inner = lazyScreen(loadInner);
      return Greeting;
    });

    await expect(preloadLazyScreens()).resolves.toBeUndefined();
    expect(failing).toBeDefined();
    expect(loadInner).toHaveBeenCalledTimes(1);
    render(Inner ? <Inner name="Sana" /> : <Text>no inner screen</Text>);
    // Found without waiting, since preloading has already filled Inner's loaded component.
    expect(screen.getByText('Hello Sana')).toBeTruthy();
  });
});
