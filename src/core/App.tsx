/*
 * Builds the root of the app: nested providers around one navigation container that holds the
 * navigator, the video shell and the notification setup. The nesting order matters, because a
 * component can read context from the providers above it and not from those below. Crash reporting
 * is set up while the module loads, before this tree first renders.
 */
import React, { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationSetup, StreamVideoShell } from '../messaging/rootShell';
import { StreamProvider } from '../messaging/StreamProvider';
import { setUpCrashReporting, tagEnvironment } from './crashReporting';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './gestureRoot';
import { LanguageProvider } from './i18n/LanguageProvider';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { AppNavigator } from './navigation/AppNavigator';
import { AuthProvider } from './session/AuthProvider';
import { StartupValuesProvider } from './startupValues';
import { AlertHost } from './widgets/alert';

setUpCrashReporting();

export default function App() {
  useEffect(() => {
    tagEnvironment();
  }, []);

  // The boundary cannot catch errors thrown by the two wrappers outside it. The alert host sits
  // beside the session subtree, still within the language provider.
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ErrorBoundary>
          <StartupValuesProvider>
            <LanguageProvider>
              <AuthProvider>
                <StreamProvider>
                  <AppNavigationContainer>
                    <AppNavigator />
                    <StreamVideoShell />
                    <NotificationSetup />
                  </AppNavigationContainer>
                </StreamProvider>
              </AuthProvider>
              <AlertHost />
            </LanguageProvider>
          </StartupValuesProvider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
