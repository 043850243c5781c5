/**
 * The farmer profile form the app carries itself. Its answer ids (`name`, `surName`,
 * `phone`, `avatar`, the `addr_` answers) are the ones the farmer screens and title
 * helpers read; a `farmer` definition on the server uses the same ids.
 * Plain JSON-like data, so that it also checks against the form definition type.
 */
import { labelledQuestion } from '../form/logic/definitionBuilder';

/**
 * One object serves both the page and its group, so changing it in place would show at both.
 */
const noImage = { '1x': '', '2x': '' };

/**
 * Puts `required` and `config` into one options object for `labelledQuestion`. `extra` is spread
 * last, so a key in it would replace either of them; only `numberOfChildren` passes one, its
 * `showOn`.
 */
function question(
  id: string,
  type: string,
  label: string,
  required: boolean,
  config: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) {
  return labelledQuestion(id, type, label, { required, config, ...extra });
}

/**
 * Shared by every text question, so an option added here reaches them all, the address answers
 * included.
 */
const text = { multiline: false };

/**
 * The Thai label goes into `text_th` and `text` stays empty. `value` is the language-free part
 * that other code can compare with, such as `yes` in `hasChildren=yes`. `customAnswer` is true for
 * one choice here, `divorced`.
 */
function choice(textTh: string, value: string, customAnswer: boolean) {
  return { text: '', text_th: textTh, value, customAnswer };
}

/**
 * One page with one group holds all the questions, in the order listed. The ids become the keys of
 * a farmer's `data`, so renaming one would separate answers already stored from their question and
 * from the titles built out of them. The `showOn` of `numberOfChildren` repeats the id
 * `hasChildren` and the choice value `yes`; a change to either has to be made in both places.
 */
export const farmerProfileFormDefinition = {
  title: 'ประวัติเกษตรกร',
  title_th: 'ประวัติเกษตรกร',
  pages: [
    {
      id: 'p-1',
      title: '',
      title_th: '',
      image: noImage,
      groups: [
        {
          id: 'g-1',
          title: '',
          title_th: '',
          leadText: '',
          leadText_th: '',
          image: noImage,
          questions: [
            question('avatar', 'image', 'รูปโปรไฟล์', false, { captureButtonLabel: 'ถ่ายรูป', cancelButtonLabel: 'ยกเลิก' }),
            question('title', 'text', 'คำนำหน้าชื่อ', false, text),
            question('name', 'text', 'ชื่อ', true, text),
            question('surName', 'text', 'นามสกุล', true, text),
            question('nid', 'text', 'เลขที่บัตรประชาชน', true, text),
            question('phone', 'text', 'เบอร์โทรศัพท์', false, text),
            question('birthDay', 'date', 'วัน/เดือน/ปี เกิด', false, { useDropdown: true }),
            question('gender', 'gender', 'เพศ', false, { genders: 'male,female' }),
            question('marriageStatus', 'choice', 'สถานะสมรส', true, {
              multiple: false,
              choices: [choice('โสด', 'single', false), choice('แต่งงาน', 'married', false), choice('หย่า', 'divorced', true)],
            }),
            question('hasChildren', 'choice', 'มีบุตร', false, {
              multiple: false,
              choices: [choice('มี', 'yes', false), choice('ไม่มี', 'no', false)],
            }),
            question('numberOfChildren', 'number', 'จำนวนบุตร', false, { min: 0, max: 100 }, { showOn: 'hasChildren=yes' }),
            question('addr_no', 'text', 'บ้านเลขที่', true, text),
            question('addr_moo', 'text', 'หมู่ที่', false, text),
            question('addr_village', 'text', 'บ้าน', false, text),
            question('addr_subdistrict', 'text', 'ตำบล/แขวง', true, text),
            question('addr_district', 'text', 'อำเภอ/เขต', true, text),
            question('addr_province', 'text', 'จังหวัด', true, text),
            question('addr_zipcode', 'text', 'รหัสไปรษณีย์', false, text),
            question('map', 'map', 'แผนที่', false, {}),
          ],
        },
      ],
    },
  ],
};
