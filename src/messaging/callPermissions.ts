import { Platform } from 'react-native';

import { Permission, PermissionsAndroid } from '../core/androidPermissions';
import { logWarning } from '../core/backend/log';
import { showAlert } from '../core/widgets/alert';
import { requestMediaAccess } from './videoSdk';

// From this API level a Bluetooth headset is a run-time grant, and the video kit's audio routing
// leaves headsets out without it; nothing else in the call asks for it.
const BLUETOOTH_GRANT_API_LEVEL = 31;

/** Whether the call may use the microphone and, for video, the camera. */
export async function requestCallPermissions(video = true): Promise<boolean> {
  if (Platform.OS === 'android') {
    const { PERMISSIONS, RESULTS } = PermissionsAndroid;
    const wanted: Permission[] = [PERMISSIONS.RECORD_AUDIO];
    if (video) wanted.push(PERMISSIONS.CAMERA);
    // Asked in the same prompt, but a refusal only keeps the sound on the phone's earpiece and
    // speaker: the call goes on.
    const asked =
      Number(Platform.Version) >= BLUETOOTH_GRANT_API_LEVEL
        ? [...wanted, PERMISSIONS.BLUETOOTH_CONNECT]
        : wanted;
    const answers = await PermissionsAndroid.requestMultiple(asked);
    return wanted.every((permission) => answers?.[permission] === RESULTS.GRANTED);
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
