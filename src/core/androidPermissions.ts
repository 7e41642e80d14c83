import { PermissionsAndroid as platformPermissions, PermissionsAndroidStatic } from 'react-native';

export type { Permission } from 'react-native';

type AskedPermission =
  | 'CAMERA'
  | 'RECORD_AUDIO'
  | 'POST_NOTIFICATIONS'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'READ_MEDIA_IMAGES'
  | 'READ_MEDIA_VIDEO'
  | 'BLUETOOTH_CONNECT';

/** The part of Android's run-time permissions that the app asks for. */
export interface AndroidPermissions {
  PERMISSIONS: Pick<PermissionsAndroidStatic['PERMISSIONS'], AskedPermission>;
  RESULTS: PermissionsAndroidStatic['RESULTS'];
  request: PermissionsAndroidStatic['request'];
  requestMultiple: PermissionsAndroidStatic['requestMultiple'];
}

// The one import of the platform's permissions: react-native-web has none, and naming it there
// would make the web build take react-native-web whole.
export const PermissionsAndroid: AndroidPermissions = platformPermissions;
