// Every key the app keeps on the phone, in one place.
export const STORAGE_KEYS = {
  /** The bearer token; kept in the secure store, never in plain storage. */
  token: 'token',
  /** JSON of the signed-in user record. */
  user: 'user',
  language: '@zelmora_language',
  rewardScreenSeen: '@zelmora_reward_screen_seen',
  callLogs: 'zelmora_call_logs_v1',
} as const;
