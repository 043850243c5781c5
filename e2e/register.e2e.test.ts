/*
 * Takes the farmer and land register through four tests that share one browser page, one set of
 * page objects and one database client, all filled in by the setup hook. The tests build on each
 * other: the first two register farmers, the third adds lands to the first farmer and renames that
 * farmer, and the last works on one of those lands from the screen the third left open. They
 * therefore need their order and cannot run alone. What the user sees is checked through the page
 * objects, while stored values are read through the separate client, mostly by polling, because a
 * write can arrive after the screen has changed.
 */
import { get, ref, set } from 'firebase/database';
import type { BrowserContext, Page } from 'playwright-core';

import { login, sdkClient, type Client } from '../server/testing/testStack';
import { e2eEnvironment, SCREENS } from './harness';
import { FarmerDetailPage } from './pages/farmerDetail';
import { FormPage } from './pages/formPage';
import { HomePage } from './pages/home';
import { LandDetailPage } from './pages/landDetail';
import { signIn } from './pages/loginPage';
import { DateQuestion } from './pages/questions/dateQuestion';
import { SCREEN_WAIT } from './pages/screenWait';
import { fillFarmerForm } from './pages/seedForms';

/*
 * The farmer and land register in the browser, as the demo officer, against the local stack:
 * registering online and offline, the farmer and land screens, and what reaches the database
 * (read back with the client library, signed in as the same officer).
 */

const env = e2eEnvironment();
const PARTY = '1';

type Tree = Record<string, unknown>;

let context: BrowserContext;
let page: Page;
let home: HomePage;
let farmer: FarmerDetailPage;
let land: LandDetailPage;
let form: FormPage;
let client: Client;
let userId: string;

/**
 * Reads the path once, without a listener. A path with no data gives null, so callers fall back to
 * an empty object before looking inside.
 */
async function read(path: string): Promise<unknown> {
  return (await get(ref(client.db, path))).val() as unknown;
}

/** Waits, a bounded number of times, until `check` holds for the value at `path`. */
async function waitForDatabase(path: string, check: (value: unknown) => boolean): Promise<unknown> {
  // Declared outside the loop so that the error below can show the last value read.
  let value: unknown;
  // Sixty tries with a pause of 250 ms make about 15 seconds, plus the time the reads take.
  for (let i = 0; i < 60; i += 1) {
    value = await read(path);
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the database never held the expected value at ${path}: ${JSON.stringify(value)}`);
}

/**
 * Turns a farmers node around, from key to record into title to key: { k1: { title: 'A' } }
 * becomes { A: 'k1' }. A null node gives an empty object, so the result can be tested with `in`
 * while nothing is stored yet. Of two farmers with the same title, the later one's key wins, so
 * the tests use distinct names.
 */
function farmersByTitle(node: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries((node ?? {}) as Record<string, Tree>)) out[String(value.title)] = key;
  return out;
}


/**
 * Starts from the home list and does not look for the new row; each test waits for that itself.
 */
async function registerFarmer(name: string, surName: string): Promise<void> {
  await home.add();
  await fillFarmerForm(page, form, name, surName);
}

/**
 * Must start on the farmer's screen. The number is typed as text but stored as a number: '2' here
 * is read back as 2 in the database check.
 */
async function addLand(no: string, name: string): Promise<void> {
  await farmer.addLand();
  await form.waitShown();
  await form.fillText('no', no);
  await form.fillText('name', name);
  await form.choose('state', 'อินทรีย์');
  await form.fillText('area', '3');
  await form.saveAndClose();
}

describe('the farmer and land register', () => {
  beforeAll(async () => {
    // The parentheses are needed: without them the opening brace would start a block instead of
    // assigning to the shared variables.
    ({ context, page } = await env().newPage());
    home = new HomePage(page);
    farmer = new FarmerDetailPage(page);
    land = new LandDetailPage(page);
    form = new FormPage(page);
    // A second sign-in beside the browser's, for the client that runs in the test process. Taking
    // the browser offline later does not cut this client off.
    const officer = await login(env().stack, 'officer', 'officer-demo');
    userId = String(officer.id);
    client = await sdkClient(env().stack, officer.firebaseToken);
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await home.waitLoaded();
  });

  afterAll(async () => {
    await client.close();
  });

  it('registers a farmer through the farmer form; the list shows it at once', async () => {
    // The list may already hold farmers, so the expected result is built from what was there
    // before, with the new farmer at the end.
    const before = await home.titles();
    await registerFarmer('บุญมี', 'มีสุข');
    await home.row('บุญมี มีสุข').waitFor(SCREEN_WAIT);
    expect(await home.titles()).toEqual([...before, 'บุญมี มีสุข']);
    await page.screenshot({ path: `${SCREENS}/register-list.png` });
  });

  it('registers a second farmer offline; both reach the farmers and the user map once online', async () => {
    // Cuts off the whole browser context, so the row awaited below has to come from what the app
    // holds locally.
    await context.setOffline(true);
    await registerFarmer('มานี', 'ใจงาม');
    await home.row('มานี ใจงาม').waitFor(SCREEN_WAIT);
    // Must come before the database waits: while the browser is offline the farmer cannot reach
    // the database, and the polling would run out.
    await context.setOffline(false);

    const farmers = (await waitForDatabase(`/parties/${PARTY}/farmers`, (v) => 'มานี ใจงาม' in farmersByTitle(v))) as Record<string, Tree>;
    const keys = farmersByTitle(farmers);
    // The user map holds farmer keys as its values. It is a separate node from the farmers, so
    // seeing the farmer stored does not prove that its map entry is, and it gets a wait of its
    // own.
    const map = (await waitForDatabase(`/parties/${PARTY}/userMapFarmers/${userId}`, (v) => Object.values((v ?? {}) as Tree).includes(keys['มานี ใจงาม']))) as Tree;
    expect(Object.values(map)).toEqual(expect.arrayContaining([keys['บุญมี มีสุข'], keys['มานี ใจงาม']]));
    const first = farmers[keys['บุญมี มีสุข'] ?? ''] as { subTitle: string; data: Tree };
    expect(first.subTitle).toBe('9 ตำบลนาโส่ อำเภอกุดชุม จังหวัดยโสธร');
    // The answered date is kept as ISO text.
    expect(first.data.birthDay).toMatch(/^\d{4}-\d{2}-15T00:00:00\.000Z$/);
  });

  it('a farmer shows two new lands by number, and editing the farmer keeps lands and audits', async () => {
    // Looked up while the farmer still has the old title. The key stays valid after the rename
    // below, which is how the test shows that the same record was changed.
    const key = farmersByTitle(await read(`/parties/${PARTY}/farmers`))['บุญมี มีสุข'] ?? '';
    // An audit, as the audit tab writes it: the user's copy, then the farmer's under the same key;
    // the farmer list loads the farmer's copy with the farmer after a reload.
    const audit = {
      title: 'ตรวจประเมินแปลงภายใน บุญมี มีสุข', ts: 1_700_000_000_000, subTitle: '15/11/2566', auditUsername: 'officer', formName: 'audit', farmerKey: key, data: { score: 9 },
    };
    await set(ref(client.db, `/parties/${PARTY}/userAudits/${userId}/-e2eAudit`), audit);
    await set(ref(client.db, `/parties/${PARTY}/farmers/${key}/audits/-e2eAudit`), audit);
    await page.reload();
    await home.waitLoaded();
    await home.open('บุญมี มีสุข');
    expect(await farmer.auditLines()).toEqual(['ตรวจโดย officer']);

    // Land 2 is added before land 1, so the expected list proves sorting by number and not by
    // order of entry.
    await addLand('2', 'นาหลังบ้าน');
    await farmer.landRow('นาหลังบ้าน').waitFor(SCREEN_WAIT);
    await addLand('1', 'นาริมห้วย');
    await farmer.landRow('นาริมห้วย').waitFor(SCREEN_WAIT);
    expect(await farmer.lands()).toEqual(['1 นาริมห้วย', '2 นาหลังบ้าน']);

    await farmer.edit();
    await form.waitShown();
    await form.fillText('surName', 'มีสุขมาก');
    await form.saveAndClose();
    expect(await farmer.title()).toBe('บุญมี มีสุขมาก');
    await page.screenshot({ path: `${SCREENS}/register-farmer.png` });

    // Lands and audits are checked on the same snapshot that holds the new title. An edit that
    // replaced the whole farmer node would have dropped them.
    const node = (await waitForDatabase(`/parties/${PARTY}/farmers/${key}`, (v) => (v as Tree | null)?.title === 'บุญมี มีสุขมาก')) as Tree;
    // The default sort compares the pairs as text, '1,…' before '2,…', which makes the result
    // independent of the order of the database keys.
    expect(Object.values(node.lands as Record<string, Tree>).map((l) => [l.no, l.title]).sort()).toEqual([[1, 'นาริมห้วย'], [2, 'นาหลังบ้าน']]);
    expect(Object.keys(node.audits as Tree)).toEqual(['-e2eAudit']);
  });

  it('a land: crops and production inputs added, edited and deleted; the new titles show on the way back', async () => {
    // Relies on the previous test having left the farmer's screen open with this land in its list.
    await farmer.openLand('นาริมห้วย');
    expect(await land.title()).toBe('นาริมห้วย');
    await land.emptyText('crops').waitFor();

    await land.add('crops');
    await form.waitShown();
    await form.choose('category', 'ข้าว');
    await new DateQuestion(page, 'date-begin').choose('day', '15');
    await form.saveAndClose();
    // With only a category chosen the crop is titled by it; once a type is chosen below, the type
    // takes its place.
    expect(await land.items('crops')).toEqual(['1 ข้าว']);
    await land.open('crops', 'ข้าว');
    await form.waitShown();
    await form.choose('type', 'ข้าวหอมมะลิ 105');
    await form.saveAndClose();
    expect(await land.items('crops')).toEqual(['1 ข้าวหอมมะลิ 105']);

    // Two entries are needed so that the deletion below can show that the other one stays and is
    // renumbered.
    for (const type of ['ปุ๋ยหมัก', 'ปุ๋ยคอก']) {
      await land.add('inputFactors');
      await form.waitShown();
      await form.choose('type', type);
      await new DateQuestion(page, 'q-date').choose('day', '15');
      await form.saveAndClose();
    }
    expect(await land.items('inputFactors')).toEqual(['1 ปุ๋ยหมัก', '2 ปุ๋ยคอก']);
    await land.open('inputFactors', 'ปุ๋ยคอก');
    await form.waitShown();
    await form.choose('type', 'น้ำหมักชีวภาพ');
    await form.saveAndClose();
    expect(await land.items('inputFactors')).toEqual(['1 ปุ๋ยหมัก', '2 น้ำหมักชีวภาพ']);

    await land.delete('inputFactors', 'น้ำหมักชีวภาพ');
    await page.getByText('กดยืนยันถ้าต้องการที่จะลบข้อมูลปัจจัยการผลิต น้ำหมักชีวภาพ', { exact: true }).waitFor();
    // Declining must leave both entries as they were; only the confirmed deletion that follows
    // removes one.
    await land.answerAlert('ไม่ลบข้อมูล');
    expect(await land.items('inputFactors')).toEqual(['1 ปุ๋ยหมัก', '2 น้ำหมักชีวภาพ']);
    await land.delete('inputFactors', 'ปุ๋ยหมัก');
    await land.answerAlert('ยืนยัน');
    // The remaining entry moves from number 2 to 1: the numbers follow the position in the list.
    expect(await land.items('inputFactors')).toEqual(['1 น้ำหมักชีวภาพ']);

    await land.edit();
    await form.waitShown();
    await form.fillText('name', 'นาริมห้วยใหญ่');
    await form.saveAndClose();
    expect(await land.title()).toBe('นาริมห้วยใหญ่');
    expect(await land.items('crops')).toEqual(['1 ข้าวหอมมะลิ 105']);
    await page.screenshot({ path: `${SCREENS}/register-land.png` });

    // The previous test renamed the farmer, so the key is found under the new title.
    const farmerKey = farmersByTitle(await read(`/parties/${PARTY}/farmers`))['บุญมี มีสุขมาก'] ?? '';
    // The land's title was changed after its crops and production inputs, so it is the value to
    // wait for before checking those.
    const lands = (await waitForDatabase(`/parties/${PARTY}/farmers/${farmerKey}/lands`, (v) => Object.values((v ?? {}) as Record<string, Tree>).some((l) => l.title === 'นาริมห้วยใหญ่'))) as Record<string, Tree>;
    const stored = Object.values(lands).find((l) => l.title === 'นาริมห้วยใหญ่') as { crops: Record<string, Tree>; inputFactors: Record<string, Tree> };
    expect(Object.values(stored.crops).map((c) => c.title)).toEqual(['ข้าวหอมมะลิ 105']);
    expect(Object.values(stored.inputFactors).map((c) => c.title)).toEqual(['น้ำหมักชีวภาพ']);

    await land.back();
    expect(await farmer.lands()).toEqual(['1 นาริมห้วยใหญ่', '2 นาหลังบ้าน']);
    await farmer.back();
    await home.row('บุญมี มีสุขมาก').waitFor(SCREEN_WAIT);
    expect(await home.titles()).toContain('บุญมี มีสุขมาก');
    // On an array these matchers compare whole elements, so the old title does not match the new
    // one even though it is the beginning of it.
    expect(await home.titles()).not.toContain('บุญมี มีสุข');
  });
});
