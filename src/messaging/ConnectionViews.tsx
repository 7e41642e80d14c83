import { type NavigationProp, useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { colors } from '../core/theme';

// The full-screen states the chat views share: connecting, failed with Retry, and unavailable.

/** A large gold spinner on black, with the label under it when there is one. */
export function ConnectingView({ label }: { label?: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.gold} />
      {label ? <Text style={styles.connecting}>{label}</Text> : null}
    </View>
  );
}

interface FailedViewProps {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  /** A second, plain action under Retry. */
  secondary?: { label: string; onPress: () => void };
}

export function FailedView({ message, retryLabel, onRetry, secondary }: FailedViewProps) {
  return (
    <View style={styles.centred}>
      <Text style={styles.errorText}>{message}</Text>
      <GoldButton label={retryLabel} onPress={onRetry} />
      {secondary ? (
        <Pressable
          accessibilityRole="button"
          style={styles.plainButton}
          onPress={secondary.onPress}
        >
          <Text style={styles.plainButtonText}>{secondary.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function GoldButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.goldButton} onPress={onPress}>
      <Text style={styles.goldButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shown in place of every chat and call view where they cannot run (the web build). Screens
 * without a header of their own ask for a Back button; with nothing to go back to it opens Home.
 */
export function MessagingUnavailable({ withBack = false }: { withBack?: boolean }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs', { screen: 'Home' });
  };
  return (
    <View style={styles.centred} testID="messaging-unavailable">
      <Text style={styles.notice}>{t('stream.needsPhoneApp')}</Text>
      {withBack ? (
        <Pressable accessibilityRole="button" style={styles.plainButton} onPress={onBack}>
          <Text style={styles.plainButtonText}>{t('common.back')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  connecting: { color: colors.grey, marginTop: 12, fontSize: 15 },
  errorText: { color: colors.white, fontSize: 15, textAlign: 'center', marginBottom: 16 },
  notice: { color: colors.grey, fontSize: 16, textAlign: 'center' },
  goldButton: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  goldButtonText: { color: colors.black, fontWeight: 'bold', fontSize: 15 },
  plainButton: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 24 },
  plainButtonText: { color: colors.grey, fontSize: 15 },
});
