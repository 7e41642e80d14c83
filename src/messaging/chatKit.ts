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

/** Whether chat and calls can run in this build; where not, every way in shows a notice. */
export const messagingRunsHere = true;
