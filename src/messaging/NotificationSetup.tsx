import { useEffect } from 'react';

import { logWarning } from '../core/backend/log';
import { useAuth } from '../core/session/AuthProvider';
import { receivesPushes } from './firebaseMessaging';
import { isFirebaseConfigured, requestNotificationPermission } from './pushSetup';

export const MISSING_PUSH_SETUP_HINT =
  'Add google-services.json + rebuild for call ring when app is closed. See RINGING_CALLS_SETUP.md';

/**
 * After each sign-in, asks for permission to show notifications when push is set up. The
 * set-up hint is for phone builds only: the web build has no pushes to set up.
 */
export function NotificationSetup(): null {
  const { user } = useAuth();
  const userId = user?._id ?? '';

  useEffect(() => {
    if (!userId || !receivesPushes) return;
    if (!isFirebaseConfigured()) {
      console.warn(MISSING_PUSH_SETUP_HINT);
      return;
    }
    requestNotificationPermission().catch((error: unknown) =>
      logWarning('Notification permission:', error),
    );
  }, [userId]);

  return null;
}
