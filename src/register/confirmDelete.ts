import { showAlert } from '../platform/dialogs';

/**
 * Asks before a deletion: "ไม่ลบข้อมูล" (changes nothing) and then "ยืนยัน" (runs `onConfirm`).
 * `closeOnTapOutside` lets a tap outside close the alert, changing nothing.
 */
export function confirmDelete(message: string, onConfirm: () => void, closeOnTapOutside = false): void {
  showAlert('คำเตือน', message, [{ text: 'ไม่ลบข้อมูล' }, { text: 'ยืนยัน', onPress: onConfirm }], { cancelable: closeOnTapOutside });
}
