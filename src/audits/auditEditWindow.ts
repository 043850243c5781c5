/** How long after it was made an audit can still be changed: 72 hours. */
export const AUDIT_EDIT_WINDOW_MS = 259_200_000;

/**
 * An audit can be changed while its age (now minus `ts`) is at most the window; at exactly
 * 72 hours it still can. Without a usable `ts` its age is unknown, so it opens for viewing only.
 */
export function isAuditEditable(ts: unknown, now: number): boolean {
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return false;
  return now - ts <= AUDIT_EDIT_WINDOW_MS;
}
