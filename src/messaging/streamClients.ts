// The two client slots as the rest of the app reads them. They live with the connection, which
// alone fills them; everyone else goes through these getters, ready tests and the disconnect.
export {
  chatConnectedUserId,
  disconnectStreamClients,
  getChatClient,
  getVideoClient,
  isChatClientReady,
  isVideoClientReady,
  setStreamClients,
} from './streamConnection';
export type { StreamVideoClient } from './streamConnection';
