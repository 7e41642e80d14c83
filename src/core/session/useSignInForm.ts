import { useCallback, useRef } from 'react';

import type { TranslateFn } from '../i18n/translate';
import { showAlert } from '../widgets/alert';
import { useBusyFlag } from '../widgets/useBusyFlag';
import { confirmPhoneOtp, normalizePhone, PhoneConfirmation, sendPhoneOtp } from './phoneOtp';
import { SignInResult } from './types';

/** A sent code and the number it went to: only that number is proven by the code. */
export interface PendingCode {
  confirmation: PhoneConfirmation;
  phone: string;
}

function messageOf(error: unknown): string {
  if (error === null || typeof error !== 'object') return '';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/**
 * The busy mark and the phone-code steps shared by the login and registration forms. One busy
 * mark covers the whole form, so a second tap that lands before the buttons re-render as
 * disabled still does nothing.
 */
export function useSignInForm(t: TranslateFn) {
  const { busy, isRunning: isBusy, run } = useBusyFlag();
  const pendingRef = useRef<PendingCode | null>(null);

  /** Sends a code to the (already normalised) number; a failure keeps the earlier code. */
  const sendCode = useCallback(
    (phone: string) =>
      run(async () => {
        try {
          const confirmation = await sendPhoneOtp(phone);
          pendingRef.current = { confirmation, phone };
          showAlert(t('common.success'), t('login.otpSent'));
        } catch (error) {
          showAlert(t('common.error'), messageOf(error) || t('login.otpSendFailed'));
        }
      }),
    [run, t],
  );

  const pendingCode = useCallback(() => pendingRef.current, []);

  /**
   * The pending code when it was sent to the number the phone field now holds; a number edited
   * since needs a code of its own.
   */
  const codeFor = useCallback((phoneText: string): PendingCode | null => {
    const pending = pendingRef.current;
    return pending && normalizePhone(phoneText) === pending.phone ? pending : null;
  }, []);

  /** Confirms the code, then hands its identity token and proven number to `signIn`. */
  const verifyCode = useCallback(
    (
      pending: PendingCode,
      code: string,
      signIn: (idToken: string, phone: string) => Promise<SignInResult>,
      refusedTitle: string,
    ) =>
      run(async () => {
        try {
          const { idToken } = await confirmPhoneOtp(pending.confirmation, code);
          const result = await signIn(idToken, pending.phone);
          if (!result.success) showAlert(refusedTitle, result.error);
        } catch (error) {
          showAlert(t('common.error'), messageOf(error) || t('login.otpVerifyFailed'));
        }
      }),
    [run, t],
  );

  return { busy, isBusy, run, sendCode, pendingCode, codeFor, verifyCode };
}
