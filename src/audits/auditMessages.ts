/** The audit tab's alert texts. */
export const ERROR_TITLE = 'Error';
export const NOT_A_LAND_CODE = 'กรุณาใช้ qr code จากหน้าจอรายละเอียดแปลงปลูก เพื่อระบุแปลง';
export const FARMER_READ_FAILED = 'มีปัญหาการดึงข้อมูลเกษตรกรรายนี้';
export const FARMER_NOT_FOUND = 'ไม่พบรหัสเกษตรกรรายนี้';
export const LAND_NOT_FOUND = 'ไม่พบแปลงปลูกนี้ในข้อมูลของเกษตรกร กรุณาใช้ qr code จากหน้าจอรายละเอียดแปลงปลูกที่มีอยู่';
/**
 * AuditScreen shows this before opening the scanner, when the store holds no audit definition.
 */
export const NO_AUDIT_FORM = 'ยังไม่มีแบบฟอร์มตรวจรับรองในเครื่อง กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง';
export const SAVE_REFUSED_TITLE = 'บันทึกไม่สำเร็จ';
export const SAVE_REFUSED = 'ฐานข้อมูลไม่รับบันทึกผลการตรวจนี้ กรุณาลองบันทึกใหม่อีกครั้ง';
/**
 * Ends in a colon and a space, so further text can follow directly.
 */
export const SEND_REFUSED = 'ฐานข้อมูลไม่รับผลการตรวจที่บันทึกไว้: ';
export const ANSWERS_UNAVAILABLE = 'ไม่สามารถดึงข้อมูลผลการตรวจนี้ได้ กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง';
export const NOT_SENT_LABEL = 'ยังไม่ได้ส่ง';
/**
 * A refused entry carries notSent as well as sendFailed, so notSent alone does not tell the two
 * states apart.
 */
export const SEND_FAILED_LABEL = 'ส่งไม่สำเร็จ';
/**
 * The + it mentions is the plus button of AuditScreen.
 */
export const EMPTY_LIST = 'ไม่พบรายการตรวจสอบภายใน กรุณากด + เพื่อเพิ่มรายการ';
export const AUDIT_TYPE = 'ตรวจรับรอง';
export const FOLLOW_UP_TYPE = 'ตรวจติดตาม';
