
/**
 * A few farmers of the officer's group, registered by the officer, with their lands, crops
 * and production inputs, so that the farmer list and detail screens have content. Display
 * fields are written the way the app writes them when it saves these records.
 */
type Json = string | number | boolean | null | Json[] | TreeRecord;
interface TreeRecord {
  [key: string]: Json;
}

/**
 * Holds raw answers only. Titles and subtitles are derived from them when the node is built, so an
 * edited answer can't disagree with its display text.
 */
interface FarmerSeed {
  answers: TreeRecord;
  lands: LandSeed[];
}

interface LandSeed {
  answers: TreeRecord;
  crops: TreeRecord[];
  inputFactors: TreeRecord[];
}

/**
 * Midnight UTC matches the UTC getters in `thaiDate`, so the day stays the same whatever the
 * machine's time zone.
 */
const date = (isoDay: string): string => `${isoDay}T00:00:00.000Z`;

/**
 * Adds 543 for the Buddhist calendar year: 2024-06-20 becomes 20/06/2567. An empty or unreadable
 * date gives NaN in all three places, so each seeded crop needs `date-begin` and each input needs
 * `q-date`.
 */
function thaiDate(iso: string): string {
  const day = new Date(iso);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear() + 543}`;
}

/**
 * Gives '' for a missing key and also for a number, so numeric answers such as `no` have to be
 * read directly.
 */
function text(record: TreeRecord, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Reads the `value` of a single-choice answer. A multiple-choice answer is an array and gives '',
 * just as a missing answer does.
 */
function choiceValue(record: TreeRecord, key: string): string {
  const value = record[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof value.value === 'string'
    ? value.value
    : '';
}

/**
 * House number comes first, then village number, village name and postal code only when filled in,
 * each together with its label. The second farmer has an empty village, so the result goes from
 * "45 หมู่ที่ 3" straight to "ตำบลนาโส่". Subdistrict, district and province are written
 * unconditionally and must be present in the seed.
 */
function farmerTitle(a: TreeRecord): { title: string; subTitle: string } {
  let subTitle = text(a, 'addr_no');
  if (text(a, 'addr_moo') !== '') subTitle += ` หมู่ที่ ${text(a, 'addr_moo')}`;
  if (text(a, 'addr_village') !== '') subTitle += ` บ้าน ${text(a, 'addr_village')}`;
  subTitle += ` ตำบล${text(a, 'addr_subdistrict')} อำเภอ${text(a, 'addr_district')} จังหวัด${text(a, 'addr_province')}`;
  if (text(a, 'addr_zipcode') !== '') subTitle += ` ${text(a, 'addr_zipcode')}`;
  return { title: `${text(a, 'name')} ${text(a, 'surName')}`, subTitle };
}

/**
 * The three farmers cover different shapes: one with two lands, one with a single land and no
 * inputs, and one without lands, birthday or postal code. Keep that spread when editing, since the
 * optional branches below depend on it to be exercised.
 */
const farmers: FarmerSeed[] = [
  {
    answers: {
      title: 'นาย', name: 'สมชาย', surName: 'ใจดี', nid: '3350100456781', phone: '0812345678',
      birthDay: date('1968-04-02'), gender: 'male', marriageStatus: { value: 'married' },
      hasChildren: { value: 'yes' }, numberOfChildren: 2,
      addr_no: '12', addr_moo: '3', addr_village: 'หนองบัว', addr_subdistrict: 'นาโส่',
      addr_district: 'กุดชุม', addr_province: 'ยโสธร', addr_zipcode: '35140',
      map: { latitude: 15.8412, longitude: 104.3127 },
    },
    lands: [
      {
        answers: {
          no: 1, name: 'นาหลังบ้าน', state: { value: 'อินทรีย์' }, area: 8, ownership: { value: 'own' },
          water: [{ value: 'rain' }, { value: 'pond' }], map: { latitude: 15.8431, longitude: 104.3109 },
        },
        crops: [
          { category: { value: 'ข้าว' }, type: { value: 'ข้าวหอมมะลิ 105' }, 'date-begin': date('2024-06-20'), area: 8, 'expected-yield': 3200, 'seed-source': 'ศูนย์เมล็ดพันธุ์ข้าวยโสธร' },
        ],
        inputFactors: [
          { type: { value: 'ปุ๋ยหมัก' }, 'q-date': date('2024-05-28'), name: 'ปุ๋ยหมักฟางข้าวผสมมูลวัว', amount: 40, unit: { value: 'sack' }, source: { value: 'self' } },
          { type: { value: 'เชื้อจุลินทรีย์' }, 'q-date': date('2024-06-10'), name: 'ไตรโคเดอร์มา', amount: 2, unit: { value: 'kg' }, source: { value: 'bought' }, 'source-shop': 'สหกรณ์การเกษตรกุดชุม' },
        ],
      },
      {
        answers: {
          no: 2, name: 'แปลงผักริมห้วย', state: { value: 'ระยะปรับเปลี่ยน ปีที่ 2' }, area: 1, ownership: { value: 'rent' },
          water: [{ value: 'canal' }],
        },
        crops: [
          { category: { value: 'พืชผัก' }, type: { value: 'คะน้า' }, 'date-begin': date('2024-11-05'), area: 0.5 },
          { category: { value: 'พืชผัก' }, 'date-begin': date('2024-11-12'), 'seed-source': 'เก็บเมล็ดพันธุ์เอง' },
        ],
        inputFactors: [
          { type: { value: 'น้ำหมักชีวภาพ' }, 'q-date': date('2024-11-20'), name: 'น้ำหมักหน่อกล้วย', amount: 20, unit: { value: 'litre' }, source: { value: 'self' } },
        ],
      },
    ],
  },
  {
    answers: {
      title: 'นาง', name: 'บุญมี', surName: 'ศรีสุข', nid: '3350100789012', phone: '0898765432',
      birthDay: date('1972-11-15'), gender: 'female', marriageStatus: { value: 'divorced', customText: 'หม้าย' },
      hasChildren: { value: 'no' },
      addr_no: '45', addr_moo: '3', addr_village: '', addr_subdistrict: 'นาโส่',
      addr_district: 'กุดชุม', addr_province: 'ยโสธร', addr_zipcode: '35140',
    },
    lands: [
      {
        answers: { no: 1, name: 'นาทุ่งใหญ่', state: { value: 'ระยะปรับเปลี่ยน ปีที่ 1' }, area: 12, ownership: { value: 'own' }, water: [{ value: 'rain' }] },
        crops: [{ category: { value: 'ข้าว' }, type: { value: 'ข้าวเหนียว กข6' }, 'date-begin': date('2024-07-01'), area: 12 }],
        inputFactors: [],
      },
    ],
  },
  {
    answers: {
      title: 'นาย', name: 'ประเสริฐ', surName: 'มั่นคง', nid: '3350100345678', phone: '',
      gender: 'male', marriageStatus: { value: 'single' },
      addr_no: '101/2', addr_moo: '7', addr_village: 'โนนสวรรค์', addr_subdistrict: 'กำแมด',
      addr_district: 'กุดชุม', addr_province: 'ยโสธร',
    },
    lands: [],
  },
];

/**
 * Draws one key per record in list order. With keys that sort by creation, the records keep the
 * order of the seed list.
 */
function keyed(records: TreeRecord[], nextKey: () => string): TreeRecord {
  return Object.fromEntries(records.map((record) => [nextKey(), record]));
}

function landRecord(land: LandSeed, nextKey: () => string): TreeRecord {
  const record: TreeRecord = {
    no: land.answers.no ?? '',
    title: text(land.answers, 'name'),
    subTitle: choiceValue(land.answers, 'state'),
    data: land.answers,
  };
  // The variety is optional, so the title falls back to the category: the second crop on the
  // vegetable land has no `type` and is titled 'พืชผัก'.
  const crops = land.crops.map((crop) => ({
    title: choiceValue(crop, 'type') || choiceValue(crop, 'category'),
    subTitle: thaiDate(text(crop, 'date-begin')),
    data: crop,
  }));
  const inputs = land.inputFactors.map((input) => ({
    title: choiceValue(input, 'type'),
    subTitle: thaiDate(text(input, 'q-date')),
    data: input,
  }));
  // An empty list leaves the property out, as the database itself keeps no empty nodes. Readers
  // therefore have to expect `crops` and `inputFactors` to be absent.
  if (crops.length > 0) record.crops = keyed(crops, nextKey);
  if (inputs.length > 0) record.inputFactors = keyed(inputs, nextKey);
  return record;
}

/** The group's node: its farmers and the officer's map of the farmers they registered. */
export function demoPartyNode(officerId: number, nextKey: () => string): TreeRecord {
  const farmerNodes: TreeRecord = {};
  const userMap: TreeRecord = {};
  for (const farmer of farmers) {
    const farmerKey = nextKey();
    const record: TreeRecord = { ...farmerTitle(farmer.answers), data: farmer.answers };
    // The inner `map` finishes before `keyed` starts, so the keys of crops and inputs are drawn
    // before the keys of the lands that hold them. Changing this order changes which key each
    // record gets.
    if (farmer.lands.length > 0) record.lands = keyed(farmer.lands.map((land) => landRecord(land, nextKey)), nextKey);
    farmerNodes[farmerKey] = record;
    // The map entry has a fresh key of its own and holds the farmer's key as its value, so a
    // farmer is found here by value and not by property name.
    userMap[nextKey()] = farmerKey;
  }
  return { farmers: farmerNodes, userMapFarmers: { [String(officerId)]: userMap } };
}
