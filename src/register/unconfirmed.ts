import type { PendingWrite } from '../data/contract';
import type { Log } from '../state/services';

/**
 * Register writes are started and not awaited: the screen and the store keep the change, and a
 * refusal is only written down (what was written is named, never its answers).
 */
export function unconfirmed(write: PendingWrite, log: Log, what: string): void {
  write.written.catch((error: unknown) => log.warn(`${what} was not confirmed`, error));
}
