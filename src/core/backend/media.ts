import { BACKEND_HOST } from '../config';

// Media references from the backend are either paths on its host or full addresses.

export type MediaType = 'image' | 'video';

/**
 * An address an image or video view can load, or undefined for an empty reference. Stored paths
 * are served from the backend's host (BASE_URL without its trailing "/api").
 */
export function resolveMediaUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${BACKEND_HOST}${path.startsWith('/') ? '' : '/'}${path}`;
}

const VIDEO_EXTENSION = /\.(mp4|mov|webm|mkv|avi|m4v|3gp)(\?|$)/i;

/** The hint wins when it names a type; otherwise the address's file extension decides. */
export function detectMediaType(
  address: string | null | undefined,
  hint?: string | null,
): MediaType {
  if (hint === 'image' || hint === 'video') return hint;
  return address && VIDEO_EXTENSION.test(address) ? 'video' : 'image';
}

// The download file's extension comes from this list only, so an address never puts an
// arbitrary piece of text into a file name.
const KNOWN_EXTENSIONS = new Set([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'heic',
  'heif',
  'bmp',
  'mp4',
  'mov',
  'webm',
  'mkv',
  'avi',
  'm4v',
  '3gp',
]);

/** The extension for a downloaded copy: the address's own when it is a known media one. */
export function getExtension(address: string, type: MediaType): string {
  const withoutQuery = address.split('?')[0];
  const match = /\.([A-Za-z0-9]+)$/.exec(withoutQuery);
  const extension = match ? match[1].toLowerCase() : '';
  if (KNOWN_EXTENSIONS.has(extension)) return extension;
  return type === 'video' ? 'mp4' : 'jpg';
}
