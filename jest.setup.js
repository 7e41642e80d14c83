/* global jest */
// Every native-only module is mocked here, at its boundary, and nowhere else.

// Expo's lazy structuredClone and the chat kit's polyfill require each other; touch it once.
void globalThis.structuredClone;

// Storage mocks keep working after a test's jest.restoreAllMocks(), which in Jest 29 would
// otherwise strip the implementations of their jest.fn members; spy on them to observe calls.
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  for (const [name, member] of Object.entries(storage)) {
    const implementation = jest.isMockFunction(member) && member.getMockImplementation();
    if (implementation) storage[name] = (...args) => implementation(...args);
  }
  return storage;
});

jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => {
      items.set(key, String(value));
    },
    deleteItemAsync: async (key) => {
      items.delete(key);
    },
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(),
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({})),
  signInWithPhoneNumber: jest.fn(),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
}));

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setTag: jest.fn(),
  wrap: jest.fn((component) => component),
  captureException: jest.fn(),
}));

jest.mock('@stream-io/react-native-webrtc', () => ({
  registerGlobals: jest.fn(),
  mediaDevices: { getUserMedia: jest.fn(), enumerateDevices: jest.fn(async () => []) },
  RTCView: () => null,
}));

// The chat client, the chat kit and the video kit: typed doubles in src/messaging/testing/,
// shaped by the installed packages' own types.
jest.mock(
  '@stream-io/video-react-native-sdk',
  () => require('./src/messaging/testing/streamVideoFake').VideoSdkModule,
);
jest.mock('stream-chat', () => require('./src/messaging/testing/streamChatFake').StreamChatModule);
// The video kit's closed-app ringing package is not on the registry, so it is missing here as
// in the build; a test that plays a build carrying it sets globalThis.__callingxInstalled.
jest.mock(
  '@stream-io/react-native-callingx',
  () => {
    if (!globalThis.__callingxInstalled) {
      throw new Error("Cannot find module '@stream-io/react-native-callingx'");
    }
    return { CallingxModule: { setup: jest.fn() } };
  },
  { virtual: true },
);
jest.mock('stream-chat-expo', () => require('./src/messaging/testing/chatKitFake'));

jest.mock('react-native-incall-manager', () => ({
  start: jest.fn(),
  stop: jest.fn(),
  startRingtone: jest.fn(),
  stopRingtone: jest.fn(),
  setForceSpeakerphoneOn: jest.fn(),
  setSpeakerphoneOn: jest.fn(),
  setKeepScreenOn: jest.fn(),
}));

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  // One player per source, like the real hook; tests drive it with __emit('statusChange', ...).
  const players = new Map();
  function makePlayer(source) {
    const listeners = new Map();
    const player = {
      source,
      status: 'loading',
      play: jest.fn(),
      pause: jest.fn(),
      release: jest.fn(),
      addListener: jest.fn((event, listener) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event).add(listener);
        return { remove: () => listeners.get(event).delete(listener) };
      }),
      __emit: (event, payload) => {
        if (event === 'statusChange' && payload && payload.status) player.status = payload.status;
        for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
      },
    };
    return player;
  }
  return {
    __players: players,
    useVideoPlayer: jest.fn((source) => {
      const key = typeof source === 'string' ? source : JSON.stringify(source);
      if (!players.has(key)) players.set(key, makePlayer(source));
      return players.get(key);
    }),
    VideoView: (props) => require('react').createElement(View, { ...props, testID: 'video-view' }),
  };
});

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    accessPrivileges: 'all',
  })),
  saveToLibraryAsync: jest.fn(async () => undefined),
  createAssetAsync: jest.fn(async (uri) => ({ id: 'asset-1', uri })),
  Asset: { create: jest.fn(async (filePath) => ({ id: 'asset-1', uri: filePath })) },
}));

jest.mock('expo-image-manipulator', () => {
  // The contextual API: manipulate(source).resize(size).renderAsync() -> image.saveAsync(options).
  // A source string gives a 1600 x 1200 picture; tests replace manipulate for other sizes.
  // Saved pictures land in the file-system mock's cache, so later reads of them work.
  let saved = 0;
  function makeImage(uri, width, height) {
    return {
      uri,
      width,
      height,
      release: jest.fn(),
      saveAsync: jest.fn(async (options) => {
        saved += 1;
        const file = `file:///cache/ImageManipulator/resized-${saved}.jpg`;
        const fs = require('expo-file-system/legacy');
        const content = `${width}x${height} ${JSON.stringify(options)}`;
        if (fs.__files) fs.__files.set(fs.__key(file), content);
        return { uri: file, width, height };
      }),
    };
  }
  function makeContext(source) {
    let size = typeof source === 'string' ? { width: 1600, height: 1200 } : source;
    const uri = typeof source === 'string' ? source : source.uri;
    const context = {
      resize: jest.fn((next) => {
        size = { width: next.width ?? size.width, height: next.height ?? size.height };
        return context;
      }),
      renderAsync: jest.fn(async () => makeImage(uri, size.width, size.height)),
      release: jest.fn(),
    };
    return context;
  }
  return {
    manipulateAsync: jest.fn(async (uri) => ({ uri: `${uri}#resized`, width: 800, height: 600 })),
    ImageManipulator: { manipulate: jest.fn((source) => makeContext(source)) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  MediaTypeOptions: { Images: 'Images', Videos: 'Videos', All: 'All' },
}));

jest.mock('expo-file-system/legacy', () => {
  // An in-memory cache: files are keyed by path, so "file:///x" and "/x" name the same file.
  const files = new Map();
  const key = (uri) => String(uri).replace(/^file:\/\//i, '');
  const missing = (uri) => new Error(`File '${uri}' could not be read.`);
  return {
    __files: files,
    __key: key,
    cacheDirectory: 'file:///cache/',
    documentDirectory: 'file:///documents/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    getInfoAsync: jest.fn(async (uri) =>
      files.has(key(uri))
        ? { exists: true, uri, isDirectory: false, size: files.get(key(uri)).length }
        : { exists: false, uri, isDirectory: false },
    ),
    readAsStringAsync: jest.fn(async (uri) => {
      if (!files.has(key(uri))) throw missing(uri);
      return files.get(key(uri));
    }),
    writeAsStringAsync: jest.fn(async (uri, contents) => {
      files.set(key(uri), String(contents));
    }),
    copyAsync: jest.fn(async ({ from, to }) => {
      if (!files.has(key(from))) throw missing(from);
      files.set(key(to), files.get(key(from)));
    }),
    deleteAsync: jest.fn(async (uri, options) => {
      if (!files.has(key(uri)) && !(options && options.idempotent)) throw missing(uri);
      files.delete(key(uri));
    }),
    downloadAsync: jest.fn(async (url, fileUri) => {
      files.set(key(fileUri), `downloaded ${url}`);
      return { uri: fileUri, status: 200, headers: {}, mimeType: null };
    }),
  };
});
