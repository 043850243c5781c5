import type { StoredAudit } from '../state/types';

/**
 * The list row's round badge: the audit's score when its answers hold one other than 0, else
 * "-". A restored audit carries only the score of its answers (see the saved audits).
 */
export function auditBadgeText(audit: Pick<StoredAudit, 'data' | 'score'>): string {
  const score = audit.data !== undefined ? audit.data.score : audit.score;
  if (typeof score !== 'number' || !Number.isFinite(score) || score === 0) return '-';
  return String(score);
}
