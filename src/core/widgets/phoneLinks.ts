import { Linking } from 'react-native';

import { showAlert } from './alert';

export const CANNOT_OPEN_PHONE_TEXT = 'Cannot open phone app';

/** The value's decimal digits, in order; everything else is dropped. */
export function digitsOnly(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[^0-9]/g, '');
}

/**
 * Opens the dialer on a number. A leading "+" is kept: "+92..." dialled without it is a local
 * number inside Pakistan, not the international one the user sees.
 */
export function openPhoneDialer(phone: string | null | undefined): boolean {
  const digits = digitsOnly(phone);
  if (!digits) return false;
  const plus = String(phone).trim().startsWith('+') ? '+' : '';
  Linking.openURL(`tel:${plus}${digits}`).catch(() => showAlert(CANNOT_OPEN_PHONE_TEXT));
  return true;
}
