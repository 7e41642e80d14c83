import { Alert } from 'react-native';

// The app's modal alerts: a title, a message and up to three buttons. On the phone this is the
// platform's alert; the web build has its own in-page twin (alert.web.tsx).

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Android: a tap outside the alert closes it, as its cancel button would. */
  cancelable?: boolean;
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (options) Alert.alert(title, message, buttons, options);
  else Alert.alert(title, message, buttons);
}

/** Only the web build needs a host for its alerts. */
export function AlertHost(): null {
  return null;
}
