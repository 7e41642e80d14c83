/*
 * Mounts the error boundary around call content that throws during rendering and checks what the
 * user sees, what is logged and where Go back leads. Each test puts the value to throw into the
 * shared variable first and renders afterwards, because the throwing component reads it at render
 * time. The navigator-based tests start on a home route and push the call route, so that Go back
 * has a screen to return to; the last test renders the boundary alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigationRef, RootStackParamList } from '../../core/navigation/routes';
import { CallErrorBoundary } from '../CallErrorBoundary';

// A call route whose content fails while rendering, inside a real stack.

let failure: unknown = new Error('Camera view crashed');

function FailingCall(): React.ReactElement {
  // The variable is read on each render, so a repeated attempt by React throws the same value
  // again.
  throw failure;
}

function GuardedCall({ navigation }: NativeStackScreenProps<RootStackParamList, 'StreamCall'>) {
  return (
    <CallErrorBoundary navigation={navigation}>
      <FailingCall />
    </CallErrorBoundary>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="MainTabs">{() => <Text>Home screen</Text>}</Stack.Screen>
        <Stack.Screen name="StreamCall" component={GuardedCall} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // MainTabs is the first screen and therefore the initial route; navigating from it leaves it
  // underneath the failing call.
  act(() => navigationRef.navigate('StreamCall', { otherUserId: 'u2' }));
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports caught render errors through console.error as well, so the spy keeps the output
  // quiet while recording the boundary's own entry.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a failing call shows its message, logs it with the component stack, and Go back leaves', () => {
  failure = new Error('Camera view crashed');
  renderApp();
  expect(screen.getByText('Call could not start')).toBeTruthy();
  expect(screen.getByText('Camera view crashed')).toBeTruthy();
  expect(consoleError).toHaveBeenCalledWith(
    'CallErrorBoundary:',
    'Camera view crashed',
    expect.stringContaining('CallErrorBoundary'),
  );
  fireEvent.press(screen.getByText('Go back'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('MainTabs');
  expect(screen.getByText('Home screen')).toBeTruthy();
});

test.each([
  ['an error without a message', new Error('')],
  ['a thrown value that is no error', { code: 7 }],
])('%s reads "Call failed unexpectedly"', (_case, thrown) => {
  // Both cases lack a usable message: one is an empty string, the other an object with no message
  // field. The fallback text must cover both.
  failure = thrown;
  renderApp();
  expect(screen.getByText('Call failed unexpectedly')).toBeTruthy();
});

test('without a navigation handle Go back does nothing and nothing breaks', () => {
  failure = new Error('broken');
  render(
    <CallErrorBoundary>
      <FailingCall />
    </CallErrorBoundary>,
  );
  // With no navigation prop there is nowhere to go, so the press must neither throw nor remove the
  // error view.
  fireEvent.press(screen.getByText('Go back'));
  expect(screen.getByText('Call could not start')).toBeTruthy();
});
