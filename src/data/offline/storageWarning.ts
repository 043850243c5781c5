import { showAlert } from '../../platform/dialogs';
import { NOT_KEPT_TEXT } from './createJournaledWriter';

/** Told once when the device's store passes its warning line, while there is still room. */
export const NEARLY_FULL_MESSAGE =
  'พื้นที่เก็บข้อมูลในเครื่องใกล้เต็มแล้ว กรุณาเชื่อมต่ออินเทอร์เน็ตเพื่อส่งข้อมูลที่ยังไม่ได้ส่ง ก่อนบันทึกรูปภาพเพิ่ม';

export function warnNearlyFull(): void {
  showAlert('คำเตือน', NEARLY_FULL_MESSAGE, [{ text: 'ตกลง' }]);
}

let notKeptShown = false;

/**
 * Told at once when a write could not be kept on the device; it was not sent either. Several
 * writes of one save fail together: one dialog says it for all of them.
 */
export function warnNotKept(): void {
  if (notKeptShown) return;
  notKeptShown = true;
  showAlert('บันทึกไม่สำเร็จ', NOT_KEPT_TEXT, [{ text: 'ตกลง', onPress: () => (notKeptShown = false) }]);
}
