/*
 * Gives the browser an object of the same shape as the native module's PermissionsAndroid, whose
 * request methods answer at once without any prompt. Its imports and its re-export are types only,
 * so it brings no react-native code into the web build.
 */
import type { Permission, PermissionStatus } from 'react-native';

import type { AndroidPermissions } from './androidPermissions';

export type { Permission } from 'react-native';

const DENIED: PermissionStatus = 'denied';

// Callers ask only on Android; in the browser every answer is a refusal.
export const PermissionsAndroid: AndroidPermissions = {
  PERMISSIONS: {
    CAMERA: 'android.permission.CAMERA',
    RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
    POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
    READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
    READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
    READ_MEDIA_VIDEO: 'android.permission.READ_MEDIA_VIDEO',
    BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  },
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  request: async () => DENIED,
  // Answers for just the permissions asked: one entry each, and an empty object for an empty list.
  // The cast is needed because the declared result has a key for every Permission.
  requestMultiple: async (permissions: Permission[]) =>
    Object.fromEntries(permissions.map((permission) => [permission, DENIED])) as {
      [permission in Permission]: PermissionStatus;
    },
};
