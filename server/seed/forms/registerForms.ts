/*
 * Defines three one-page forms as data, for a land, a crop grown on it and a production input used
 * there. The demo register's seeded answers use the same question ids and choice values, so a
 * change here has to be made there too. Values that end up in a record's title or subtitle, such
 * as a land's state, are Thai text because they are displayed as they are, while others, such as
 * ownership, are short codes.
 */
import { choice, choices, form, group, question, text } from './formBuilders';

/** The land, crop and production-input forms of the farmer register. */

export const landForm = form('แปลงเพาะปลูก', [
  [
    group('g-1', 'ข้อมูลแปลง', [
      question('no', 'number', 'แปลงที่', { required: true, config: { min: 1, max: 99 } }),
      text('name', 'ชื่อแปลง', { required: true, leadText: 'ชื่อที่เกษตรกรใช้เรียก เช่น นาหลังบ้าน' }),
      choices('state', 'สถานะแปลง', false, [
        choice('อินทรีย์', 'อินทรีย์'),
        choice('ระยะปรับเปลี่ยน ปีที่ 1', 'ระยะปรับเปลี่ยน ปีที่ 1'),
        choice('ระยะปรับเปลี่ยน ปีที่ 2', 'ระยะปรับเปลี่ยน ปีที่ 2'),
        choice('ระยะปรับเปลี่ยน ปีที่ 3', 'ระยะปรับเปลี่ยน ปีที่ 3'),
      ], { required: true }),
      question('area', 'number', 'พื้นที่ (ไร่)', { required: true, config: { min: 0, max: 1000 } }),
      choices('ownership', 'การถือครองที่ดิน', false, [
        choice('own', 'เป็นเจ้าของ'),
        choice('rent', 'เช่า'),
        choice('other', 'อื่น ๆ', { customAnswer: true }),
      ]),
      choices('water', 'แหล่งน้ำที่ใช้', true, [
        choice('rain', 'น้ำฝน'),
        choice('pond', 'สระน้ำในแปลง'),
        choice('canal', 'คลองชลประทาน'),
        choice('well', 'บ่อบาดาล'),
        choice('other', 'อื่น ๆ', { customAnswer: true }),
      ]),
      question('map', 'map', 'ตำแหน่งแปลง'),
    ]),
  ],
]);

/**
 * `category` is required but `type` is not, since a variety may be missing from the list. The
 * seeded records rely on this: a crop without a type takes its category as title.
 */
export const cropForm = form('พืชที่ปลูก', [
  [
    group('g-1', 'ข้อมูลการปลูก', [
      choices('category', 'ประเภทพืช', false, [
        choice('ข้าว', 'ข้าว'),
        choice('พืชผัก', 'พืชผัก'),
        choice('ไม้ผล', 'ไม้ผล'),
        choice('พืชไร่', 'พืชไร่'),
      ], { required: true }),
      choices('type', 'ชนิดพันธุ์', false, [
        choice('ข้าวหอมมะลิ 105', 'ข้าวหอมมะลิ 105'),
        choice('ข้าวเหนียว กข6', 'ข้าวเหนียว กข6'),
        choice('ข้าวไรซ์เบอร์รี่', 'ข้าวไรซ์เบอร์รี่'),
        choice('คะน้า', 'คะน้า'),
        choice('ผักกาดหอม', 'ผักกาดหอม'),
        choice('มะม่วงน้ำดอกไม้', 'มะม่วงน้ำดอกไม้'),
      ], { leadText: 'ไม่ต้องเลือกถ้าไม่มีในรายการ' }),
      question('date-begin', 'date', 'วันที่เริ่มปลูก', { required: true }),
      question('area', 'number', 'พื้นที่ปลูก (ไร่)', { config: { min: 0, max: 1000 } }),
      question('expected-yield', 'number', 'ผลผลิตที่คาดว่าจะได้ (กิโลกรัม)', { config: { min: 0, max: 100000 } }),
      text('seed-source', 'แหล่งที่มาของเมล็ดพันธุ์หรือต้นพันธุ์'),
    ]),
  ],
]);

/**
 * The label for 'เชื้อจุลินทรีย์' adds an example in brackets, but the stored value leaves it out,
 * so a record's title stays short. `source-shop` depends on the 'bought' value of `source`; in the
 * demo data the one purchased input carries a shop name and the self-made ones do not.
 */
export const inputFactorForm = form('ปัจจัยการผลิต', [
  [
    group('g-1', 'การใช้ปัจจัยการผลิต', [
      choices('type', 'ประเภทปัจจัยการผลิต', false, [
        choice('ปุ๋ยหมัก', 'ปุ๋ยหมัก'),
        choice('ปุ๋ยคอก', 'ปุ๋ยคอก'),
        choice('น้ำหมักชีวภาพ', 'น้ำหมักชีวภาพ'),
        choice('สารสกัดจากพืช', 'สารสกัดจากพืช'),
        choice('เชื้อจุลินทรีย์', 'เชื้อจุลินทรีย์ (เช่น ไตรโคเดอร์มา)'),
      ], { required: true }),
      question('q-date', 'date', 'วันที่ใช้', { required: true }),
      text('name', 'ชื่อสูตรหรือชื่อผลิตภัณฑ์'),
      question('amount', 'number', 'ปริมาณที่ใช้', { config: { min: 0, max: 100000 } }),
      choices('unit', 'หน่วย', false, [choice('kg', 'กิโลกรัม'), choice('litre', 'ลิตร'), choice('sack', 'กระสอบ')]),
      choices('source', 'แหล่งที่มา', false, [
        choice('self', 'ผลิตเอง'),
        choice('bought', 'ซื้อ'),
      ]),
      text('source-shop', 'ชื่อร้านค้าหรือผู้จำหน่าย', { showOn: 'source=bought' }),
    ]),
  ],
]);
