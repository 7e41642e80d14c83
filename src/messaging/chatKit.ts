// The one place that imports the chat kit. The web build cannot load it (chatKit.web.tsx).

export {
  Channel,
  ChannelList,
  ChannelPreviewView,
  Chat,
  MessageComposer,
  MessageList,
  OverlayProvider,
  WithComponents,
} from 'stream-chat-expo';

/** Why messaging cannot run in this build, or nothing when it can. */
export const chatKitUnavailableReason: string | null = null;
