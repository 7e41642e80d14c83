import { Platform } from 'react-native';

import { Permission, PermissionsAndroid } from '../core/androidPermissions';
import { logWarning } from '../core/backend/log';
import { showAlert } from '../core/widgets/alert';
import { requestMediaAccess } from './videoSdk';

/** Whether the call may use the microphone and, for video, the camera. */
export async function requestCallPermissions(video = true): Promise<boolean> {
  if (Platform.OS === 'android') {
    const wanted: Permission[] = [PermissionsAndroid.PERMISSIONS.RECORD_AUDIO];
    if (video) wanted.push(PermissionsAndroid.PERMISSIONS.CAMERA);
    const answers = await PermissionsAndroid.requestMultiple(wanted);
    return wanted.every(
      (permission) => answers?.[permission] === PermissionsAndroid.RESULTS.GRANTED,
    );
  }
  if (!(await requestMediaAccess('audio'))) return false;
  return !video || requestMediaAccess('video');
}

type Translate = (key: string) => string;

/**
 * The permissions for a call; a missing or failing answer counts as refused. With a translator
 * a refusal is also shown as an alert.
 */
export async function ensureCallPermissions(video = true, t?: Translate): Promise<boolean> {
  let granted = false;
  try {
    granted = await requestCallPermissions(video);
  } catch (error) {
    logWarning('Call permissions:', error);
  }
  if (!granted && t) showAlert(t('common.error'), t('stream.permissionRequired'));
  return granted;
}
