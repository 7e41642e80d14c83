import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { SENTRY_DSN } from './config';

export function isSentryEnabled(dsn: string = SENTRY_DSN): boolean {
  return dsn !== '';
}

export function setUpCrashReporting(dsn: string = SENTRY_DSN): void {
  if (!isSentryEnabled(dsn)) return;
  Sentry.init({ dsn, tracesSampleRate: 0.2, enableAutoSessionTracking: true });
}

export function tagEnvironment(dsn: string = SENTRY_DSN): void {
  if (!isSentryEnabled(dsn)) return;
  Sentry.setTag('environment', 'production');
}

/** While reporting is off the reporter was never set up, so this capture does nothing. */
export function captureCrash(error: unknown, componentStack: string | null | undefined): void {
  Sentry.captureException(error, { extra: { componentStack } });
}

export function wrapRootComponent(
  component: ComponentType,
  dsn: string = SENTRY_DSN,
): ComponentType {
  return isSentryEnabled(dsn) ? Sentry.wrap(component) : component;
}
