/*
 * Pins two rules of the audit list: how long an audit can be changed after its `ts`, and what its
 * badge shows. Both are called directly with plain values, the current time included, so no store
 * or database is needed.
 */
import { storedAudit } from '../testing/auditFixtures';
import { auditBadgeText } from './auditBadge';
import { AUDIT_EDIT_WINDOW_MS, isAuditEditable } from './auditEditWindow';

describe('the edit window', () => {
  const ts = Date.UTC(2026, 11, 20, 8, 30);
  // The limit itself still counts as open: an age of 259,200,000 ms is editable, 259,200,001 ms is
  // not.
  it.each([
    { description: 'just made', now: ts, editable: true },
    { description: 'one hour old', now: ts + 3_600_000, editable: true },
    { description: 'exactly 72 hours old', now: ts + 72 * 3_600_000, editable: true },
    { description: 'one millisecond past 72 hours', now: ts + 72 * 3_600_000 + 1, editable: false },
    { description: 'a week old', now: ts + 7 * 24 * 3_600_000, editable: false },
  ])('$description: editable $editable', ({ now, editable }) => {
    expect(isAuditEditable(ts, now)).toBe(editable);
  });

  it('is 72 hours', () => {
    expect(AUDIT_EDIT_WINDOW_MS).toBe(72 * 60 * 60 * 1000);
  });

  // An unusable time must close the form, not open it. NaN needs its own case since comparisons
  // such as `<=` and `>` with it give false, so the outcome depends on how the check is phrased.
  it.each([
    ['no time', undefined],
    ['a time that is not a number', '1700000000000'],
    ['a broken time', Number.NaN],
  ])('%s opens for viewing only', (_d, badTs) => {
    expect(isAuditEditable(badTs, Date.now())).toBe(false);
  });
});

describe('the list badge', () => {
  // A score of 0 shows "-" like a missing one, while -2 is shown. The kept `score` counts when
  // `data` is undefined; with answers `{ score: 0 }` and a kept 4 the badge is "-".
  it.each([
    { description: 'a score of 5', audit: storedAudit('a', { data: { score: 5 } }), text: '5' },
    { description: 'a score of 0', audit: storedAudit('a', { data: { score: 0 } }), text: '-' },
    { description: 'no score', audit: storedAudit('a', { data: { q1: 'x' } }), text: '-' },
    { description: 'a score that is text', audit: storedAudit('a', { data: { score: '5' } }), text: '-' },
    { description: 'a negative score', audit: storedAudit('a', { data: { score: -2 } }), text: '-2' },
    { description: 'a restored audit with its kept score', audit: storedAudit('a', { data: undefined, score: 12 }), text: '12' },
    { description: 'a restored audit without score', audit: storedAudit('a', { data: undefined }), text: '-' },
    { description: 'answers win over a stale kept score', audit: storedAudit('a', { data: { score: 0 }, score: 4 }), text: '-' },
  ])('$description shows "$text"', ({ audit, text }) => {
    expect(auditBadgeText(audit)).toBe(text);
  });
});
