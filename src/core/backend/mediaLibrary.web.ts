import type { MediaType } from './media';

// The gallery SDK crashes the web bundle, and a browser has no photo gallery to save into.

export const GALLERY_UNAVAILABLE_TEXT = 'Saving to the gallery is not available in the web build.';

export const galleryUnavailableReason: string | null = GALLERY_UNAVAILABLE_TEXT;

export async function ensureAddOnlyPhotoAccess(): Promise<boolean> {
  return false;
}

export async function saveToGallery(_fileUri: string, _type: MediaType): Promise<void> {
  throw new Error(GALLERY_UNAVAILABLE_TEXT);
}
