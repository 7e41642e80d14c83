import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../backend/upload';

// The one module of ours that opens the phone's photo gallery; every screen that takes a photo
// goes through it, so the picker's options and its answer shapes are handled in one place.

export type PickImageResult =
  | { kind: 'picked'; image: PickedImage }
  /** The user closed the gallery, or it answered without a photo: nothing to do. */
  | { kind: 'cancelled' }
  /** The picker itself failed (no permission, no gallery app...). */
  | { kind: 'failed'; error: unknown };

/** Asks the gallery for one photo at quality 0.8 and answers the first picked item. */
export async function pickImage(): Promise<PickImageResult> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (!result || result.canceled) return { kind: 'cancelled' };
  const first = Array.isArray(result.assets) ? result.assets[0] : undefined;
  if (!first || !first.uri) return { kind: 'cancelled' };
  return { kind: 'picked', image: { uri: first.uri, fileName: first.fileName ?? null } };
}
