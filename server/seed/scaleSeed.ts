/*
 * Generates a large farmer register in memory and can merge it into a local stack's database
 * folder. Farmers come first, then lands are dealt out to them, then audits pick from both, all
 * working on the same farmer records and the `landsOf` index. Every random choice draws from one
 * seeded sequence, so adding, removing or moving a draw changes the values that follow it.
 */
import { join } from 'node:path';
import { DatabaseStore } from '../database/namespaceStore';
import { OFFICER_PARTY_ID } from './demoAccounts';
import { createPushKeys } from './pushKeys';
import { formatDateFromTs } from '../../src/ui/formatDateFromTs';
import { seededRandom } from './seededRandom';

/**
 * A group at the size a console must handle: by default 5,000 farmers, 10,000 lands and
 * 10,000 audits, with crops, inputs, follow-ups and odd records (a farmer without lands, a
 * land without area, an audit whose definition is gone), made from a fixed seed so every run
 * gives the same register. Used by the console's benchmark and browser tests, and as a command:
 *
 *   npm run seed:scale -- [--data DIR] [--party 1] [--officer 1] [--project demo-organic]
 *
 * which merges the farmers into that group of a stopped local stack's data folder.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type Node = { [key: string]: Json };

export interface ScaleCounts {
  farmers: number;
  lands: number;
  audits: number;
}

export const SCALE_COUNTS: ScaleCounts = { farmers: 5000, lands: 10000, audits: 10000 };

/**
 * `pick` turns a draw into a position, so adding, removing or reordering entries in these lists
 * changes the generated register even with the same seed.
 */
const NAMES = ['สมชาย', 'สมศรี', 'บุญมี', 'ประเสริฐ', 'มาลี', 'สุดา', 'วิชัย', 'ทองใบ', 'คำปั่น', 'บัวผัน', 'สมหมาย', 'จันทร์เพ็ญ', 'อำนาจ', 'ละเอียด', 'ประยูร', 'สายทอง'];
const SURNAMES = ['ใจดี', 'ศรีสุข', 'มั่นคง', 'ทองดี', 'บุญมา', 'แสนสุข', 'พรหมมา', 'คำภา', 'สีดา', 'วงศ์ไทย', 'นามวงศ์', 'ชัยมงคล'];
const SUBDISTRICTS = ['นาโส่', 'กำแมด', 'ห้วยแก้ง', 'โพนงาม', 'กุดแห่', 'ย่อ'];
const STATES = ['อินทรีย์', 'ระยะปรับเปลี่ยน ปีที่ 1', 'ระยะปรับเปลี่ยน ปีที่ 2', 'ระยะปรับเปลี่ยน ปีที่ 3'];
const CROPS = ['ข้าวหอมมะลิ 105', 'ข้าวเหนียว กข6', 'คะน้า', 'ผักบุ้ง', 'ถั่วฝักยาว'];
const INPUTS = ['ปุ๋ยหมัก', 'น้ำหมักชีวภาพ', 'เชื้อจุลินทรีย์', 'ปุ๋ยคอก'];
const DAY = 24 * 60 * 60 * 1000;


/**
 * A given `counts` replaces the defaults as a whole. Dates are counted back from `now`, so
 * repeating them takes a fixed `now` as well as a fixed `seed`.
 */
export interface ScaleOptions {
  counts?: ScaleCounts;
  officerIds?: number[];
  partyId?: number;
  partyName?: string;
  now?: number;
  seed?: number;
  databaseUrl?: string;
}

/** The group's `farmers` and `userMapFarmers` nodes. */
export function scalePartyNode(options: ScaleOptions = {}): { farmers: Node; userMapFarmers: Node } {
  const counts = options.counts ?? SCALE_COUNTS;
  const officers = options.officerIds ?? [1];
  const partyId = options.partyId ?? OFFICER_PARTY_ID;
  const now = options.now ?? Date.now();
  const base = options.databaseUrl ?? 'http://127.0.0.1:9000';
  const random = seededRandom(options.seed ?? 20260101);
  // Scales a draw from 0 up to but not including 1 to an index: with 16 names, 0.5 gives index 8.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Each key advances the clock by one millisecond. The default counts need 50,000 keys, or 50
  // seconds, so all of them lie about 400 days back and sort before keys made now. Their random
  // characters don't come from the seed and differ between runs.
  const nextKey = createPushKeys(now - 400 * DAY);
  const farmers: Node = {};
  // Every officer gets a map up front, and the farmer loop writes into it without a check. Making
  // farmers therefore needs at least one officer id.
  const userMap: Record<string, Node> = Object.fromEntries(officers.map((id) => [String(id), {}]));
  const farmerKeys: string[] = [];
  const landsOf = new Map<string, { key: string; no: number }[]>();

  for (let i = 0; i < counts.farmers; i += 1) {
    const key = nextKey();
    const name = pick(NAMES);
    // The running number keeps full names distinct although the lists are short.
    const surName = `${pick(SURNAMES)}${i}`;
    const subdistrict = pick(SUBDISTRICTS);
    const data: Node = {
      title: 'นาย', name, surName, nid: String(3350100000000 + i), phone: `08${String(10000000 + i).slice(-8)}`,
      gender: random() < 0.5 ? 'male' : 'female', marriageStatus: { value: 'married' },
      addr_no: String(1 + (i % 300)), addr_moo: String(1 + (i % 12)), addr_subdistrict: subdistrict, addr_district: 'กุดชุม', addr_province: 'ยโสธร',
    };
    farmers[key] = { title: `${name} ${surName}`, subTitle: `${data.addr_no} หมู่ที่ ${data.addr_moo} ตำบล${subdistrict} อำเภอกุดชุม จังหวัดยโสธร`, data };
    farmerKeys.push(key);
    landsOf.set(key, []);
    // Farmers are dealt to the officers in turn, so with two officers each registers every second
    // farmer.
    const officer = officers[i % officers.length] ?? 1;
    (userMap[String(officer)] as Node)[nextKey()] = key;
  }
  // Lands spread over the farmers; every 97th farmer keeps none.
  const landHolders = farmerKeys.filter((_, i) => i % 97 !== 96);
  // The length check avoids a remainder by zero when there are no farmers. By default 51 of 5,000
  // farmers keep no land, so 10,000 lands go round 4,949 holders: the first 102 get three and the
  // rest two.
  for (let i = 0; i < counts.lands && landHolders.length > 0; i += 1) {
    const farmerKey = landHolders[i % landHolders.length] as string;
    const farmer = farmers[farmerKey] as Node;
    const lands = ((farmer.lands as Node | undefined) ?? {}) as Node;
    const held = landsOf.get(farmerKey) ?? [];
    // Land numbers start at 1 for each farmer and follow the order in which the lands are dealt.
    const no = held.length + 1;
    const landKey = nextKey();
    const state = pick(STATES);
    // Planting falls 0 to 299 whole days before `now`, and the input on the same land is dated ten
    // days before the planting.
    const start = now - Math.floor(random() * 300) * DAY;
    const data: Node = {
      no, name: `แปลง ${no}`, state: { value: state }, ownership: { value: 'own' }, water: [{ value: 'rain' }],
      // Every 53rd land has no area answer.
      ...(i % 53 === 52 ? {} : { area: 1 + Math.floor(random() * 15) }),
      ...(i % 3 === 0 ? {} : { map: { latitude: 15.7 + random() * 0.3, longitude: 104.2 + random() * 0.3 } }),
    };
    const cropType = pick(CROPS);
    const inputType = pick(INPUTS);
    lands[landKey] = {
      no, title: `แปลง ${no}`, subTitle: state, data,
      crops: { [nextKey()]: { title: cropType, subTitle: formatDateFromTs(start), data: { category: { value: cropType.startsWith('ข้าว') ? 'ข้าว' : 'พืชผัก' }, type: { value: cropType }, 'date-begin': new Date(start).toISOString(), area: 1 } } },
      inputFactors: { [nextKey()]: { title: inputType, subTitle: formatDateFromTs(start - 10 * DAY), data: { type: { value: inputType }, 'q-date': new Date(start - 10 * DAY).toISOString(), name: inputType, amount: 10, unit: { value: 'kg' }, source: { value: 'self' } } } },
    };
    // The first land creates a new object, so it has to be stored back on the farmer; for later
    // lands this reassigns the same one.
    farmer.lands = lands;
    held.push({ key: landKey, no });
    landsOf.set(farmerKey, held);
  }
  // Audits over the last 18 months; one in eight a follow-up, one in 211 made with a definition since removed.
  for (let i = 0; i < counts.audits && farmerKeys.length > 0; i += 1) {
    const farmerKey = farmerKeys[Math.floor(random() * farmerKeys.length)] as string;
    const farmer = farmers[farmerKey] as Node;
    const lands = landsOf.get(farmerKey) ?? [];
    // A farmer without lands can only get a follow-up, as there is no land to refer to. This puts
    // the share slightly above one in eight.
    const followUp = i % 8 === 7 || lands.length === 0;
    const land = followUp ? undefined : lands[Math.floor(random() * lands.length)];
    // The time is drawn separately from the record's key, so sorting audits by key does not sort
    // them by date.
    const ts = now - Math.floor(random() * 540 * DAY);
    const officer = officers[i % officers.length] ?? 1;
    // Scores run from 0 to 9: 7 and above pass, 4 to 6 are conditional, and 3 or less fail.
    const score = Math.floor(random() * 10);
    const auditType = followUp ? 'ตรวจติดตาม' : 'ตรวจรับรอง';
    // Indexes 210, 421 and so on refer to the retired definition, which makes 47 of the default
    // 10,000 audits.
    const formRef = i % 211 === 210 ? `${base}/formDefinitions/auditRetired` : `${base}/formDefinitions/audit`;
    const audits = ((farmer.audits as Node | undefined) ?? {}) as Node;
    audits[nextKey()] = {
      title: `${followUp ? 'ตรวจติดตาม' : 'แบบตรวจแปลง'} ${String(farmer.title)}`, ts, formName: 'audit', formRef, subTitle: formatDateFromTs(ts),
      farmerRef: `${base}/parties/${partyId}/farmers/${farmerKey}`, farmerTitle: String(farmer.title), farmerSubTitle: String(farmer.subTitle), farmerKey,
      ...(land === undefined ? {} : { landKey: land.key, landNo: land.no }),
      auditUsername: `officer${officer}`, auditPartyName: options.partyName ?? 'กลุ่ม', auditPartyId: partyId, auditType,
      data: { audit_date: new Date(ts).toISOString(), result: { value: score > 6 ? 'pass' : score > 3 ? 'conditional' : 'fail' }, score },
    };
    farmer.audits = audits;
  }
  return { farmers, userMapFarmers: userMap };
}

function argument(args: string[], name: string): string | undefined {
  // The value has to be the next argument, as in `--party 2`; the form `--party=2` is not
  // recognised. A missing flag, or one at the very end, gives undefined, and the caller's default
  // applies.
  const at = args.indexOf(`--${name}`);
  return at === -1 ? undefined : args[at + 1];
}

/** Merges a scale register into a group of a (stopped) local stack's data folder. */
export function seedScale(dataDir: string, options: ScaleOptions & { projectId?: string } = {}): ScaleCounts {
  const store = new DatabaseStore(join(dataDir, 'database'));
  try {
    const database = store.namespace(options.projectId ?? 'demo-organic');
    const partyId = String(options.partyId ?? OFFICER_PARTY_ID);
    const node = scalePartyNode(options);
    // Keys are new on every run, so seeding twice adds a second set of farmers and does not update
    // the first.
    database.merge(['parties', partyId, 'farmers'], node.farmers);
    // Merging per user targets each officer's own map, so the new entries join the ones already
    // there.
    for (const [userId, entries] of Object.entries(node.userMapFarmers)) database.merge(['parties', partyId, 'userMapFarmers', userId], entries);
    return options.counts ?? SCALE_COUNTS;
  } finally {
    store.close();
  }
}

// Runs only when started as a command, so tests can import the generator without touching any
// folder. The data folder comes from `--data`, then from the DATA_DIR variable, then from the
// `data` folder one level up.
if (require.main === module) {
  const args = process.argv.slice(2);
  const dataDir = argument(args, 'data') ?? process.env.DATA_DIR ?? join(__dirname, '..', 'data');
  const counts = seedScale(dataDir, {
    partyId: Number(argument(args, 'party') ?? OFFICER_PARTY_ID),
    officerIds: [Number(argument(args, 'officer') ?? 1)],
    projectId: argument(args, 'project') ?? process.env.FIREBASE_PROJECT_ID ?? 'demo-organic',
  });
  process.stdout.write(`added ${counts.farmers} farmers, ${counts.lands} lands and ${counts.audits} audits to ${dataDir}\n`);
}
