// The conversation fields the app reads beyond the chat client's own: the backend names group
// conversations.
import 'stream-chat';

declare module 'stream-chat' {
  interface CustomChannelData {
    name?: string;
  }
}
