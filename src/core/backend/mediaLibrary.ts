import * as MediaLibrary from 'expo-media-library';

import type { MediaType } from './media';

// The only module that touches the gallery SDK: it crashes the web bundle on load, so the web
// build gets mediaLibrary.web.ts instead.

/** Null where saving works; the web twin says why it does not. */
export const galleryUnavailableReason: string | null = null;

function allowed(response: MediaLibrary.PermissionResponse): boolean {
  return response.granted || response.accessPrivileges === 'limited';
}

/** The photo library's add-only access, asked for only when not yet given. */
export async function ensureAddOnlyPhotoAccess(): Promise<boolean> {
  if (allowed(await MediaLibrary.getPermissionsAsync(true))) return true;
  return allowed(await MediaLibrary.requestPermissionsAsync(true));
}

/** The gallery tells photos from videos by the file itself; the type only documents intent. */
export async function saveToGallery(fileUri: string, _type: MediaType): Promise<void> {
  await MediaLibrary.Asset.create(fileUri);
}
