/** @jest-environment node */
const { test, expect, beforeEach } = require('@jest/globals');
const { Buffer } = require('buffer');

const { sampleBackendForFile, multipart } = require('../testSupport');

/**
 * The tests run against whatever this backend holds, so a path obtained from one request can be
 * fetched again in the next request of the same test.
 */
const api = sampleBackendForFile();
let token;
beforeEach(async () => {
  token = await api.signIn();
});

// The first bytes of a JPEG are enough for the server to know it as one.
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('fake jpeg body'),
  Buffer.from([0xff, 0xd9]),
]);

/**
 * An upload answer gives the same path in three places, and all three must agree. The pattern
 * allows a hexadecimal name with .jpg only, so a client's own name such as photo.heic cannot come
 * through. The path is returned for the caller to fetch.
 */
function expectStoredPath(body) {
  const path = body.image.url;
  expect(path).toMatch(/^\/uploads\/[a-f0-9]+\.jpg$/);
  expect(body.imageUrl).toBe(path);
  expect(body.url).toBe(path);
  return path;
}

// Each row builds its request in a function and spreads it next to the token: raw for a form, body
// for JSON. The form row names a .heic file of type application/octet-stream, so the .jpg path and
// image/jpeg type can come from the bytes alone.
test.each([
  [
    'multipart with the file under "image"',
    () => ({
      raw: multipart({
        image: { filename: 'photo.heic', contentType: 'application/octet-stream', data: JPEG },
      }),
    }),
    '/api/images/upload',
  ],
  [
    'base64 in JSON',
    () => ({ body: { image: JPEG.toString('base64'), mimeType: 'image/jpeg' } }),
    '/api/images/upload-base64',
  ],
])(
  'an image uploaded as %s is stored and served from the host root with its type',
  async (_case, makeBody, path) => {
    const answer = await api.request('POST', path, { token, ...makeBody() });
    expect(answer.status).toBe(201);
    const stored = expectStoredPath(answer.body);

    // No token is sent, since a stored image must open by its path alone, without the /api prefix.
    const served = await api.request('GET', stored);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.body.equals(JPEG)).toBe(true);
  },
);

// The text file claims to be a JPEG by name and type, so its content has to give it away. In the
// last row a refusal needs a check of its own, because Node's base64 decoding skips characters
// such as % without an error.
test.each([
  [
    'a text file posing as an image',
    {
      raw: multipart({
        image: { filename: 'a.jpg', contentType: 'image/jpeg', data: Buffer.from('hello') },
      }),
    },
    '/api/images/upload',
    /Only/,
  ],
  [
    'a form without the "image" file',
    { raw: multipart({ image: '[object Object]' }) },
    '/api/images/upload',
    /"image"/,
  ],
  [
    'base64 that is not base64',
    { body: { image: '%%%', mimeType: 'image/jpeg' } },
    '/api/images/upload-base64',
    /base64/,
  ],
])('%s is refused with 400 and a message', async (_case, request, path, message) => {
  const answer = await api.request('POST', path, { token, ...request });
  expect(answer.status).toBe(400);
  expect(answer.body.message).toMatch(message);
});

test('an upload without a token is refused with 401', async () => {
  // The JPEG itself is valid, which leaves the absent token as the reason for the 401.
  const answer = await api.request('POST', '/api/images/upload', {
    raw: multipart({ image: { filename: 'a.jpg', contentType: 'image/jpeg', data: JPEG } }),
  });
  expect(answer).toMatchObject({ status: 401, body: { message: expect.any(String) } });
});

test('unknown or unsafe stored names answer 404, and a reset drops uploaded files', async () => {
  const { body } = await api.request('POST', '/api/images/upload-base64', {
    token,
    body: { image: JPEG.toString('base64') },
  });
  // The slash is written as %2F so that the name reaches the server in one piece; decoded, it
  // reads ../fixture.js and points out of the uploads folder.
  for (const name of ['/uploads/nothing.jpg', '/uploads/..%2Ffixture.js']) {
    expect((await api.request('GET', name)).status).toBe(404);
  }
  await api.request('POST', '/__reset');
  expect((await api.request('GET', body.url)).status).toBe(404);
  // A seeded picture has to outlive the reset, which removes what was uploaded but not the sample
  // images.
  expect((await api.request('GET', '/uploads/seed-dha-house-1.png')).status).toBe(200);
});

test('the privacy page is HTML on the host root', async () => {
  const page = await api.request('GET', '/privacy');
  expect(page.status).toBe(200);
  expect(page.headers['content-type']).toMatch(/text\/html/);
  expect(page.body.toString()).toMatch(/Privacy Policy/);
});
