/*
 * Drives an image upload from the picked file to the stored address. The picture is first shrunk
 * and typed as JPEG, then offered in up to three stages: multipart through `fetch`, multipart
 * through the API client, and base64 through the API client. A stage that fails is logged and the
 * next one starts; the last one's failure goes to the caller. `fetchMock` stands for the first
 * stage, while the adapter serves the other two from `answers` and records in `seen` what they
 * sent. A test chooses the stage that succeeds by what it puts into those two.
 */
import { AxiosError, AxiosHeaders, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { BASE_URL } from '../../config';
import { apiClient, clearDefaultAuthorization, setDefaultAuthorization } from '../apiClient';
import { getApiErrorMessage } from '../errors';
import { removeToken, writeToken } from '../tokenStore';
import {
  INVALID_IMAGE_TEXT,
  MISSING_URL_TEXT,
  multipartUploadConfig,
  parseUploadResponse,
  PREPARE_FAILED_TEXT,
  prepareImageForUpload,
  uploadImageAsset,
} from '../upload';

const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;

/**
 * The parts of a client request the tests look at, copied when the adapter is called.
 */
type Seen = {
  url?: string;
  data: unknown;
  headers: AxiosHeaders;
  timeout?: number;
  maxBodyLength?: number;
  maxContentLength?: number;
};

/**
 * Replaced by a new array before each test; the adapter reads the variable at call time, so it
 * writes to the current one.
 */
let seen: Seen[] = [];
let answers: Record<string, { status: number; data: unknown }> = {};

function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  seen.push({
    url: config.url,
    data: config.data,
    headers: AxiosHeaders.from(config.headers),
    timeout: config.timeout,
    maxBodyLength: config.maxBodyLength,
    maxContentLength: config.maxContentLength,
  });
  // An address without an entry answers 500, so a test that leaves one out makes that stage fail.
  const answer = answers[config.url ?? ''] ?? { status: 500, data: { message: 'Server broke' } };
  const response: AxiosResponse = { ...answer, statusText: '', headers: {}, config };
  // A custom adapter has to reject a bad status itself, as the adapters of axios do; a resolved
  // 500 would pass for a success.
  if (answer.status < 300) return Promise.resolve(response);
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${answer.status}`,
      'ERR_BAD_RESPONSE',
      config,
      null,
      response,
    ),
  );
}

/** A fetch reply; without a body its JSON cannot be decoded, like an empty 413 page. */
function reply(status: number, body?: unknown) {
  return {
    status,
    json: async () => {
      if (body === undefined) throw new SyntaxError('Unexpected end of JSON input');
      return body;
    },
  };
}

// The setup file's mocks are shared jest.fn()s: spying on them changes them for later tests.
const manipulate = jest.mocked(ImageManipulator.manipulate);
/**
 * Kept so that `afterEach` can undo a test's replacement.
 */
const realManipulate = manipulate.getMockImplementation()!;

const fetchMock = jest.fn();
const picked = { uri: 'file:///picked/photo.png', fileName: 'photo.png' };
const originalOS = Platform.OS;
let warn: jest.SpyInstance;

function setPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

function warnings(): string[] {
  return warn.mock.calls.map((call) => call.join(' '));
}

beforeEach(async () => {
  manipulate.mockClear();
  // One picture exists before each test; any other address must be added, or reading it fails.
  files.clear();
  files.set('/picked/photo.png', 'png-bytes');
  seen = [];
  answers = {};
  // `mockReset` also drops the implementation, so no reply carries over from the test before.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // `uploadImageAsset` takes no request settings from its caller, so the adapter has to go into
  // the client's defaults.
  apiClient.defaults.adapter = adapter;
  clearDefaultAuthorization();
  await writeToken('stored-token');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // `mockClear` in `beforeEach` would leave a throwing implementation in place for the next test.
  manipulate.mockImplementation(realManipulate);
  warn.mockRestore();
  setPlatform(originalOS);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('prepareImageForUpload', () => {
  it('shrinks a large picture to fit 800 x 800 as JPEG of quality 85', async () => {
    const prepared = await prepareImageForUpload(picked);
    // The first call of `manipulate` finds out the size and the second does the resizing, hence
    // index 1. The longer side becomes 800 and the other follows in proportion.
    const resizing = manipulate.mock.results[1].value;
    expect(resizing.resize).toHaveBeenCalledWith({ width: 800, height: 600 });
    const saved = files.get(prepared.uri);
    // The mock saves the size and the save options as the file's text, so reading the file shows
    // what was asked for.
    expect(saved).toBe('800x600 {"format":"jpeg","compress":0.85}');
    expect(prepared).toEqual({ uri: prepared.uri, type: 'image/jpeg', name: 'photo.jpg' });
  });

  it('keeps a picture that already fits at its own size', async () => {
    manipulate.mockImplementation(() => {
      // `resize` returns the context itself so that calls can be chained, and that self-reference
      // is why the type is written out.
      const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
        resize: jest.fn(() => context),
        renderAsync: jest.fn(async () => ({
          width: 640,
          height: 480,
          release: jest.fn(),
          saveAsync: jest.fn(async () => ({
            uri: 'file:///cache/small.jpg',
            width: 640,
            height: 480,
          })),
        })),
        release: jest.fn(),
      };
      return context as never;
    });
    const prepared = await prepareImageForUpload(picked);
    // 640 x 480 lies within 800 x 800, so the measured picture is saved directly and no second
    // pass is made.
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(manipulate.mock.results[0].value.resize).not.toHaveBeenCalled();
    expect(prepared.uri).toBe('/cache/small.jpg');
  });

  // Just the last extension is replaced, so "holiday.2024.png" keeps its "2024". An empty name is
  // treated like a missing one.
  it.each([
    ['no file name', undefined, 'upload.jpg'],
    ['another extension', 'IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['no extension', 'camera-shot', 'camera-shot.jpg'],
    ['several dots', 'holiday.2024.png', 'holiday.2024.jpg'],
    // Only a last "." with something other than dots after it starts an extension.
    ['a trailing dot', 'photo.', 'photo..jpg'],
    ['trailing dots', 'scan..', 'scan...jpg'],
    ['a leading dot only', '.hidden', '.jpg'],
    ['an empty name', '', 'upload.jpg'],
  ])('names a picture with %s as .jpg', async (_label, fileName, expected) => {
    const prepared = await prepareImageForUpload({ uri: picked.uri, fileName });
    expect(prepared.name).toBe(expected);
  });

  it.each([
    ['no image', null],
    ['an image without uri', { uri: '' }],
  ])('refuses %s', async (_label, image) => {
    await expect(prepareImageForUpload(image)).rejects.toThrow(INVALID_IMAGE_TEXT);
  });

  it('copies a content address into the cache before resizing it', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    files.set('content://media/42', 'gallery-bytes');
    await prepareImageForUpload({ uri: 'content://media/42' });
    expect(files.get('/cache/upload-1700000000000.jpg')).toBe('gallery-bytes');
    // The resizer gets the copy in the cache, not the content address.
    expect(manipulate).toHaveBeenNthCalledWith(1, 'file:///cache/upload-1700000000000.jpg');
  });

  it('falls back to reading the content as base64 when the copy is refused', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000001);
    files.set('content://media/43', 'Z2FsbGVyeQ==');
    // Refuses one copy and then works as before, so the fallback is tried in this test without
    // affecting the next.
    jest.mocked(FileSystem.copyAsync).mockRejectedValueOnce(new Error('Permission denied'));
    await prepareImageForUpload({ uri: 'content://media/43' });
    // The mocked file system stores text as given, so the base64 shows up here undecoded.
    expect(files.get('/cache/upload-1700000000001.jpg')).toBe('Z2FsbGVyeQ==');
  });

  it('fails with the file system text when a content address cannot be read at all', async () => {
    // The address was never added to `files`, so the copy and the base64 read both fail, and the
    // text of the read is what comes out.
    await expect(prepareImageForUpload({ uri: 'content://media/gone' })).rejects.toThrow(
      "File 'content://media/gone' could not be read.",
    );
  });

  // Shrinking is a saving and not a condition: for a plain file a failure is logged and the
  // original goes out.
  it('sends a file that cannot be resized as it is, still typed and named as JPEG', async () => {
    manipulate.mockImplementation(() => {
      throw new Error('Unsupported image format');
    });
    const prepared = await prepareImageForUpload({
      uri: '/picked/scan.tiff',
      fileName: 'scan.tiff',
    });
    expect(prepared).toEqual({ uri: '/picked/scan.tiff', type: 'image/jpeg', name: 'scan.jpg' });
    expect(warnings()).toEqual(['prepareImageForUpload resize skipped: Unsupported image format']);
  });

  it('puts "file://" in front of a plain path on Android', async () => {
    setPlatform('android');
    manipulate.mockImplementation(() => {
      throw new Error('Unsupported image format');
    });
    const prepared = await prepareImageForUpload({ uri: '/storage/emulated/0/DCIM/a.jpg' });
    // This is the opposite of the default platform, where a path stays bare. Android needs the
    // scheme to open the file.
    expect(prepared.uri).toBe('file:///storage/emulated/0/DCIM/a.jpg');
  });
});

describe('parseUploadResponse', () => {
  // The order is `image.url`, `imageUrl`, `url`. An empty text counts as absent, so the search
  // goes on to the next place.
  it.each([
    [
      'the url inside image first',
      { image: { url: '/u/inner.jpg' }, imageUrl: '/u/b.jpg', url: '/u/c.jpg' },
      '/u/inner.jpg',
    ],
    ['imageUrl next', { imageUrl: '/u/b.jpg' }, '/u/b.jpg'],
    ['url last', { url: '/u/c.jpg' }, '/u/c.jpg'],
    ['past an empty inner url', { image: { url: '' }, imageUrl: '/u/b.jpg' }, '/u/b.jpg'],
  ])('takes %s', (_label, data, url) => {
    // The whole body comes back beside the address, for callers that need more of it.
    expect(parseUploadResponse(data)).toEqual({ url, data });
  });

  // The body may be null, a string or a record with wrong types. All of these must end in the same
  // readable text and not in a TypeError from reading a property.
  it.each([
    ['an empty record', {}],
    ['no body', null],
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['an address that is not text', { url: 42, image: { url: { path: 'x' } } }],
    ['an image that is not a record', { image: '/u/a.jpg' }],
  ])('fails on %s', (_label, data) => {
    expect(() => parseUploadResponse(data)).toThrow(MISSING_URL_TEXT);
  });
});

describe('uploadImageAsset', () => {
  const stored = { image: { url: '/uploads/stored.jpg' } };

  it('answers the first stage: a plain multipart POST with the stored token', async () => {
    fetchMock.mockResolvedValue(reply(201, stored));
    await expect(uploadImageAsset(picked)).resolves.toEqual({
      url: '/uploads/stored.jpg',
      data: stored,
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASE_URL}/images/upload`);
    expect(init.method).toBe('POST');
    // No Content-Type is set: the platform has to write it, because it carries the boundary of the
    // multipart body. A fixed value would leave the server unable to split the parts.
    expect(init.headers).toEqual({ Authorization: 'Bearer stored-token' });
    expect(init.body).toBeInstanceOf(FormData);
    // The client was not used, so a first stage that succeeds does not send the picture twice.
    expect(seen).toEqual([]);
  });

  // The first stage reads just the token store, while the client falls back to the header set for
  // the session. An upload can therefore still succeed when the stored token is gone.
  it('sends no Authorization in the first stage without a stored token; the client still sends its default', async () => {
    await removeToken();
    setDefaultAuthorization('session-token');
    fetchMock.mockResolvedValue(reply(401, { message: 'No token' }));
    answers['/images/upload'] = { status: 200, data: stored };
    await uploadImageAsset(picked);
    // The header is left out altogether, not sent as "Bearer null".
    expect(fetchMock.mock.calls[0][1].headers).toEqual({});
    expect(seen[0].headers.get('Authorization')).toBe('Bearer session-token');
  });

  // A 200 without an address counts as a failure too. The logged reason is the body's `message`,
  // then its `error`, then the status, and values that are not text are passed over.
  it.each([
    ['a 200 answer without an address', reply(200, { ok: true }), MISSING_URL_TEXT],
    ['an empty 413 answer', reply(413), 'Upload failed (413)'],
    ['a server error with its message', reply(500, { message: 'Disk full' }), 'Disk full'],
    [
      'a server error whose message is not text',
      reply(500, { message: { code: 7 }, error: 'Quota' }),
      'Quota',
    ],
    ['a server error with nothing readable', reply(502, { message: ['x'] }), 'Upload failed (502)'],
  ])('moves on after %s and logs why', async (_label, answer, logged) => {
    fetchMock.mockResolvedValue(answer);
    answers['/images/upload'] = { status: 200, data: stored };
    await expect(uploadImageAsset(picked)).resolves.toMatchObject({ url: '/uploads/stored.jpg' });
    expect(warnings()).toEqual([`uploadImageAsset fetch multipart failed: ${logged}`]);
    // One client request was enough, so the base64 stage did not run.
    expect(seen.map((s) => s.url)).toEqual(['/images/upload']);
  });

  it('sends the second stage through the client with the multipart settings, untouched', async () => {
    // This is how `fetch` reports a lost connection: it rejects, whereas an HTTP error status
    // resolves.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    answers['/images/upload'] = { status: 200, data: stored };
    await uploadImageAsset(picked);
    const [request] = seen;
    expect(request.data).toBeInstanceOf(FormData);
    // Four times the client's usual 30000 ms, since a picture can take long on a slow line. The
    // two size limits below are lifted for the same kind of request.
    expect(request.timeout).toBe(120000);
    expect(request.maxBodyLength).toBe(Infinity);
    expect(request.maxContentLength).toBe(Infinity);
    // The JSON default is gone; the platform's adapter writes the multipart type itself.
    expect(request.headers.get('Content-Type')).not.toMatch(/json/);
    expect(request.headers.get('Authorization')).toBe('Bearer stored-token');
    expect(multipartUploadConfig.timeout).toBe(120000);
  });

  it('ends in the base64 stage after both multipart stages fail', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    answers['/images/upload'] = { status: 500, data: { message: 'multer broke' } };
    answers['/images/upload-base64'] = { status: 200, data: { imageUrl: '/uploads/b64.jpg' } };
    await expect(uploadImageAsset(picked)).resolves.toMatchObject({ url: '/uploads/b64.jpg' });
    // `seen[0]` is the multipart request of the second stage; `fetch` does not appear in the list.
    const last = seen[1];
    expect(last.url).toBe('/images/upload-base64');
    // The base64 stage does not take over the multipart settings and runs with the client's
    // default time-out.
    expect(last.timeout).toBe(30000);
    const body = JSON.parse(last.data as string);
    expect(body).toEqual({
      image: '800x600 {"format":"jpeg","compress":0.85}',
      mimeType: 'image/jpeg',
    });
    // Two warnings for two failed stages, in order. The client's entry also names status, code and
    // route, which a failed `fetch` cannot supply.
    expect(warnings()).toEqual([
      'uploadImageAsset fetch multipart failed: Network request failed',
      'uploadImageAsset client multipart failed: Request failed with status code 500 | status 500 | code ERR_BAD_RESPONSE | POST /images/upload',
    ]);
  });

  it.each([
    ['iOS', 'ios', /^\/cache\/ImageManipulator\/resized-\d+\.jpg$/],
    ['Android', 'android', /^file:\/\/\/cache\/ImageManipulator\/resized-\d+\.jpg$/],
  ] as const)('reads the file for the base64 stage in the form %s opens', async (_l, os, form) => {
    setPlatform(os);
    // "/images/upload" has no entry in `answers`, so the second stage fails as well and the file
    // gets read for the third.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    answers['/images/upload-base64'] = { status: 200, data: { url: '/uploads/b64.jpg' } };
    const read = jest.mocked(FileSystem.readAsStringAsync);
    read.mockClear();
    await expect(uploadImageAsset(picked)).resolves.toMatchObject({ url: '/uploads/b64.jpg' });
    expect(read).toHaveBeenCalledTimes(1);
    expect(read.mock.calls[0][0]).toMatch(form);
  });

  it('sends the picture as base64 from a browser, which has no file system', async () => {
    setPlatform('web');
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0x7f, 0x10]);
    // In a browser `fetch` has two jobs here, sending the upload and reading the prepared picture
    // by its address. The mock fails the first and serves the second.
    fetchMock.mockImplementation(async (url: string) => {
      if (url === `${BASE_URL}/images/upload`) throw new TypeError('Failed to fetch');
      // The prepared picture's own address.
      return { blob: async () => new Blob([bytes]), arrayBuffer: async () => bytes.slice().buffer };
    });
    answers['/images/upload'] = { status: 500, data: { message: 'multer broke' } };
    answers['/images/upload-base64'] = { status: 201, data: { url: '/uploads/b64.jpg' } };
    const read = jest.mocked(FileSystem.readAsStringAsync);
    read.mockClear();
    await expect(uploadImageAsset(picked)).resolves.toMatchObject({ url: '/uploads/b64.jpg' });
    expect(JSON.parse(seen[1].data as string)).toEqual({
      image: Buffer.from(bytes).toString('base64'),
      mimeType: 'image/jpeg',
    });
    // The file system module must stay unused on the web.
    expect(read).not.toHaveBeenCalled();
  });

  it('hands the caller the third stage failure unchanged, and logs no token', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    answers['/images/upload-base64'] = { status: 413, data: { message: 'Image too large' } };
    // Turns the rejection into a value, so that its class and its text can both be checked.
    const failure = await uploadImageAsset(picked).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    // The server's own reason survives, because the last error is passed on and not wrapped in a
    // new one.
    expect(getApiErrorMessage(failure, 'Upload failed')).toBe('Image too large');
    expect(warnings().join('\n')).not.toContain('stored-token');
  });

  // Unlike a plain file, a content address is not sent unshrunk; the failure ends the upload
  // before the first stage.
  it('ends with the preparation text when a content address cannot be resized, sending nothing', async () => {
    files.set('content://media/7', 'bytes');
    manipulate.mockImplementation(() => {
      throw new Error('Could not decode');
    });
    await expect(uploadImageAsset({ uri: 'content://media/7' })).rejects.toThrow(
      PREPARE_FAILED_TEXT,
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('gives up on a stalled first stage after 120 s and moves on', async () => {
    jest.useFakeTimers();
    // A request that never answers and ends just when its signal is aborted, as a real `fetch`
    // does.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          );
        }),
    );
    answers['/images/upload'] = { status: 200, data: stored };
    const upload = uploadImageAsset(picked);
    // The picture is prepared in several asynchronous steps before `fetch` is called. Steps of 0
    // ms let those finish without moving the clock, so the 120 s are counted from the request
    // itself.
    while (fetchMock.mock.calls.length === 0) await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(119999);
    // At 119999 ms the first stage is still waiting; the one millisecond below completes 120000
    // and starts the second.
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(upload).resolves.toMatchObject({ url: '/uploads/stored.jpg' });
    // The log says that time ran out, not the "Aborted" the mock rejected with.
    expect(warnings()).toEqual(['uploadImageAsset fetch multipart failed: Upload timed out']);
  });
});
