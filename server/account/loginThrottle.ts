/**
 * Wrong-password bounds per user name: after a few failures each further try is answered more
 * slowly, and after more the name is locked for a while, whatever password comes. Every try
 * counts as a failure from the moment it starts, so that many tries sent at once are bounded
 * too; a right password clears the count. Names that do not exist are counted alike, so the
 * answers do not tell which names exist. The counts live where `ThrottleCounts` keeps them
 * (the database, for the service): shared by every instance and kept over restarts.
 */
export interface ThrottleSettings {
  /** Failures answered at once; later ones wait. */
  freeFailures: number;
  /** Wait added for each failure past the free ones, and the most ever waited. */
  stepDelayMs: number;
  maxDelayMs: number;
  /** Failures after which the name is locked, and for how long. */
  lockAfterFailures: number;
  lockMs: number;
  /** Names an instance counts on its own at most while the shared counts cannot be written. */
  maxNames: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  freeFailures: 3,
  stepDelayMs: 1000,
  maxDelayMs: 8000,
  lockAfterFailures: 10,
  lockMs: 15 * 60 * 1000,
  maxNames: 10_000,
};

export interface ThrottleRecord {
  failures: number;
  lockedUntil: number;
}

export type LoginAttempt =
  | { kind: 'locked'; retryAfterMs: number }
  | { kind: 'go'; delayMs: number; succeeded(): Promise<void> };

/** One more try on `record` at `time`: the record to store, or undefined while the name is locked. */
export function countTry(record: ThrottleRecord | null, settings: ThrottleSettings, time: number): ThrottleRecord | undefined {
  const current = record ?? { failures: 0, lockedUntil: 0 };
  if (current.lockedUntil > time) return undefined;
  // A lock that has run out: a fresh start, but the next failures lock again sooner than the first time.
  let failures = current.lockedUntil !== 0 ? settings.lockAfterFailures - settings.freeFailures : current.failures;
  failures += 1;
  return { failures, lockedUntil: failures >= settings.lockAfterFailures ? time + settings.lockMs : 0 };
}

/** Where the counts are kept; `update` runs `change` atomically and answers the stored record. */
export interface ThrottleCounts {
  update(key: string, change: (record: ThrottleRecord | null) => ThrottleRecord | undefined): Promise<ThrottleRecord | null>;
  clear(key: string): Promise<void>;
}

/** Counts in this process's memory, at most `maxNames` of them, the oldest forgotten first. */
export class MemoryCounts implements ThrottleCounts {
  private readonly names = new Map<string, ThrottleRecord>();

  constructor(private readonly maxNames: number = DEFAULT_THROTTLE.maxNames) {}

  get(key: string): ThrottleRecord | null {
    return this.names.get(key) ?? null;
  }

  update(key: string, change: (record: ThrottleRecord | null) => ThrottleRecord | undefined): Promise<ThrottleRecord | null> {
    const before = this.get(key);
    const after = change(before);
    if (after === undefined) return Promise.resolve(before);
    this.names.delete(key);
    this.names.set(key, after);
    if (this.names.size > this.maxNames) {
      const oldest = this.names.keys().next();
      if (oldest.done !== true) this.names.delete(oldest.value);
    }
    return Promise.resolve(after);
  }

  clear(key: string): Promise<void> {
    this.names.delete(key);
    return Promise.resolve();
  }
}

/** The key a user name is counted under: names differing only in case or composition are one. */
export function loginKey(username: string): string {
  return `login:${username.normalize('NFC').toLowerCase()}`;
}

export class LoginThrottle {
  constructor(
    private readonly settings: ThrottleSettings = DEFAULT_THROTTLE,
    private readonly now: () => number = Date.now,
    private readonly counts: ThrottleCounts = new MemoryCounts(settings.maxNames),
  ) {}

  /** Starts a try under `key`: refused while locked, else how long to wait before answering. */
  async begin(key: string): Promise<LoginAttempt> {
    const time = this.now();
    let counted = false;
    const stored = await this.counts.update(key, (record) => {
      const next = countTry(record, this.settings, time);
      counted = next !== undefined;
      return next;
    });
    if (!counted || stored === null) {
      return { kind: 'locked', retryAfterMs: Math.max(1, (stored?.lockedUntil ?? time) - time) };
    }
    const past = stored.failures - this.settings.freeFailures;
    const delayMs = past <= 0 ? 0 : Math.min(this.settings.maxDelayMs, past * this.settings.stepDelayMs);
    return { kind: 'go', delayMs, succeeded: () => this.counts.clear(key) };
  }
}
