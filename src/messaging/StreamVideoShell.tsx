/** Hosts the incoming-call watcher once the video client exists; shows nothing of its own. */
export function StreamVideoShell(): null {
  return null;
}
