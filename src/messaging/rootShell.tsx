// The phone needs the ringing watcher and the notification set-up from the start.
export { NotificationSetup, StreamVideoShell } from './rootShellParts';
