/* The group-joining screen's own texts beyond those of the flow's messages. */

export const TEXT_BACK = 'ย้อนกลับ';
export const TEXT_TAKE_PICTURE = ' ถ่ายรูปบัตรประชาชน ';
export const TEXT_CARD_GUIDE = 'วางบัตรประชาชนให้อยู่ในกรอบ';
export const TEXT_PHOTO_LATE_TITLE = 'ยังส่งรูปบัตรประชาชนไม่ได้';
export const TEXT_PHOTO_LATE =
  'ไม่มีสัญญาณหรือสัญญาณอ่อน รูปบัตรประชาชนถูกเก็บไว้แล้ว และจะส่งให้เองเมื่อมีสัญญาณ จากนั้นจะเข้าร่วมกลุ่มต่อให้ทันที กรุณาเปิดแอปนี้ไว้';
export const TEXT_WAIT_AGAIN = 'ลองอีกครั้ง';
export const TEXT_BACK_TO_CODE = 'กลับไปหน้ากรอกรหัส';
