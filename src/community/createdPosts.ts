import type { Post } from './types';

// The full composer and the feed are different routes, and the feed stays mounted without
// reloading: a post made in the composer reaches the mounted feed through here.

type Listener = (post: Post) => void;

const listeners = new Set<Listener>();

/** Tells every mounted feed about a post the server has just created. */
export function announceCreatedPost(post: Post): void {
  for (const listener of [...listeners]) listener(post);
}

/** Answers the function that stops listening. */
export function onCreatedPost(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
