import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { PermissionsAndroid } from '../core/androidPermissions';
import { setDefaultAuthorization } from '../core/backend/apiClient';
import { logWarning } from '../core/backend/log';
import { readToken } from '../core/backend/tokenStore';
import { STREAM_ANDROID_PUSH_PROVIDER, STREAM_API_KEY } from '../core/config';
import { STORAGE_KEYS } from '../core/storageKeys';
import {
  hasFirebaseApp,
  installBackgroundMessageHandler,
  requestMessagingPermission,
} from './firebaseMessaging';
import { fetchStreamChatToken } from './streamApi';
import type { VideoPushConfig } from './videoKit';
import {
  getStreamVideoClientClass,
  isClosedAppRingingAvailable,
  StreamVideoClient,
} from './videoSdk';

// The app's share of ringing a phone whose app is in the background or closed: the rest belongs
// to the video kit and Firebase Cloud Messaging.

export const INCOMING_CALL_CHANNEL = {
  id: 'zelmora_incoming_call',
  name: 'Incoming calls',
  sound: 'default',
  vibration: true,
} as const;

/** The notification title does not follow the app's language: the kit shows it on its own. */
export function incomingCallTitle(callerName: string): string {
  return `Incoming call from ${callerName}`;
}

/**
 * Android only: a handler for pushes that arrive in the background. The installed video kit
 * handles its own ringing pushes (its data handler is an empty stand-in), so nothing is passed on.
 */
export function registerPushBackgroundHandler(): void {
  if (Platform.OS !== 'android') return;
  try {
    installBackgroundMessageHandler(async () => {});
  } catch (error) {
    logWarning('Push background handler:', error);
  }
}

/**
 * The video kit's incoming-call push configuration, or nothing. The kit's closed-app ringing
 * needs its native companion package; without it the kit refuses the configuration, so none is
 * built and calls ring only while the app is open.
 */
export function buildStreamPushConfig(
  pushProviderName: string = STREAM_ANDROID_PUSH_PROVIDER,
): VideoPushConfig | null {
  try {
    if (!getStreamVideoClientClass()) return null;
  } catch {
    return null;
  }
  if (Platform.OS !== 'android') return null;
  if (!pushProviderName) return null;
  if (!isClosedAppRingingAvailable()) return null;
  return {
    android: {
      pushProviderName,
      smallIcon: 'ic_launcher',
      incomingChannel: { ...INCOMING_CALL_CHANNEL },
      titleTransformer: (memberName, incoming) =>
        incoming ? incomingCallTitle(memberName) : memberName,
    },
    ios: { pushProviderName: undefined },
    createStreamVideoClient,
  };
}

function storedUserRecord(text: string): { id: string; name: string } {
  const parsed: unknown = JSON.parse(text);
  const record =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  const id = record._id ?? record.id;
  if (id === undefined || id === null || String(id) === '') {
    throw new Error('The stored user has no id');
  }
  const name = typeof record.name === 'string' && record.name ? record.name : 'User';
  return { id: String(id), name };
}

/**
 * Builds a connected video client from the session stored on the phone, for a call that came by
 * push; the kit may ask at any time, also with no screen of the app on show.
 */
export async function createStreamVideoClient(): Promise<StreamVideoClient | undefined> {
  try {
    const token = await readToken();
    const userText = await AsyncStorage.getItem(STORAGE_KEYS.user);
    if (!token || !userText) return undefined;
    // As a restored session does; logout removes it again.
    setDefaultAuthorization(token);
    const serviceUser = storedUserRecord(userText);
    const answer = await fetchStreamChatToken(serviceUser.name);
    const streamToken = answer.data?.token;
    if (!streamToken) return undefined;
    const ClientClass = getStreamVideoClientClass();
    if (!ClientClass) return undefined;
    const client = ClientClass.getOrCreateInstance({
      apiKey: answer.data.apiKey || STREAM_API_KEY,
      user: serviceUser,
      token: streamToken,
    });
    if (!client.state.connectedUser?.id) await client.connectUser(serviceUser, streamToken);
    return client;
  } catch (error) {
    logWarning('createStreamVideoClient for push:', error);
    return undefined;
  }
}

/** Whether the build carries the push platform's native set-up. */
export function isFirebaseConfigured(): boolean {
  try {
    return hasFirebaseApp();
  } catch {
    return false;
  }
}

export async function requestNotificationPermission(): Promise<boolean> {
  if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
    try {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch (error) {
      logWarning('Notification permission:', error);
      return false;
    }
  }
  try {
    return await requestMessagingPermission();
  } catch (error) {
    logWarning('Firebase messaging not available:', error);
    return false;
  }
}
