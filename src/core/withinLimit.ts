/**
 * The answer of `work`, or the failure that `late` makes once `ms` have passed without one. The
 * work itself goes on; whatever it answers after that reaches only its own handlers.
 */
export function withinLimit<T>(work: Promise<T>, ms: number, late: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(late()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
