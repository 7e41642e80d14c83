// Build-time settings. EXPO_PUBLIC_ variables are inlined by the bundler, so the web demo and the
// tests can point the app at the sample backend without touching the code.

const DEFAULT_BASE_URL = 'https://api.zelmora.app/api';

function readSetting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The backend's address, always ending in "/api". */
export const BASE_URL: string = readSetting(process.env.EXPO_PUBLIC_BASE_URL, DEFAULT_BASE_URL);

/** The host part of BASE_URL: stored media paths and the privacy page are served from here. */
export const BACKEND_HOST: string = BASE_URL.replace(/\/api\/?$/, '');

export const PRIVACY_POLICY_URL = `${BACKEND_HOST}/privacy`;
export const SUPPORT_EMAIL = readSetting(
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  'support@zelmora.app',
);

/** Empty switches crash reporting off. */
export const SENTRY_DSN: string = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';

export const STREAM_API_KEY = readSetting(
  process.env.EXPO_PUBLIC_STREAM_API_KEY,
  'zelmora-stream-key',
);
export const STREAM_ANDROID_PUSH_PROVIDER = 'firebase';

export const SUPPORTED_LANGUAGES = ['en', 'ur'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';
