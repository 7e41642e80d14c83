// Image upload and serving. Stored images live in memory and are served from the host root
// ("/uploads/<name>"), the path the app turns into an address with its media resolver.

const { Buffer } = require('buffer');
const crypto = require('crypto');

const { HttpError, created, file } = require('../lib/http');

const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

// The type comes from the bytes, never from the client's file name or declared type.
const SIGNATURES = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
  },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];
const CONTENT_TYPES = Object.fromEntries(SIGNATURES.map((s) => [s.ext, s.type]));
const STORED_NAME = /^[a-z0-9-]+\.(jpg|png|gif|webp)$/;

function saveImage(store, data) {
  if (!data || data.length === 0) throw new HttpError(400, 'The image is empty');
  if (data.length > MAX_IMAGE_BYTES) {
    throw new HttpError(413, 'The image is too large (at most 8 MB)');
  }
  const kind = SIGNATURES.find((signature) => signature.test(data));
  if (!kind) throw new HttpError(400, 'Only JPEG, PNG, GIF or WebP images can be uploaded');
  const name = `${crypto.randomBytes(12).toString('hex')}.${kind.ext}`;
  store.uploads.set(name, { data, contentType: kind.type });
  const url = `/uploads/${name}`;
  // The app reads image.url first, then imageUrl, then url.
  return created({
    message: 'Image uploaded',
    image: { url, filename: name, mimeType: kind.type, size: data.length },
    imageUrl: url,
    url,
  });
}

function uploadMultipart({ store, files }) {
  const image = files.image;
  if (!image) throw new HttpError(400, 'No image file received in the "image" field');
  return saveImage(store, image.data);
}

function uploadBase64({ store, body }) {
  if (typeof body.image !== 'string' || body.image.trim() === '') {
    throw new HttpError(400, 'No image data received');
  }
  // A data address ("data:image/jpeg;base64,...") is accepted as well as bare base64.
  const encoded = body.image.replace(/^data:[^,]*,/, '').replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) {
    throw new HttpError(400, 'The image is not valid base64');
  }
  return saveImage(store, Buffer.from(encoded, 'base64'));
}

function serveUpload({ store, params }) {
  const stored = STORED_NAME.test(params.name) ? store.uploads.get(params.name) : null;
  if (!stored) throw new HttpError(404, 'File not found');
  return file(stored.data, stored.contentType || CONTENT_TYPES[params.name.split('.').pop()]);
}

module.exports = function mediaRoutes(api, root) {
  api.post('/images/upload', uploadMultipart);
  api.post('/images/upload-base64', uploadBase64);
  root.get('/uploads/:name', serveUpload, { public: true });
};
