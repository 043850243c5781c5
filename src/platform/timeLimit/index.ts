/**
 * The one way to give a promise a time limit: whichever comes first, the work's outcome or
 * `onLate()` once `ms` have passed. The timer is cleared as soon as the work settles, so
 * nothing keeps running (or keeps a test worker alive) after the answer. `onLate` may throw,
 * which rejects.
 */
export function withinTime<T, L>(work: Promise<T>, ms: number, onLate: () => L): Promise<T | L> {
  return new Promise<T | L>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(onLate());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
