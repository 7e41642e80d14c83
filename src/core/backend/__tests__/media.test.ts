/*
 * Checks the helpers that work on media addresses: turning a stored path into a full address,
 * telling video from image, and choosing a file extension. They take strings from outside, so the
 * tables lean on odd input such as queries, fragments, capitals and encoded path parts.
 */
import { BASE_URL } from '../../config';
import { detectMediaType, getExtension, resolveMediaUrl } from '../media';

/**
 * Uploads are served from the root of the host, so the "/api" at the end of the base address is
 * dropped. The pattern is tied to the end and leaves an "/api" elsewhere alone.
 */
const HOST = BASE_URL.replace(/\/api$/, '');

describe('resolveMediaUrl', () => {
  it.each([
    ['an empty path', '', undefined],
    ['no path', undefined, undefined],
    ['a path without a leading slash', 'uploads/a.jpg', `${HOST}/uploads/a.jpg`],
    ['a path with a leading slash', '/uploads/a.jpg', `${HOST}/uploads/a.jpg`],
    ['an https address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['an http address', 'http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    [
      'a scheme in capitals (a path)',
      'HTTPS://cdn.example.com/a.jpg',
      `${HOST}/HTTPS://cdn.example.com/a.jpg`,
    ],
  ])('%s', (_label, path, expected) => {
    expect(resolveMediaUrl(path)).toBe(expected);
  });

  it('keeps the host whole when its name starts with "api"', () => {
    const previous = process.env.EXPO_PUBLIC_BASE_URL;
    process.env.EXPO_PUBLIC_BASE_URL = 'https://api.example.com/api';
    try {
      jest.isolateModules(() => {
        // A fresh copy of the module, built against the changed setting.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const media: typeof import('../media') = require('../media');
        expect(media.resolveMediaUrl('uploads/a.jpg')).toBe(
          'https://api.example.com/uploads/a.jpg',
        );
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_BASE_URL;
      else process.env.EXPO_PUBLIC_BASE_URL = previous;
    }
  });
});

describe('detectMediaType', () => {
  // A hint counts when it is exactly "image" or "video"; "audio" and "VIDEO" fall through to the
  // extension. The extension is matched without regard to case and may be followed by a query, but
  // not by a slash or a fragment. Whatever remains is an image.
  it.each([
    ['https://h/clip.MP4', undefined, 'video'],
    ['https://h/clip.mov?sig=abc', undefined, 'video'],
    ['https://h/clip.webm', undefined, 'video'],
    ['https://h/clip.mp4/', undefined, 'image'],
    ['https://h/clip.mp4#t=3', undefined, 'image'],
    ['https://h/funny.gif', undefined, 'image'],
    ['', undefined, 'image'],
    ['https://h/photo.jpg', 'video', 'video'],
    ['https://h/clip.mp4', 'image', 'image'],
    ['https://h/clip.mp4', 'audio', 'video'],
    ['https://h/photo.jpg', 'VIDEO', 'image'],
  ])('%s with hint %s is %s', (address, hint, expected) => {
    expect(detectMediaType(address, hint)).toBe(expected);
  });
});

describe('getExtension', () => {
  // The result is lower-cased, and the type supplies the default: jpg for an image, mp4 for a
  // video.
  it.each([
    ['https://h/photo.JPEG?size=big', 'image', 'jpeg'],
    ['https://h/photo', 'image', 'jpg'],
    ['https://h/clip', 'video', 'mp4'],
    ['https://h/clip.MOV', 'video', 'mov'],
    // Anything that is not a known media extension never reaches the file name.
    ['https://h/payload.sh', 'image', 'jpg'],
    ['https://h/payload.exe', 'video', 'mp4'],
    ['https://h/a.jpg/..%2F..%2Fdatabases%2Fapp', 'image', 'jpg'],
    ['https://h/a.jpg/../../x', 'image', 'jpg'],
    [`https://h/a.${'x'.repeat(40)}`, 'image', 'jpg'],
  ] as const)('%s as %s gives %s', (address, type, expected) => {
    expect(getExtension(address, type)).toBe(expected);
  });
});
