/**
 * Wrong-password bounds per user name: after a few failures each further try is answered more
 * slowly, and after more the name is locked for a while, whatever password comes. Every try
 * counts as a failure from the moment it starts, so that many tries sent at once are bounded
 * too; a right password clears the count. Names that do not exist are counted alike, so the
 * answers do not tell which names exist.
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
  /** Names remembered at most; the oldest are forgotten first. */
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

interface NameRecord {
  failures: number;
  lockedUntil: number;
}

export type LoginAttempt =
  | { kind: 'locked'; retryAfterMs: number }
  | { kind: 'go'; delayMs: number; succeeded(): void };

export class LoginThrottle {
  private readonly names = new Map<string, NameRecord>();

  constructor(
    private readonly settings: ThrottleSettings = DEFAULT_THROTTLE,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts a try for `username`: refused while locked, else how long to wait before answering. */
  begin(username: string): LoginAttempt {
    const key = username.normalize('NFC').toLowerCase();
    const time = this.now();
    const record = this.names.get(key) ?? { failures: 0, lockedUntil: 0 };
    if (record.lockedUntil > time) return { kind: 'locked', retryAfterMs: record.lockedUntil - time };
    if (record.lockedUntil !== 0) {
      // The lock has run out: a fresh start, but the next failures lock again sooner than the first time.
      record.failures = this.settings.lockAfterFailures - this.settings.freeFailures;
      record.lockedUntil = 0;
    }
    record.failures += 1;
    if (record.failures >= this.settings.lockAfterFailures) record.lockedUntil = time + this.settings.lockMs;
    this.remember(key, record);
    const past = record.failures - this.settings.freeFailures;
    const delayMs = past <= 0 ? 0 : Math.min(this.settings.maxDelayMs, past * this.settings.stepDelayMs);
    return {
      kind: 'go',
      delayMs,
      succeeded: () => {
        this.names.delete(key);
      },
    };
  }

  private remember(key: string, record: NameRecord): void {
    this.names.delete(key);
    this.names.set(key, record);
    if (this.names.size > this.settings.maxNames) {
      const oldest = this.names.keys().next();
      if (oldest.done !== true) this.names.delete(oldest.value);
    }
  }
}
