/*
 * Runs the saving of a remote picture or video into the phone's gallery: check the address, get
 * permission, download to a cache file, create the asset, remove the cache file, and tell the user
 * by an alert. `downloadMedia` answers with a result object instead of throwing, so the cases look
 * at the result, the alert and what is left in the cache. The file system is an in-memory map
 * shared by the tests and cleared before each one. The permission functions are also tested alone,
 * since the rules differ by platform and Android version.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import {
  downloadMedia,
  requestAndroidStoragePermission,
  requestIOSPhotoPermission,
} from '../mediaDownload';
import * as webLibrary from '../mediaLibrary.web';

const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;
const downloadAsync = jest.mocked(FileSystem.downloadAsync);
/**
 * Taken before any test replaces it, so that `beforeEach` can put it back.
 */
const realDownload = downloadAsync.getMockImplementation()!;
const createAsset = jest.mocked(MediaLibrary.Asset.create);
const getPermissions = jest.mocked(MediaLibrary.getPermissionsAsync);
const requestPermissions = jest.mocked(MediaLibrary.requestPermissionsAsync);

const NOW = 1700000000000;
/**
 * Read at load time, before `setPlatform` changes either value.
 */
const original = { OS: Platform.OS, Version: Platform.Version };
let alert: jest.SpyInstance;
let consoleError: jest.SpyInstance;

/**
 * Redefines the properties instead of assigning them, which works whether they are plain values or
 * getters. They stay configurable so that the next call can redefine them again.
 */
function setPlatform(OS: typeof Platform.OS, Version: number | string = original.Version) {
  Object.defineProperty(Platform, 'OS', { value: OS, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: Version, configurable: true });
}

/**
 * `granted` and `accessPrivileges` are set separately, because limited photo access can come with
 * `granted` false.
 */
function permission(granted: boolean, accessPrivileges: 'all' | 'limited' | 'none' = 'none') {
  return {
    granted,
    accessPrivileges,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  } as MediaLibrary.PermissionResponse;
}

function cacheFiles(): string[] {
  return [...files.keys()].filter((key) => key.startsWith('/cache/'));
}

beforeEach(() => {
  files.clear();
  // `mockClear` forgets the calls but keeps the implementation, so whatever an earlier test
  // installed is replaced explicitly below.
  downloadAsync.mockClear();
  createAsset.mockClear();
  getPermissions.mockClear();
  requestPermissions.mockClear();
  downloadAsync.mockImplementation(realDownload);
  getPermissions.mockResolvedValue(permission(true, 'all'));
  requestPermissions.mockResolvedValue(permission(true, 'all'));
  // The cache file is named after the current time; a fixed clock makes the name predictable.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Platform was changed by redefining properties, not by a spy, so restoring the mocks would not
  // bring it back.
  setPlatform(original.OS, original.Version);
  jest.restoreAllMocks();
});

describe('downloadMedia', () => {
  it('saves a picture into the gallery through a cache file it then removes', async () => {
    await expect(downloadMedia('https://cdn.example.com/p/photo.PNG?x=1')).resolves.toEqual({
      success: true,
    });
    expect(downloadAsync).toHaveBeenCalledWith(
      'https://cdn.example.com/p/photo.PNG?x=1',
      `file:///cache/zelmora_${NOW}.png`,
    );
    expect(createAsset).toHaveBeenCalledWith(`file:///cache/zelmora_${NOW}.png`);
    // The gallery has its own copy by now; a file left here would pile up with every download.
    expect(cacheFiles()).toEqual([]);
    expect(alert).toHaveBeenCalledWith('Success', 'Saved to gallery', undefined);
  });

  it('uses the texts its caller gives and the defaults for the rest', async () => {
    await downloadMedia('https://h/clip.mp4', undefined, { successTitle: 'کامیاب' });
    expect(alert).toHaveBeenCalledWith('کامیاب', 'Saved to gallery', undefined);
  });

  // Anything but a web address is refused before the download. Otherwise a caller could have the
  // app's own files copied into the gallery.
  it.each([
    ['an empty address', ''],
    ['a local file', 'file:///data/user/0/app/databases/session.db'],
    ['a content address', 'content://com.app.provider/secret.jpg'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s with the invalid-address alert, fetching nothing', async (_label, address) => {
    await expect(downloadMedia(address)).resolves.toEqual({ success: false });
    expect(alert).toHaveBeenCalledWith('Error', 'Invalid media URL', undefined);
    expect(downloadAsync).not.toHaveBeenCalled();
  });

  it('names the cache file itself, whatever path the address carries', async () => {
    // Neither address ends in a known media extension, so both fall back to jpg, and nothing else
    // from the path gets into the file name.
    await downloadMedia('https://h/media/..%2F..%2Fshared_prefs%2Fauth.xml');
    await downloadMedia('https://h/a.jpg/../../../files/evil.sh');
    expect(downloadAsync.mock.calls.map((call) => call[1])).toEqual([
      `file:///cache/zelmora_${NOW}.jpg`,
      `file:///cache/zelmora_${NOW}.jpg`,
    ]);
  });

  it('takes a video extension for a video hint without one', async () => {
    await downloadMedia('https://h/stream/42', 'video');
    // "/stream/42" has no extension to go by, so the hint decides and gives mp4.
    expect(downloadAsync.mock.calls[0][1]).toBe(`file:///cache/zelmora_${NOW}.mp4`);
  });

  it('answers a 404 with the error alert and leaves nothing in the cache', async () => {
    // A download that ends in 404 still resolves and still writes the error page to disk. The code
    // therefore has to look at the status itself, and remove the file even though nothing was
    // saved.
    downloadAsync.mockImplementation(async (_url, fileUri) => {
      files.set(fileUri.replace('file://', ''), '<h1>Not found</h1>');
      return { uri: fileUri, status: 404, headers: {}, mimeType: 'text/html' };
    });
    const result = await downloadMedia('https://h/gone.jpg');
    expect(result.success).toBe(false);
    expect((result.error as Error).message).toBe('HTTP 404');
    expect(alert).toHaveBeenCalledWith('Error', 'Download failed', undefined);
    expect(createAsset).not.toHaveBeenCalled();
    expect(cacheFiles()).toEqual([]);
    // The log gets the error's text, not the error object.
    expect(consoleError).toHaveBeenCalledWith('downloadMedia error:', 'HTTP 404');
  });

  // The rows hold functions, because the table is built before `beforeEach` runs; a mock arranged
  // right in the table would be overwritten by the defaults.
  it.each([
    [
      'a download that leaves no file',
      () => downloadAsync.mockResolvedValue({ uri: '', status: 200, headers: {}, mimeType: null }),
      'Downloaded file not found',
    ],
    [
      'a broken connection',
      () => downloadAsync.mockRejectedValue(new Error('Socket closed')),
      'Socket closed',
    ],
    [
      'a refused gallery save',
      () => createAsset.mockRejectedValueOnce(new Error('Unsupported file type')),
      'Unsupported file type',
    ],
  ])('reports %s as a failure', async (_label, arrange, message) => {
    arrange();
    const result = await downloadMedia('https://h/a.jpg');
    // The original error is handed on in the result for the caller, while the user sees the
    // general text.
    expect(result).toEqual({ success: false, error: expect.objectContaining({ message }) });
    expect(alert).toHaveBeenCalledWith('Error', 'Download failed', undefined);
    expect(cacheFiles()).toEqual([]);
  });

  it('stops at a refused permission with the permission alert', async () => {
    // Both must refuse: the current state is read first, and the user is asked when it is not
    // granted.
    getPermissions.mockResolvedValue(permission(false));
    requestPermissions.mockResolvedValue(permission(false));
    await expect(downloadMedia('https://h/a.jpg')).resolves.toEqual({ success: false });
    expect(alert).toHaveBeenCalledWith(
      'Permission required',
      'Storage permission is required to save media',
      undefined,
    );
    // Permission is settled before the download, so a refusal costs no traffic.
    expect(downloadAsync).not.toHaveBeenCalled();
  });

  // On iOS a missing usage description makes the permission call reject. That has to end in the
  // same failure result as a broken download, since callers do not expect an exception.
  it('shows a failing permission request as an error instead of throwing', async () => {
    getPermissions.mockRejectedValue(new Error('Missing NSPhotoLibraryAddUsageDescription'));
    const result = await downloadMedia('https://h/a.jpg');
    expect(result).toEqual({
      success: false,
      error: expect.objectContaining({ message: 'Missing NSPhotoLibraryAddUsageDescription' }),
    });
    expect(alert).toHaveBeenCalledWith('Error', 'Download failed', undefined);
    expect(downloadAsync).not.toHaveBeenCalled();
  });
});

describe('requestAndroidStoragePermission', () => {
  const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;
  const P = PermissionsAndroid.PERMISSIONS;

  // From API 33 images and video are separate permissions, and either one is enough. Demanding
  // both would turn away a user who allowed just one.
  it.each([
    ['33, images only', 33, GRANTED, DENIED, true],
    ['33, video only', 33, DENIED, GRANTED, true],
    ['34, neither', 34, DENIED, DENIED, false],
  ])('from API %s', async (_label, version, images, video, expected) => {
    setPlatform('android', version);
    const requestMultiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [P.READ_MEDIA_IMAGES]: images, [P.READ_MEDIA_VIDEO]: video } as never);
    await expect(requestAndroidStoragePermission()).resolves.toBe(expected);
    expect(requestMultiple).toHaveBeenCalledWith([P.READ_MEDIA_IMAGES, P.READ_MEDIA_VIDEO]);
  });

  // Below API 33 there is one pair for all media, and both read and write must be granted.
  it.each([
    ['both granted', GRANTED, GRANTED, true],
    ['write refused after read granted', GRANTED, DENIED, false],
    ['read refused', DENIED, GRANTED, false],
  ])('below API 33: %s', async (_label, read, write, expected) => {
    setPlatform('android', 30);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockImplementation(async (name) => (name === P.READ_EXTERNAL_STORAGE ? read : write));
    await expect(requestAndroidStoragePermission()).resolves.toBe(expected);
    // Write is asked for even after read was refused, so the call list is the same in all three
    // rows.
    expect(request.mock.calls.map((call) => call[0])).toEqual([
      P.READ_EXTERNAL_STORAGE,
      P.WRITE_EXTERNAL_STORAGE,
    ]);
  });

  it('lets an Android 13 phone with images allowed save a video', async () => {
    setPlatform('android', 33);
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [P.READ_MEDIA_IMAGES]: GRANTED, [P.READ_MEDIA_VIDEO]: DENIED } as never);
    // The refused permission is the one for video, yet the save goes ahead because images were
    // granted.
    await expect(downloadMedia('https://h/clip.mp4')).resolves.toEqual({ success: true });
    expect(downloadAsync.mock.calls[0][1]).toBe(`file:///cache/zelmora_${NOW}.mp4`);
  });
});

describe('requestIOSPhotoPermission', () => {
  it('asks nobody when add-only access is already given', async () => {
    await expect(requestIOSPhotoPermission()).resolves.toBe(true);
    // The argument true asks for add-only access, which is enough for saving and does not open the
    // user's library to the app.
    expect(getPermissions).toHaveBeenCalledWith(true);
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  // Limited access counts as a yes although `granted` is false, because adding a picture does not
  // need the whole library.
  it.each([
    ['granted', permission(true, 'all'), true],
    ['limited', permission(false, 'limited'), true],
    ['denied', permission(false), false],
  ])('asks when not yet given and accepts %s', async (_label, answer, expected) => {
    getPermissions.mockResolvedValue(permission(false));
    requestPermissions.mockResolvedValue(answer);
    await expect(requestIOSPhotoPermission()).resolves.toBe(expected);
    expect(requestPermissions).toHaveBeenCalledWith(true);
  });
});

describe('the web build', () => {
  it('has no gallery and says so instead of saving', async () => {
    expect(webLibrary.galleryUnavailableReason).toBe(webLibrary.GALLERY_UNAVAILABLE_TEXT);
    // The web module rejects instead of quietly resolving, so a caller cannot take the attempt for
    // a finished save.
    await expect(webLibrary.saveToGallery('blob:x', 'image')).rejects.toThrow(
      'Saving to the gallery is not available in the web build.',
    );
  });
});
