/*
 * Fetches a picture or video into a cache file, hands that file to the gallery, then deletes it,
 * telling the user the outcome through an alert. downloadMedia drives it all: address, gallery
 * availability, permission and cache directory are checked in that order, and the first check that
 * fails ends the call before anything is fetched. Failures in the permission request or the
 * transfer are caught, logged and returned as a result instead of being thrown. Calls share no
 * mutable state.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { Permission, PermissionsAndroid } from '../androidPermissions';
import { showAlert } from '../widgets/alert';
import { logError } from './log';
import { detectMediaType, getExtension, MediaType } from './media';
import { ensureAddOnlyPhotoAccess, galleryUnavailableReason, saveToGallery } from './mediaLibrary';

export interface DownloadTexts {
  successTitle: string;
  successMessage: string;
  errorTitle: string;
  errorMessage: string;
  permissionTitle: string;
  permissionMessage: string;
  invalidUrlMessage: string;
}

export const DEFAULT_DOWNLOAD_TEXTS: DownloadTexts = {
  successTitle: 'Success',
  successMessage: 'Saved to gallery',
  errorTitle: 'Error',
  errorMessage: 'Download failed',
  permissionTitle: 'Permission required',
  permissionMessage: 'Storage permission is required to save media',
  invalidUrlMessage: 'Invalid media URL',
};

export interface DownloadResult {
  success: boolean;
  /**
   * Left out when the address is invalid or the user refuses permission, so success decides the
   * outcome, not the absence of an error.
   */
  error?: unknown;
}

/** Storage access before Android 13, media access from 13 on (either kind is enough). */
export async function requestAndroidStoragePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  // Read only here: the web build's react-native has no PermissionsAndroid at all.
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  const GRANTED = RESULTS.GRANTED;
  // On Android the version is the API level, and 33 is Android 13. Level 32 asks for read, then
  // write, and needs both.
  if (Number(Platform.Version) < 33) {
    const read = await PermissionsAndroid.request(PERMISSIONS.READ_EXTERNAL_STORAGE);
    const write = await PermissionsAndroid.request(PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return read === GRANTED && write === GRANTED;
  }
  const wanted: Permission[] = [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO];
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  return wanted.some((permission) => answers[permission] === GRANTED);
}

export async function requestIOSPhotoPermission(): Promise<boolean> {
  if (Platform.OS !== 'ios') return true;
  return ensureAddOnlyPhotoAccess();
}

/**
 * Any platform other than Android takes the second branch, which answers true at once unless it is
 * iOS.
 */
export async function requestStoragePermission(): Promise<boolean> {
  return Platform.OS === 'android'
    ? requestAndroidStoragePermission()
    : requestIOSPhotoPermission();
}

// Only web addresses are fetched: a "file://" or "content://" address from a post would
// otherwise copy a private file of the app into the public gallery.
const WEB_ADDRESS = /^https?:\/\/[^\s/]/i;

async function removeQuietly(fileUri: string): Promise<void> {
  try {
    // With idempotent set, a missing file is no failure, which matters after a download that never
    // wrote one.
    await FileSystem.deleteAsync(fileUri, { idempotent: true });
  } catch {
    // The cache is cleaned by the platform anyway.
  }
}

async function saveIntoGallery(fromUrl: string, type: MediaType, fileUri: string): Promise<void> {
  const result = await FileSystem.downloadAsync(fromUrl, fileUri);
  // downloadAsync also resolves for HTTP error answers and writes their body to the file, so
  // without this check a 404 page would go on to the gallery.
  if (typeof result.status === 'number' && result.status >= 400) {
    throw new Error(`HTTP ${result.status}`);
  }
  const info = await FileSystem.getInfoAsync(fileUri);
  if (!info.exists) throw new Error('Downloaded file not found');
  await saveToGallery(fileUri, type);
}

/**
 * Works on a copy, so the shared defaults stay unchanged. An empty or non-string text keeps its
 * default: an errorTitle of '' still shows 'Error'.
 */
function withDefaults(texts: Partial<DownloadTexts> | undefined): DownloadTexts {
  const merged = { ...DEFAULT_DOWNLOAD_TEXTS };
  for (const key of Object.keys(merged) as (keyof DownloadTexts)[]) {
    const given = texts?.[key];
    if (typeof given === 'string' && given !== '') merged[key] = given;
  }
  return merged;
}

/** Saves the picture or video at an address into the phone's gallery and tells the user. */
export async function downloadMedia(
  fromUrl: string,
  hint?: string | null,
  texts?: Partial<DownloadTexts>,
): Promise<DownloadResult> {
  const t = withDefaults(texts);
  if (!fromUrl || !WEB_ADDRESS.test(fromUrl.trim())) {
    showAlert(t.errorTitle, t.invalidUrlMessage);
    return { success: false };
  }
  const address = fromUrl.trim();
  if (galleryUnavailableReason) {
    showAlert(t.errorTitle, galleryUnavailableReason);
    return { success: false, error: new Error(galleryUnavailableReason) };
  }
  // Also picks the fallback extension: a path ending in "/clip" with the hint 'video' is cached as
  // .mp4, without a hint as .jpg.
  const type = detectMediaType(address, hint);

  let permitted: boolean;
  try {
    permitted = await requestStoragePermission();
  } catch (error) {
    logError('downloadMedia permission error:', error);
    showAlert(t.errorTitle, t.errorMessage);
    return { success: false, error };
  }
  if (!permitted) {
    showAlert(t.permissionTitle, t.permissionMessage);
    return { success: false };
  }

  const cacheDirectory = FileSystem.cacheDirectory;
  if (!cacheDirectory) {
    const error = new Error('No cache directory');
    logError('downloadMedia error:', error);
    showAlert(t.errorTitle, t.errorMessage);
    return { success: false, error };
  }
  // Our own name: nothing from the address but a known extension goes into the path.
  const fileUri = `${cacheDirectory}zelmora_${Date.now()}.${getExtension(address, type)}`;
  try {
    await saveIntoGallery(address, type, fileUri);
  } catch (error) {
    await removeQuietly(fileUri);
    logError('downloadMedia error:', error);
    showAlert(t.errorTitle, t.errorMessage);
    return { success: false, error };
  }
  // Must wait until the gallery save has finished, since that save reads this file.
  await removeQuietly(fileUri);
  showAlert(t.successTitle, t.successMessage);
  return { success: true };
}
