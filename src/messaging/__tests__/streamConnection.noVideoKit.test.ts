/*
 * Covers the connection code on a device where the video kit fails to load: the kit accessors
 * answer false or null, chat still connects, and the provider still becomes ready without a video
 * client.
 */
import type { User } from '../../core/session/types';
import { connectStreamClients, ensureVideoClientReady } from '../streamConnection';
import { fakeBackend } from '../../core/testing/fakeBackend';
import {
  advance,
  ALI as SIGNED_IN,
  flush,
  renderWithStream,
  resetMessaging,
  storeSession,
} from '../testing/streamHarness';
import * as kit from '../videoSdk';

// A phone build whose video kit cannot load: messaging runs with chat only.
jest.mock('@stream-io/video-react-native-sdk', () => {
  // The factory itself throws, so the failure comes when the module is required and not from a
  // call into the kit.
  throw new Error('Native module StreamVideoReactNative is not registered');
});

const ali: User = { _id: 'u1', name: 'Ali' };

let backend: ReturnType<typeof fakeBackend>;
beforeEach(() => {
  backend = fakeBackend(() => ({ data: { token: 'tok', apiKey: 'key123' } }));
});
afterEach(() => backend.restore());

it('reports the kit missing and answers no kit pieces', () => {
  expect(kit.isStreamVideoAvailable()).toBe(false);
  expect(kit.getStreamVideo()).toBeNull();
  expect(kit.getStreamVideoClientClass()).toBeNull();
  expect(kit.getStreamCallUi()).toBeNull();
});

it('connects chat only and never asks a second token for video', async () => {
  const clients = await connectStreamClients(ali);
  expect(clients.chatClient.userID).toBe('u1');
  expect(clients.videoClient).toBeNull();
  // With no kit, a missing video client does not count as a half to retry, so this second connect
  // is content with the ready chat client.
  await connectStreamClients(ali);
  expect(backend.to('/stream/token')).toHaveLength(1);
  await expect(ensureVideoClientReady(ali)).resolves.toBeNull();
  expect(backend.to('/stream/token')).toHaveLength(1);
});

it('lets the provider publish a ready connection with no video client', async () => {
  // Fake time is used in this test alone. The finally block restores the real timers even when an
  // expectation throws, as afterEach restores only the backend.
  jest.useFakeTimers();
  try {
    await resetMessaging();
    await storeSession(SIGNED_IN);
    const { probe } = renderWithStream();
    await flush();
    await advance(800);
    expect(probe.stream.isReady).toBe(true);
    expect(probe.stream.chatClient?.userID).toBe(SIGNED_IN._id);
    expect(probe.stream.videoClient).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
