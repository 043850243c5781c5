import type { SetAsideWrite } from './journalEntry';

/*
 * The server says only "permission_denied", also when a record is refused for its size (the
 * access rules bound texts and pictures in the register). A refused write to the register or
 * to an audit may be either, so its text names both.
 */
const RECORD_PATH = /^\/?parties\/[^/]+\/(farmers|userAudits)\//;

/** The officer's words for why the server kept a write out: never the server's own code. */
export function refusalText(item: SetAsideWrite): string {
  if (/permission/i.test(item.reason)) {
    return RECORD_PATH.test(item.entry.path) ? 'ไม่มีสิทธิ์บันทึกข้อมูลนี้ หรือข้อมูลมีขนาดใหญ่เกินไป' : 'ไม่มีสิทธิ์บันทึกข้อมูลนี้';
  }
  if (/size|large|too big/i.test(item.reason)) return 'ข้อมูลมีขนาดใหญ่เกินไป';
  return 'ระบบไม่รับข้อมูลนี้';
}

/** The message listing the refused writes, one line per distinct reason with its count. */
export function refusalMessage(items: readonly SetAsideWrite[]): string {
  const counts = new Map<string, number>();
  for (const item of items) {
    const text = refusalText(item);
    counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  return [...counts].map(([text, n]) => `${text} ${n} รายการ`).join('\n');
}
