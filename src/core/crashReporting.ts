import type { ComponentType } from 'react';

import { SENTRY_DSN } from './config';

type Reporter = typeof import('@sentry/react-native');

/**
 * The reporter's package, loaded on first use and only when the build has a DSN. The bundler
 * writes the setting into this expression as a constant, so a build without one drops the
 * package altogether (about a megabyte that would otherwise load at every start).
 */
function reporter(): Reporter | null {
  return process.env.EXPO_PUBLIC_SENTRY_DSN
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@sentry/react-native') as Reporter)
    : null;
}

export function isSentryEnabled(dsn: string = SENTRY_DSN): boolean {
  return dsn !== '';
}

export function setUpCrashReporting(dsn: string = SENTRY_DSN): void {
  if (!isSentryEnabled(dsn)) return;
  reporter()?.init({ dsn, tracesSampleRate: 0.2, enableAutoSessionTracking: true });
}

export function tagEnvironment(dsn: string = SENTRY_DSN): void {
  if (!isSentryEnabled(dsn)) return;
  reporter()?.setTag('environment', 'production');
}

/** While reporting is off the reporter is not loaded, and the capture does nothing. */
export function captureCrash(error: unknown, componentStack: string | null | undefined): void {
  reporter()?.captureException(error, { extra: { componentStack } });
}

export function wrapRootComponent(
  component: ComponentType,
  dsn: string = SENTRY_DSN,
): ComponentType {
  const loaded = isSentryEnabled(dsn) ? reporter() : null;
  return loaded ? loaded.wrap(component) : component;
}
