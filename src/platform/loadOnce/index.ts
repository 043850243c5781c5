/** A load run once and kept, for code fetched when first needed; one that failed is tried again on the next call. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the load gave, once it has; null before. */
  loaded(): T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: { v: T } | null = null;
  let pending: Promise<T> | null = null;
  const run = () => {
    pending ??= load().then(
      (v) => {
        value = { v };
        return v;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return Object.assign(run, { loaded: () => (value === null ? null : value.v) });
}
