/*
 * Asks before something is deleted, in a modal `dialog` opened as soon as the component mounts. It
 * keeps no answer itself; the caller's callbacks get it.
 */
import { useEffect, useRef } from 'react';

/** The app's deletion question: "คำเตือน", with "ไม่ลบข้อมูล" and "ยืนยัน". Escape cancels. */
export function ConfirmDialog({ message, onConfirm, onCancel }: { message: string; onConfirm: () => void; onCancel: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    // React's strict mode runs effects twice in development; the `open` test keeps a second
    // `showModal` off a dialog already open.
    if (element !== null && !element.open) element.showModal();
  }, []);
  return (
    <dialog ref={dialog} aria-labelledby="confirm-title" onCancel={onCancel}>
      <h2 id="confirm-title">คำเตือน</h2>
      <p>{message}</p>
      <div className="buttons">
        <button type="button" onClick={onCancel} autoFocus>
          ไม่ลบข้อมูล
        </button>
        <button type="button" className="danger" onClick={onConfirm}>
          ยืนยัน
        </button>
      </div>
    </dialog>
  );
}
