import React, { useEffect } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { StreamRingingWatcher } from './StreamRingingWatcher';
import { useStream } from './StreamProvider';
import { getStreamVideo } from './videoSdk';

/**
 * Beside the navigator for the whole app: asks for the messaging connection as soon as a user
 * is signed in, and once a video client exists puts the video kit's scope around the
 * incoming-call watcher.
 */
// Loaded once with the kit: a stable component, nothing when the kit is missing.
const StreamVideo = getStreamVideo();

export function StreamVideoShell() {
  const { user } = useAuth();
  const { videoClient, reconnect } = useStream();
  const userId = user?._id ?? '';

  useEffect(() => {
    // The provider's own delayed connect joins or follows this one.
    if (userId) void reconnect();
  }, [userId, reconnect]);

  if (!userId || !StreamVideo || !videoClient) return null;
  return (
    <StreamVideo client={videoClient}>
      <StreamRingingWatcher />
    </StreamVideo>
  );
}
