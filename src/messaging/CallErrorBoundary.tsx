/*
 * Catches an error thrown while its children render and puts a message with a Go back button in
 * their place. React first calls getDerivedStateFromError, which turns the thrown value into the
 * `failure` state, then componentDidCatch, which logs it. Errors in event handlers or promises do
 * not reach a boundary, so call code has to handle those itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { describeError } from '../core/backend/log';
import { colors } from '../core/theme';

interface Props {
  children: React.ReactNode;
  navigation?: { canGoBack(): boolean; goBack(): void } | null;
}

interface State {
  failure: { message: string } | null;
}

/**
 * JavaScript can throw any value: a string is shown as it is, while an object that is no Error, or
 * an empty message, gives the fixed text.
 */
function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || 'Call failed unexpectedly';
}

/**
 * Keeps a failing call screen from taking the whole app down: once something inside the call
 * route fails while rendering, it stays on this screen until the route closes.
 */
export class CallErrorBoundary extends React.Component<Props, State> {
  state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { message: failureMessage(error) } };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    console.error('CallErrorBoundary:', describeError(error), info.componentStack ?? '');
  }

  /**
   * An arrow property keeps `this` bound when the button calls it. Without a navigation object, or
   * with no earlier screen, the press does nothing.
   */
  goBack = () => {
    const { navigation } = this.props;
    if (navigation?.canGoBack()) navigation.goBack();
  };

  render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <View style={styles.container}>
        <Text style={styles.title}>Call could not start</Text>
        <Text style={styles.message}>{failure.message}</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={this.goBack}>
          <Text style={styles.buttonText}>Go back</Text>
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
  title: { color: colors.gold, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { color: colors.lightGrey, fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  buttonText: { color: colors.black, fontWeight: 'bold', fontSize: 16 },
});
