import type { AxiosRequestConfig } from 'axios';
import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { BASE_URL } from '../config';
import { apiClient } from './apiClient';
import { bodyText } from './errors';
import { logWarning } from './log';
import { readToken } from './tokenStore';

/** A photo as the gallery picker answers it. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
}

/** A JPEG file ready to go into a multipart file part. */
export interface PreparedImage {
  uri: string;
  type: 'image/jpeg';
  name: string;
}

export interface UploadResult {
  /** The stored image's path or address, as the backend answered it. */
  url: string;
  data: unknown;
}

export const INVALID_IMAGE_TEXT = 'Invalid image';
export const PREPARE_FAILED_TEXT = 'Could not prepare photo for upload. Try another image.';
export const MISSING_URL_TEXT = 'Upload response missing image URL';

const UPLOAD_TIMEOUT_MS = 120000;
const MAX_SIDE = 800;
const JPEG_QUALITY = 0.85;

/** Multipart uploads through apiClient: a long time-out, no size limits, the form untouched. */
export const multipartUploadConfig: AxiosRequestConfig = {
  timeout: UPLOAD_TIMEOUT_MS,
  maxBodyLength: Infinity,
  maxContentLength: Infinity,
  transformRequest: (data: unknown) => data,
};

const FILE_SCHEME = /^file:\/\//i;

function cacheFileUri(): string {
  const dir = FileSystem.cacheDirectory;
  if (!dir) throw new Error(PREPARE_FAILED_TEXT);
  const path = `${dir}upload-${Date.now()}.jpg`;
  return FILE_SCHEME.test(path) ? path : `file://${path}`;
}

/** Content addresses cannot go into a form or the resizer directly, so they are copied first. */
async function normalizeUriForUpload(uri: string): Promise<string> {
  if (!uri) throw new Error(INVALID_IMAGE_TEXT);
  if (!uri.startsWith('content://')) {
    if (Platform.OS === 'android' && !FILE_SCHEME.test(uri)) return `file://${uri}`;
    return uri;
  }
  const target = cacheFileUri();
  try {
    await FileSystem.copyAsync({ from: uri, to: target });
  } catch {
    // Some providers refuse a direct copy but still let us read the bytes.
    const base64 = await FileSystem.readAsStringAsync(uri, {
      encoding: FileSystem.EncodingType.Base64,
    });
    await FileSystem.writeAsStringAsync(target, base64, {
      encoding: FileSystem.EncodingType.Base64,
    });
  }
  return target;
}

function toFormDataUri(uri: string): string {
  if (Platform.OS === 'ios') return uri.replace(FILE_SCHEME, '');
  if (Platform.OS === 'android' && !FILE_SCHEME.test(uri)) return `file://${uri}`;
  return uri;
}

/** Scales down to fit MAX_SIDE x MAX_SIDE, never up, and re-encodes as JPEG without metadata. */
async function shrinkToJpeg(uri: string): Promise<string> {
  // Native image objects hold decoded bitmaps; free each one as soon as it is done with.
  const held: { release(): void }[] = [];
  try {
    const loading = ImageManipulator.manipulate(uri);
    held.push(loading);
    let image = await loading.renderAsync();
    held.push(image);
    const scale = Math.min(1, MAX_SIDE / image.width, MAX_SIDE / image.height);
    if (scale < 1) {
      const resizing = ImageManipulator.manipulate(image).resize({
        width: Math.max(1, Math.round(image.width * scale)),
        height: Math.max(1, Math.round(image.height * scale)),
      });
      held.push(resizing);
      image = await resizing.renderAsync();
      held.push(image);
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return saved.uri;
  } finally {
    for (const object of held) object.release();
  }
}

function uploadName(fileName: string | null | undefined): string {
  const name = fileName || 'upload.jpg';
  const dot = name.lastIndexOf('.');
  const hasExtension = dot >= 0 && /[^.]/.test(name.slice(dot + 1));
  return `${hasExtension ? name.slice(0, dot) : name}.jpg`;
}

export async function prepareImageForUpload(
  image: PickedImage | null | undefined,
): Promise<PreparedImage> {
  if (!image || !image.uri) throw new Error(INVALID_IMAGE_TEXT);
  let uri = await normalizeUriForUpload(image.uri);
  try {
    uri = await normalizeUriForUpload(await shrinkToJpeg(uri));
  } catch (error) {
    logWarning('prepareImageForUpload resize skipped:', error);
    // A content copy that the resizer cannot read is unlikely to be a picture at all.
    if (image.uri.startsWith('content://')) throw new Error(PREPARE_FAILED_TEXT);
  }
  return { uri: toFormDataUri(uri), type: 'image/jpeg', name: uploadName(image.fileName) };
}

export async function buildImageFormData(image: PickedImage, field = 'image'): Promise<FormData> {
  const prepared = await prepareImageForUpload(image);
  const form = new FormData();
  if (Platform.OS === 'web') {
    // The browser's FormData takes the bytes themselves, not a file reference.
    const blob = await (await fetch(prepared.uri)).blob();
    form.append(field, blob, prepared.name);
  } else {
    form.append(field, prepared as unknown as Blob);
  }
  return form;
}

function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

export function parseUploadResponse(data: unknown): UploadResult {
  const body = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const image = body.image !== null && typeof body.image === 'object' ? body.image : {};
  const url = firstText((image as Record<string, unknown>).url, body.imageUrl, body.url);
  if (!url) throw new Error(MISSING_URL_TEXT);
  return { url, data };
}

async function uploadWithFetch(image: PickedImage): Promise<UploadResult> {
  const token = await readToken();
  const form = await buildImageFormData(image, 'image');
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  // Bounded like the client stage, so a stalled connection moves on instead of hanging.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(`${BASE_URL}/images/upload`, {
      method: 'POST',
      headers,
      body: form,
      signal: controller.signal,
    });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      if (controller.signal.aborted) throw new Error('Upload timed out');
      body = {};
    }
    if (response.status >= 200 && response.status < 300) return parseUploadResponse(body);
    throw new Error(
      bodyText(body, 'message') || bodyText(body, 'error') || `Upload failed (${response.status})`,
    );
  } catch (error) {
    if (controller.signal.aborted) throw new Error('Upload timed out');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function uploadWithClient(image: PickedImage): Promise<UploadResult> {
  const form = await buildImageFormData(image, 'image');
  const response = await apiClient.post('/images/upload', form, multipartUploadConfig);
  return parseUploadResponse(response.data);
}

// A browser keeps the prepared picture as a blob: or data: address, which only fetch can read.
async function readBrowserBase64(uri: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...Array.from(bytes.subarray(start, start + CHUNK)));
  }
  return btoa(binary);
}

async function readFileBase64(uri: string): Promise<string> {
  if (Platform.OS === 'web') return readBrowserBase64(uri);
  // Android's file system takes a path without a scheme for an app resource, not a file.
  const location = Platform.OS === 'android' ? uri : uri.replace(FILE_SCHEME, '');
  return FileSystem.readAsStringAsync(location, { encoding: FileSystem.EncodingType.Base64 });
}

async function uploadAsBase64(image: PickedImage): Promise<UploadResult> {
  const prepared = await prepareImageForUpload(image);
  const base64 = await readFileBase64(prepared.uri);
  const response = await apiClient.post('/images/upload-base64', {
    image: base64,
    mimeType: prepared.type,
  });
  return parseUploadResponse(response.data);
}

/**
 * Sends a picked photo to the backend. Hosts and Android versions differ in which upload form
 * they accept, so three ways are tried in turn; only the last one's failure reaches the caller.
 */
export async function uploadImageAsset(image: PickedImage): Promise<UploadResult> {
  try {
    return await uploadWithFetch(image);
  } catch (error) {
    logWarning('uploadImageAsset fetch multipart failed:', error);
  }
  try {
    return await uploadWithClient(image);
  } catch (error) {
    logWarning('uploadImageAsset client multipart failed:', error);
  }
  return uploadAsBase64(image);
}
