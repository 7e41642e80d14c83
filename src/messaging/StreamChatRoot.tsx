import React from 'react';

import { Chat, OverlayProvider } from './chatKit';
import { ConnectingView } from './ConnectionViews';
import { useStream } from './StreamProvider';
import { getStreamVideo } from './videoSdk';

// The video kit's client scope, when the kit loaded.
const StreamVideo = getStreamVideo();

/**
 * Every chat kit view of the app sits in this: the kit's overlay and chat roots bound to the
 * ready chat client, inside the video kit's client scope when a video client exists. The kit
 * gets no theme, so its own views keep their default light look.
 */
export function StreamChatRoot({ children }: { children: React.ReactNode }) {
  const { chatClient, videoClient, isReady } = useStream();
  if (!chatClient || !isReady) {
    return <ConnectingView />;
  }
  const chat = (
    <OverlayProvider>
      <Chat client={chatClient}>{children}</Chat>
    </OverlayProvider>
  );
  if (!videoClient || !StreamVideo) return chat;
  return <StreamVideo client={videoClient}>{chat}</StreamVideo>;
}
