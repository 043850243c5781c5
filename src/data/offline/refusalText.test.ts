/*
 * Pins the exact Thai text shown for a refused write, which depends on the server's reason and on
 * the path written.
 */
import type { SetAsideWrite } from './journalEntry';
import { refusalText } from './refusalText';

/**
 * The path and reason vary by row; the id, value and time are fixed, so they cannot account for a
 * different text.
 */
const refused = (path: string, reason: string): SetAsideWrite => ({ entry: { op: 'set', id: '0000000000000001', path, value: 'x' }, reason, ts: 0 });

describe('the text for a refused write', () => {
  // A denied permission also mentions size for paths under `farmers` and `userAudits`, but not for
  // `userMapFarmers` or `consent`. The rows mix upper and lower case reasons, and paths with and
  // without a leading slash.
  it.each<[string, string, string, string]>([
    ['a farmer, which may be refused for its size', '/parties/1/farmers/-f1', 'permission_denied', 'ไม่มีสิทธิ์บันทึกข้อมูลนี้ หรือข้อมูลมีขนาดใหญ่เกินไป'],
    ['a land answer below a farmer', '/parties/1/farmers/-f1/lands/-l1/data', 'PERMISSION_DENIED', 'ไม่มีสิทธิ์บันทึกข้อมูลนี้ หรือข้อมูลมีขนาดใหญ่เกินไป'],
    ['an audit of the user', 'parties/1/userAudits/5/-a1', 'permission_denied', 'ไม่มีสิทธิ์บันทึกข้อมูลนี้ หรือข้อมูลมีขนาดใหญ่เกินไป'],
    ['a farmer map entry, which holds one key', '/parties/1/userMapFarmers/5/-m1', 'permission_denied', 'ไม่มีสิทธิ์บันทึกข้อมูลนี้'],
    ['the consent record', '/consent/wyn/users/5', 'permission_denied', 'ไม่มีสิทธิ์บันทึกข้อมูลนี้'],
    ['a write the server calls too large', '/parties/1/farmers/-f1', 'write too large', 'ข้อมูลมีขนาดใหญ่เกินไป'],
    ['any other refusal', '/parties/1/farmers/-f1', 'write_failed', 'ระบบไม่รับข้อมูลนี้'],
  ])('of %s', (_case, path, reason, text) => {
    expect(refusalText(refused(path, reason))).toBe(text);
  });
});
