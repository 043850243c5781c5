/*
 * Defines the internal inspection form as data, together with two item forms that its tables refer
 * to by name. Conditions such as `farmer_present=no` point at another question's id and a choice's
 * value, and the tables' title templates read answers of the item forms by id. These ids and
 * values are therefore shared strings: renaming one means changing the conditions and templates
 * that mention it, and no type check will notice a mismatch.
 */
import { choice, choices, form, group, question, text } from './formBuilders';

/**
 * The internal inspection form and the item forms its tables open. Scored questions add
 * up to the audit's score: 17 points for a land that meets every requirement.
 */

export const AUDIT_INPUT_ITEM_FORM = 'auditInputItem';
/**
 * The findings table carries just this text in its config, not the form object, so the form has to
 * be stored under exactly this name for the table to open it.
 */
export const AUDIT_FINDING_ITEM_FORM = 'auditFindingItem';

/**
 * The inputs table builds its row text from these answers, so `input_name`, `allowed`, `amount`
 * and `unit` must keep their ids. The choices of `allowed` use the Thai label as their value
 * because the subtitle prints the value itself. With 'ห้ามใช้', 5 and 'ลิตร' the row reads
 * "ห้ามใช้ · 5 ลิตร/ไร่". Without an `allowed` answer it starts with "ยังไม่ระบุสถานะ" instead.
 * The choices of `input_kind` can use short codes, as no template prints them.
 */
export const auditInputItemForm = form('ปัจจัยการผลิตที่พบ', [
  [
    group('g-1', '', [
      text('input_name', 'ชื่อปัจจัยการผลิต', { required: true }),
      choices('input_kind', 'ประเภท', false, [
        choice('fertilizer', 'ปุ๋ยและสารปรับปรุงดิน'),
        choice('pest', 'สารป้องกันกำจัดศัตรูพืช'),
        choice('seed', 'เมล็ดพันธุ์และต้นพันธุ์'),
        choice('other', 'อื่น ๆ', { customAnswer: true }),
      ]),
      choices('allowed', 'สถานะตามมาตรฐานเกษตรอินทรีย์', false, [
        choice('อนุญาตให้ใช้', 'อนุญาตให้ใช้'),
        choice('ใช้ได้เมื่อได้รับอนุญาต', 'ใช้ได้เมื่อได้รับอนุญาต'),
        choice('ห้ามใช้', 'ห้ามใช้'),
      ], { required: true }),
      question('amount', 'number', 'ปริมาณที่ใช้ต่อไร่', { config: { min: 0, max: 10000 } }),
      text('unit', 'หน่วย', { leadText: 'เช่น กิโลกรัม ลิตร กระสอบ' }),
      question('label_photo', 'image', 'ภาพฉลากหรือบรรจุภัณฑ์', { config: { captureButtonLabel: 'ถ่ายรูป', cancelButtonLabel: 'ยกเลิก' } }),
    ]),
  ],
]);

/**
 * The findings table shows `finding` as the row's title and the value of `severity` as its
 * subtitle, which is why those values are Thai text: a serious finding reads "ระดับ: ร้ายแรง", and
 * one without a severity shows a dash.
 */
export const auditFindingItemForm = form('ข้อบกพร่อง', [
  [
    group('g-1', '', [
      text('finding', 'ข้อบกพร่องที่พบ', { required: true }),
      choices('severity', 'ระดับความรุนแรง', false, [
        choice('ร้ายแรง', 'ร้ายแรง'),
        choice('ไม่ร้ายแรง', 'ไม่ร้ายแรง'),
        choice('ข้อสังเกต', 'ข้อสังเกต'),
      ], { required: true }),
      text('corrective', 'แนวทางการแก้ไขที่ตกลงกับเกษตรกร', { multiline: true }),
      question('due_date', 'date', 'กำหนดแก้ไขให้แล้วเสร็จ'),
    ]),
  ],
]);

/**
 * Returns new choice objects on each call, so no two questions would share them. The values 'yes'
 * and 'no' are the ones that the conditions on `external_inputs` name.
 */
const yesNo = () => [choice('yes', 'ใช่'), choice('no', 'ไม่ใช่')];

/**
 * The 17 points are made of buffer zone 3, chemical use 4, soil practices 4 at one point each,
 * records 2, input storage 2 and harvest tools 2. A land with a partial buffer (1), no chemicals
 * (4), compost only (1), complete records (2), separate storage (2) and cleaned tools (1) has
 * choices worth 11. A custom soil practice is worth 0, so it can't lift the total above 17. When a
 * score changes, the stated maximum changes with it.
 */
export const auditForm = form('ตรวจประเมินแปลงภายใน', [
  [
    group('g-1', 'ข้อมูลการตรวจ', [
      question('audit_date', 'date', 'วันที่ตรวจ', { required: true }),
      choices('farmer_present', 'เกษตรกรเจ้าของแปลงอยู่ร่วมระหว่างการตรวจ', false, [
        choice('yes', 'อยู่'),
        choice('no', 'ไม่อยู่'),
      ], { required: true }),
      text('informant_name', 'ชื่อผู้ให้ข้อมูลแทน', { showOn: 'farmer_present=no', required: true }),
      text('informant_relation', 'ความเกี่ยวข้องกับเกษตรกร', { showOn: 'farmer_present=no' }),
      question('land_photo', 'image', 'ภาพถ่ายสภาพแปลง', { config: { captureButtonLabel: 'ถ่ายรูป', cancelButtonLabel: 'ยกเลิก' } }),
      question('land_position', 'map', 'พิกัดแปลงที่ตรวจ', { leadText: 'ยืนในแปลงแล้วกด "ตำแหน่งปัจจุบัน"' }),
    ]),
  ],
  [
    group('g-2', 'การจัดการแปลงและดิน', [
      choices('buffer_zone', 'แนวกันชนระหว่างแปลงอินทรีย์กับแปลงข้างเคียง', false, [
        choice('full', 'มีครบทุกด้าน', { score: 3 }),
        choice('partial', 'มีบางด้าน', { score: 1 }),
        choice('none', 'ไม่มีแนวกันชน', { score: 0 }),
      ], { required: true, score: true }),
      choices('buffer_plants', 'พืชที่ใช้เป็นแนวกันชน', true, [
        choice('bamboo', 'ไผ่'),
        choice('banana', 'กล้วย'),
        choice('vetiver', 'หญ้าแฝก'),
        choice('trees', 'ไม้ยืนต้น'),
        choice('other', 'อื่น ๆ', { customAnswer: true }),
      ], { showOn: 'buffer_zone=full,partial' }),
      choices('chemical_use', 'การใช้ปุ๋ยเคมีหรือสารเคมีสังเคราะห์ในรอบ 12 เดือน', false, [
        choice('none', 'ไม่พบการใช้', { score: 4 }),
        choice('found', 'พบการใช้', { score: 0 }),
      ], { required: true, score: true }),
      text('chemical_detail', 'ชนิดสารที่พบ', { showOn: 'chemical_use=found', required: true }),
      question('chemical_date', 'date', 'วันที่ใช้', { showOn: 'chemical_use=found' }),
      question('chemical_photo', 'image', 'ภาพหลักฐาน', {
        showOn: 'chemical_use=found',
        config: { captureButtonLabel: 'ถ่ายรูป', cancelButtonLabel: 'ยกเลิก' },
      }),
      text('chemical_action', 'มาตรการที่ตกลงกับเกษตรกร', { multiline: true, showOn: 'chemical_use=found', required: true }),
      choices('soil_practices', 'วิธีปรับปรุงบำรุงดินที่ใช้', true, [
        choice('compost', 'ปุ๋ยหมัก', { score: 1 }),
        choice('green_manure', 'ปุ๋ยพืชสด', { score: 1 }),
        choice('manure', 'ปุ๋ยคอก', { score: 1 }),
        choice('rotation', 'ปลูกพืชหมุนเวียน', { score: 1 }),
        choice('other', 'อื่น ๆ', { customAnswer: true, score: 0 }),
      ], { score: true }),
      question('land_use', 'area-choice', 'การใช้ประโยชน์พื้นที่ในแปลง', {
        leadText: 'กรอกพื้นที่เฉพาะรายการที่มี',
        config: {
          choices: [
            choice('rice', 'นาข้าว', { unit: 'ไร่' }),
            choice('vegetable', 'แปลงผัก', { unit: 'ไร่' }),
            choice('orchard', 'ไม้ผล', { unit: 'ไร่' }),
            choice('pond', 'สระน้ำ', { unit: 'ไร่' }),
            choice('other', 'อื่น ๆ', { unit: 'ไร่', customAnswer: true }),
          ],
        },
      }),
    ]),
  ],
  [
    group('g-3', 'ปัจจัยการผลิตและการบันทึก', [
      choices('records', 'การจดบันทึกกิจกรรมในแปลง', false, [
        choice('complete', 'บันทึกครบถ้วน', { score: 2 }),
        choice('partial', 'บันทึกไม่ครบถ้วน', { score: 1 }),
        choice('none', 'ไม่มีการบันทึก', { score: 0 }),
      ], { required: true, score: true }),
      choices('external_inputs', 'มีการนำปัจจัยการผลิตจากภายนอกฟาร์มเข้ามาใช้', false, yesNo(), { required: true }),
      question('inputs_used', 'table', 'รายการปัจจัยการผลิตจากภายนอก', {
        showOn: 'external_inputs=yes',
        config: {
          formDefinition: AUDIT_INPUT_ITEM_FORM,
          titleTemplate: '{{=it.input_name}}',
          subTitleTemplate:
            '{{?it.allowed}}{{=it.allowed.value}}{{??}}ยังไม่ระบุสถานะ{{?}}{{?it.amount}} · {{=it.amount}}{{?}}{{?it.unit}} {{=it.unit}}/ไร่{{?}}',
        },
      }),
      choices('input_storage', 'การเก็บรักษาปัจจัยการผลิตแยกจากสารเคมี', false, [
        choice('separate', 'เก็บแยกเป็นสัดส่วน', { score: 2 }),
        choice('mixed', 'เก็บปะปนกัน', { score: 0 }),
      ], { score: true, disabledOn: 'external_inputs=no' }),
      choices('harvest_tools', 'อุปกรณ์เก็บเกี่ยวและภาชนะใช้เฉพาะผลผลิตอินทรีย์', false, [
        choice('dedicated', 'ใช้เฉพาะ', { score: 2 }),
        choice('cleaned', 'ใช้ร่วมแต่ทำความสะอาดก่อนใช้', { score: 1 }),
        choice('shared', 'ใช้ร่วมโดยไม่ทำความสะอาด', { score: 0 }),
      ], { score: true }),
    ]),
  ],
  [
    group('g-4', 'สรุปผลการตรวจ', [
      question('findings', 'table', 'ข้อบกพร่องที่พบ', {
        config: {
          formDefinition: AUDIT_FINDING_ITEM_FORM,
          titleTemplate: '{{=it.finding}}',
          subTitleTemplate: 'ระดับ: {{?it.severity}}{{=it.severity.value}}{{??}}-{{?}}',
        },
      }),
      choices('result', 'ผลการตรวจ', false, [
        choice('pass', 'ผ่าน'),
        choice('conditional', 'ผ่านแบบมีเงื่อนไข'),
        choice('fail', 'ไม่ผ่าน'),
      ], { required: true }),
      text('result_conditions', 'เงื่อนไขที่ต้องปฏิบัติ', { multiline: true, showOn: 'result=conditional', required: true }),
      question('followup_date', 'date', 'วันที่นัดตรวจติดตาม', { showOn: 'result=conditional,fail', required: true }),
      text('auditor_comment', 'ความเห็นของผู้ตรวจ', { multiline: true }),
      question('farmer_signature', 'signature', 'ลายมือชื่อเกษตรกร', { required: true }),
      question('auditor_signature', 'signature', 'ลายมือชื่อผู้ตรวจ', { required: true }),
    ]),
  ],
]);
