/**
 * Runs work for one key only after the work before it for the same key has ended, so that a
 * check and the write it allows cannot interleave with another request's (the last place of a
 * group). Keys with nothing waiting are forgotten.
 */
export function oneAtATime<K>(): <T>(key: K, work: () => Promise<T>) => Promise<T> {
  const tails = new Map<K, Promise<void>>();
  return async <T>(key: K, work: () => Promise<T>): Promise<T> => {
    const result = (tails.get(key) ?? Promise.resolve()).then(work);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    try {
      return await result;
    } finally {
      if (tails.get(key) === tail) tails.delete(key);
    }
  };
}
