/*
 * Keeps alerts in a module-level queue and draws the oldest one in a modal. `showAlert` can be
 * called from outside React: it appends to the queue and notifies the subscribed host, which
 * redraws. A press removes the alert from the queue and then runs the button's handler, after
 * which the next alert in line appears. A host has to be mounted for anything to show; until then
 * the alerts wait.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../i18n/LanguageProvider';
import { colors } from '../theme';
import { alongTheLayout } from './layoutDirection';

// react-native-web's Alert.alert does nothing, so the web build shows alerts in the page. The
// host stands inside the language provider, so that an alert given no buttons gets its one
// button in the language in force.

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside the alert closes it, as its cancel button would. */
  cancelable?: boolean;
}

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * Replaced by a new array on each change, not altered in place: `useSyncExternalStore` compares
 * snapshots by identity and would miss a push.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue is assigned before the listeners run, because they read it back through `snapshot`.
 */
function setQueue(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the stored array itself. A copy made here would look like a change on each read and send
 * React into endless redraws.
 */
function snapshot(): PendingAlert[] {
  return queue;
}

/**
 * The alert leaves the queue before the handler runs, so it is gone even if the handler throws,
 * and an alert the handler opens joins the end of the line.
 */
function dismiss(id: number, button: AlertButton): void {
  setQueue(queue.filter((a) => a.id !== id));
  button.onPress?.();
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // Buttons beyond the third are dropped. No buttons and an empty list both become [], which
  // leaves the default button to the host, where the translations are at hand.
  const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [];
  const cancelable = options?.cancelable === true;
  // Ids grow by one, so two alerts with the same title stay distinct and dismissing one leaves the
  // other queued.
  setQueue([...queue, { id: nextId++, title, message, buttons: list, cancelable }]);
}

export function AlertHost() {
  const { t } = useTranslation();
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = alerts[0];
  if (!current) return null;
  // The default label is looked up at each draw, not when the alert was queued, so it follows a
  // change of language.
  const buttons = current.buttons.length > 0 ? current.buttons : [{ text: t('common.ok') }];

  // The tap-outside layer comes before the box and so lies beneath it: taps on the box do not
  // dismiss. A tap outside runs the cancel button's handler, or just closes the alert if there is
  // no such button. The modal's own close request, such as the Escape key, is ignored.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        {current.cancelable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() =>
              dismiss(current.id, buttons.find((b) => b.style === 'cancel') ?? { text: '' })
            }
          />
        ) : null}
        <View style={styles.box} accessibilityRole="alert" testID="app-alert">
          <Text style={styles.title} testID="app-alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="app-alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => dismiss(current.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In the button text's style list the later entry wins, so `destructive` and `cancel` need to set
 * only the colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: colors.card,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 420,
  },
  title: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  message: { ...alongTheLayout, color: colors.white, fontSize: 15, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: colors.gold, fontSize: 15, fontWeight: '600' },
  destructive: { color: colors.danger },
  cancel: { color: colors.grey },
});
