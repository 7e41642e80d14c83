/** Asks for notification permission after sign-in once push is set up; shows nothing. */
export function NotificationSetup(): null {
  return null;
}
