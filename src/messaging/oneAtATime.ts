/**
 * A queue of asynchronous work: each piece starts once the one before it has settled, whether
 * that succeeded or failed, and answers its own outcome.
 */
export function oneAtATime(): <T>(work: () => Promise<T>) => Promise<T> {
  let pending: Promise<unknown> = Promise.resolve();
  return (work) => {
    const turn = pending.then(work, work);
    pending = turn.catch(() => undefined);
    return turn;
  };
}
