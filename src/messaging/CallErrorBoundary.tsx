import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { describeError } from '../core/backend/log';
import { colors } from '../core/theme';

interface Props {
  children: React.ReactNode;
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Keeps a failing call screen from taking the whole app down. */
export class CallErrorBoundary extends React.Component<Props, { hasError: boolean }> {
  state = { hasError: false };

  static getDerivedStateFromError() {
    return { hasError: true };
  }

  componentDidCatch(error: Error): void {
    console.error('Call screen error:', describeError(error));
  }

  goBack = () => {
    if (this.props.navigation.canGoBack()) this.props.navigation.goBack();
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.container}>
        <Text style={styles.title}>The call could not be shown</Text>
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
  },
  title: { color: colors.gold, fontSize: 18, fontWeight: 'bold', marginBottom: 20 },
  button: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  buttonText: { color: colors.black, fontWeight: 'bold' },
});
