/*
 * What the app keeps on the device, counted in characters against the platform's capacity.
 * Crossing the warning line calls `onNearlyFull` once (again only after falling back below it),
 * so the officer is told while there is still room; the copies of the register stop growing at
 * the copy line, so the room left goes to the officer's own unsent work.
 */

/** Share of the capacity at which the officer is warned. */
export const WARN_SHARE = 0.8;
/** Share above which copies of server data are no longer kept. */
export const COPY_SHARE = 0.9;

export interface StorageBudget {
  /** Records that `key` now holds `size` characters (0 when removed). */
  note(key: string, size: number): void;
  used(): number;
  /** Whether a copy of `size` characters at `key` still fits under the copy line. */
  roomForCopy(key: string, size: number): boolean;
}

export function createStorageBudget(capacity: number, onNearlyFull: (used: number, capacity: number) => void): StorageBudget {
  const sizes = new Map<string, number>();
  let total = 0;
  let warned = false;
  return {
    note(key, size) {
      total += size - (sizes.get(key) ?? 0);
      if (size === 0) sizes.delete(key);
      else sizes.set(key, size);
      const over = total >= capacity * WARN_SHARE;
      if (over && !warned) onNearlyFull(total, capacity);
      warned = over;
    },
    used: () => total,
    roomForCopy(key, size) {
      return total - (sizes.get(key) ?? 0) + size <= capacity * COPY_SHARE;
    },
  };
}
