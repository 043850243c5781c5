import { segments } from '../tree/writes';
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

/** What kind of record a path holds, in the officer's words, by the list it sits in. */
const RECORD_KINDS: Array<[string, string]> = [
  ['inputFactors', 'ปัจจัยการผลิต'],
  ['crops', 'พืชที่ปลูก'],
  ['lands', 'แปลง'],
  ['audits', 'การตรวจ'],
  ['userAudits', 'การตรวจ'],
  ['farmers', 'เกษตรกร'],
  ['userMapFarmers', 'รายชื่อเกษตรกร'],
  ['users', 'ภาพบัตรประชาชน'],
];

function titleOf(item: SetAsideWrite): string {
  const { entry } = item;
  const fields = entry.op === 'set' ? entry.value : entry.op === 'update' ? entry.patch : null;
  const title = typeof fields === 'object' && fields !== null ? (fields as { title?: unknown }).title : undefined;
  return typeof title === 'string' ? title : '';
}

/** One refused record as the officer knows it: its kind and title ("ลบ" for a removal). */
export function refusedRecordText(item: SetAsideWrite): string {
  const parts = segments(item.entry.path);
  let kind = 'ข้อมูล';
  for (let i = parts.length - 1; i >= 0; i -= 1) {
    const found = RECORD_KINDS.find(([list]) => list === parts[i]);
    if (found) {
      kind = found[1];
      break;
    }
  }
  const title = titleOf(item);
  const what = title === '' ? kind : `${kind} ${title}`;
  return item.entry.op === 'remove' ? `ลบ${what}` : what;
}
