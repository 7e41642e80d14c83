/*
 * Catches errors thrown while the components below it render and shows a plain retry screen in
 * their place. React first asks for the new state, which switches the render to the fallback, and
 * then calls the reporting hook. Errors in event handlers or in asynchronous code do not come
 * through here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { describeError } from './backend/log';
import { captureCrash } from './crashReporting';
import { colors } from './theme';

interface State {
  hasError: boolean;
}

/** The app's last line: a failure while building a screen replaces the whole tree. */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { hasError: false };

  /**
   * React calls this during rendering, so it returns state and leaves side effects to
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    captureCrash(error, info.componentStack);
    console.error('ErrorBoundary caught:', describeError(error), info.componentStack ?? '');
  }

  /**
   * The failed children were unmounted, so a retry mounts them afresh with new state; if they
   * throw again, the fallback returns.
   */
  handleRetry = (): void => {
    this.setState({ hasError: false });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.container}>
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>The app ran into an unexpected error. Please try again.</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={this.handleRetry}>
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: {
    color: colors.gold,
    fontSize: 22,
    fontWeight: 'bold',
    marginBottom: 12,
    textAlign: 'center',
  },
  message: { color: colors.grey, fontSize: 15, marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  buttonText: { color: colors.black, fontWeight: 'bold', fontSize: 16 },
});
