import type { AuditsState, StoredAudit } from './types';
import { isRecord } from '../data/tree/isRecord';

/**
 * What the saved copy keeps of an audit: everything the list shows and the references to its
 * records, never the answers (pictures made the one saved value grow without bound, and a value
 * too large to read back signed the officer out). Only the score of the answers is kept, for
 * the list's badge; the answers are read back from the database when the audit is reopened.
 */

function scoreOf(entry: Record<string, unknown>): number | undefined {
  const fromAnswers = isRecord(entry.data) ? entry.data.score : undefined;
  if (typeof fromAnswers === 'number' && Number.isFinite(fromAnswers)) return fromAnswers;
  return typeof entry.score === 'number' && Number.isFinite(entry.score) ? entry.score : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One audit as saved, from whatever was stored or held: entries without a text `key` are not
 * audits and give null; the display fields that are not of their kind become empty.
 */
export function toSavedAudit(entry: unknown): StoredAudit | null {
  if (!isRecord(entry) || typeof entry.key !== 'string' || entry.key === '') return null;
  // The marks of unsent and refused writes follow the journal, which outlives a restart itself.
  const { data: _answers, score: _score, notSent: _notSent, sendFailed: _sendFailed, ...rest } = entry;
  const saved: StoredAudit = {
    ...(rest as Omit<StoredAudit, 'data'>),
    key: entry.key,
    title: text(entry.title),
    subTitle: text(entry.subTitle),
    ts: typeof entry.ts === 'number' ? entry.ts : Number.NaN,
  };
  const score = scoreOf(entry);
  if (score !== undefined) saved.score = score;
  return saved;
}

/** The audits slice as the saved copy keeps it. */
export function savedAudits(state: unknown): AuditsState {
  const list = isRecord(state) && Array.isArray(state.data) ? state.data : [];
  const data: StoredAudit[] = [];
  for (const entry of list) {
    const saved = toSavedAudit(entry);
    if (saved) data.push(saved);
  }
  return { data };
}
