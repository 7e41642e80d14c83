import React from 'react';
import type * as Kit from 'stream-chat-expo';

// The chat kit is native-only and breaks the web bundle. The web build shows a plain notice in
// place of every chat and call view and makes no connection; these stand-ins are never rendered.

export const messagingRunsHere = false;

const stub = (displayName: string) =>
  Object.assign(() => React.createElement(React.Fragment), { displayName });

export const Channel: typeof Kit.Channel = stub('Channel');
export const ChannelList: typeof Kit.ChannelList = stub('ChannelList');
export const ChannelPreviewView: typeof Kit.ChannelPreviewView = stub('ChannelPreviewView');
export const Chat: typeof Kit.Chat = stub('Chat');
export const MessageComposer: typeof Kit.MessageComposer = stub('MessageComposer');
export const MessageList: typeof Kit.MessageList = stub('MessageList');
export const OverlayProvider: typeof Kit.OverlayProvider = stub('OverlayProvider');
export const WithComponents: typeof Kit.WithComponents = stub('WithComponents');
