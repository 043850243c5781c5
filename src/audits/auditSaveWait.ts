import { withinTime } from '../platform/timeLimit';

/**
 * How long a new audit's form waits for the server before it closes anyway. The database client
 * completes a write only when the server confirms it, so offline the form would never close;
 * the write is already queued on the device, and the list shows the audit as not yet sent.
 */
export const AUDIT_SAVE_WAIT_MS = 2000;

export type SaveOutcome = 'confirmed' | 'queued';

/**
 * "confirmed" when `written` completes within `ms`, "queued" when it has not by then; rejects
 * when it fails within `ms`. A later failure is the caller's to handle on `written`.
 */
export function settleWithin(written: Promise<void>, ms: number): Promise<SaveOutcome> {
  return withinTime(
    written.then((): SaveOutcome => 'confirmed'),
    ms,
    (): SaveOutcome => 'queued',
  );
}
