import { join } from 'node:path';

import { get, ref } from 'firebase/database';
import type { BrowserContext, Page } from 'playwright-core';

import { login, sdkClient, type Client } from '../server/testing/testStack';
import { e2eEnvironment, SCREENS, E2E_TMP } from './harness';
import { AuditsPage } from './pages/audits';
import { FarmerDetailPage } from './pages/farmerDetail';
import { FormPage } from './pages/formPage';
import { HomePage } from './pages/home';
import { LandDetailPage } from './pages/landDetail';
import { signIn } from './pages/loginPage';
import { DateQuestion } from './pages/questions/dateQuestion';
import { SCREEN_WAIT } from './pages/screenWait';
import { fillAuditForm, fillFarmerForm } from './pages/seedForms';
import { showQrCode } from './qrCamera';
import { seededRandom } from '../server/seed/seededRandom';

/*
 * A day without signal, in the browser: with the browser offline the officer registers farmers,
 * lands and crops and audits the demo farmer's land (two signature pictures each) in a seeded
 * random order, the app is reloaded at random points (each reload
 * must open the app and show everything made so far) and the local database server is
 * restarted; then the signal returns and every record must be in the database exactly once.
 */

const CAMERA_FILE = join(E2E_TMP, 'camera', 'offline-code.y4m');
showQrCode(CAMERA_FILE);
const env = e2eEnvironment({ fakeCameraFile: CAMERA_FILE });
const DEMO_FARMER = 'สมชาย ใจดี';
const AUDIT_TITLE = `ตรวจประเมินแปลงภายใน ${DEMO_FARMER}`;
const PARTY = '1';
const SEED = Number(process.env.CHAOS_SEED ?? 13);
/** How many things the officer does without signal (registrations, reloads, restarts). */
const STEPS = Number(process.env.CHAOS_STEPS ?? 14);
const MAX_FARMERS = 6;

type Tree = Record<string, unknown>;

const GIVEN = ['ทองดี', 'บัวผัน', 'คำปุ่น', 'สายทอง', 'หอมจันทร์', 'บุญส่ง', 'ประยูร', 'มะลิ'];
const FAMILY = ['ศรีสุข', 'แก้วมณี', 'พรหมมา', 'ทองคำ'];
const FIELDS = ['นาดอน', 'นาทาม', 'สวนหลังบ้าน', 'ไร่ริมห้วย', 'นาโคก'];

interface MadeLand {
  title: string;
  crops: number;
}
interface MadeFarmer {
  title: string;
  lands: MadeLand[];
}

let context: BrowserContext;
let page: Page;
let home: HomePage;
let farmer: FarmerDetailPage;
let land: LandDetailPage;
let form: FormPage;
let audits: AuditsPage;


async function registerFarmer(name: string, surName: string): Promise<void> {
  await home.add();
  await fillFarmerForm(page, form, name, surName);
  await home.row(`${name} ${surName}`).waitFor(SCREEN_WAIT);
}

async function addLand(owner: MadeFarmer, name: string): Promise<void> {
  await home.open(owner.title);
  await farmer.addLand();
  await form.waitShown();
  await form.fillText('no', String(owner.lands.length + 1));
  await form.fillText('name', name);
  await form.choose('state', 'อินทรีย์');
  await form.fillText('area', '3');
  await form.saveAndClose();
  await farmer.landRow(name).waitFor(SCREEN_WAIT);
  await farmer.back();
}

async function addCrop(owner: MadeFarmer, field: MadeLand): Promise<void> {
  await home.open(owner.title);
  await farmer.openLand(field.title);
  await land.add('crops');
  await form.waitShown();
  await form.choose('category', 'ข้าว');
  await new DateQuestion(page, 'date-begin').choose('day', '15');
  await form.saveAndClose();
  await land.screen().getByText('ข้าว', { exact: true }).nth(field.crops).waitFor(SCREEN_WAIT);
  await land.back();
  await farmer.back();
}

/**
 * What the app keeps in the browser, as stored: the record database and localStorage, but for
 * the store's saved slices under "root" (the store's own record, which keeps the audit list).
 * Written as page text: the test's compiler would otherwise bring its own helpers into the page.
 */
const RAW_DEVICE_CONTENT = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('device-records');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values = await new Promise((resolve, reject) => {
    const req = db.transaction('records', 'readonly').objectStore('records').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  const local = Object.keys(localStorage).filter((k) => k !== 'root').map((k) => k + '=' + localStorage.getItem(k));
  return { records: values.length, text: values.map(String).concat(local).join('\\n') };
})()`;

async function rawDeviceContent(): Promise<{ records: number; text: string }> {
  return page.evaluate<{ records: number; text: string }>(RAW_DEVICE_CONTENT);
}


/** Audits the land the camera shows with the seed's audit form, saves, and goes back to the farmers. */
async function auditLand(code: string): Promise<void> {
  await audits.open();
  showQrCode(CAMERA_FILE, code);
  await audits.start('ตรวจรับรอง');
  await form.waitShown();
  await fillAuditForm(page, form);
  await form.saveAndClose();
  await page.getByTestId('tab.1').click();
  await home.screen().waitFor(SCREEN_WAIT);
}

/** Reloads and waits for the farmer list; every farmer made so far must be on it. */
async function reloadAndCheck(made: MadeFarmer[]): Promise<void> {
  await page.reload();
  await home.waitLoaded();
  const titles = await home.titles();
  for (const f of made) expect(titles).toContain(f.title);
}

describe('a day without signal', () => {
  let client: Client | null = null;

  beforeAll(async () => {
    ({ context, page } = await env().newPage());
    home = new HomePage(page);
    farmer = new FarmerDetailPage(page);
    land = new LandDetailPage(page);
    form = new FormPage(page);
    audits = new AuditsPage(page);
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await home.waitLoaded();
    // The app shell is in the browser's cache once the worker controls the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, SCREEN_WAIT);
    await home.waitLoaded();
  });

  afterAll(async () => {
    await client?.close();
  });

  it('loses nothing and duplicates nothing through reloads and a database restart', async () => {
    const next = seededRandom(SEED);
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
    const made: MadeFarmer[] = [];
    const before = await home.titles();
    let reloads = 0;
    let restarts = 0;
    let records = 0;
    let auditsMade = 0;

    // The demo farmer's land number 1, whose code the camera shows for each audit.
    const officer = await login(env().stack, 'officer', 'officer-demo');
    client = await sdkClient(env().stack, officer.firebaseToken);
    const seeded = ((await get(ref(client.db, `/parties/${PARTY}/farmers`))).val() ?? {}) as Record<string, Tree>;
    const [demoKey, demo] = Object.entries(seeded).find(([, f]) => f.title === DEMO_FARMER) ?? [];
    const [landKey] = Object.entries((demo?.lands ?? {}) as Record<string, Tree>).find(([, l]) => l.no === 1) ?? [];
    if (!demoKey || !landKey) throw new Error('the demo register is not seeded');
    const landCode = `/parties/${PARTY}/farmers/${demoKey}/lands/${landKey}`;
    await client.close();
    client = null;

    await context.setOffline(true);
    // A reload without signal opens the app from the worker's cache and keeps the officer signed in.
    await reloadAndCheck(made);
    reloads += 1;

    for (let step = 0; step < STEPS; step += 1) {
      const roll = next();
      const lands = made.flatMap((f) => f.lands.map((l) => ({ f, l })));
      // At most MAX_FARMERS, so that the whole list is drawn (the list draws its first rows only).
      if (made.length === 0 || (roll < 0.3 && made.length < MAX_FARMERS)) {
        // Distinct titles, so that a duplicate in the database is a duplicate record.
        const title = `${GIVEN[made.length % GIVEN.length] ?? ''} ${FAMILY[Math.floor(made.length / GIVEN.length) % FAMILY.length] ?? ''}`;
        await registerFarmer(...(title.split(' ') as [string, string]));
        made.push({ title, lands: [] });
        records += 1;
      } else if (roll < 0.55 || lands.length === 0) {
        const owner = pick(made);
        const name = `${pick(FIELDS)}${owner.lands.length + 1}`;
        await addLand(owner, name);
        owner.lands.push({ title: name, crops: 0 });
        records += 1;
      } else if (roll < 0.7) {
        const { f, l } = pick(lands);
        await addCrop(f, l);
        l.crops += 1;
        records += 1;
      } else if (roll < 0.8) {
        await auditLand(landCode);
        auditsMade += 1;
        records += 1;
      } else if (roll < 0.92) {
        await reloadAndCheck(made);
        reloads += 1;
      } else {
        await env().restartStack();
        restarts += 1;
      }
    }
    // Every run has at least one audit and one restart, whatever the seed chose.
    if (auditsMade === 0) {
      await auditLand(landCode);
      auditsMade += 1;
      records += 1;
    }
    if (restarts === 0) {
      await env().restartStack();
      restarts += 1;
    }
    await reloadAndCheck(made);
    reloads += 1;
    await page.screenshot({ path: `${SCREENS}/offline-list.png` });

    // The home screen counts what waits for the signal.
    expect(await page.getByTestId('unsent-count').innerText()).toMatch(/^ยังไม่ได้ส่ง \d+ รายการ$/);

    // What the device holds is sealed: no name, no ID-card number, no place in the clear.
    const raw = await rawDeviceContent();
    expect(raw.records).toBeGreaterThan(0);
    for (const secret of [...made.map((f) => f.title), '1234567890123', 'นาโส่', 'ยโสธร']) {
      expect(raw.text).not.toContain(secret);
    }

    await context.setOffline(false);
    client = await sdkClient(env().stack, (await login(env().stack, 'officer', 'officer-demo')).firebaseToken);
    const db = client.db;
    const read = async (path: string) => (await get(ref(db, path))).val() as unknown;

    /** The records found in the database, by title, with how often each is there. */
    const census = async () => {
      const farmers = ((await read(`/parties/${PARTY}/farmers`)) ?? {}) as Record<string, Tree>;
      const map = Object.values(((await read(`/parties/${PARTY}/userMapFarmers/${officer.id}`)) ?? {}) as Tree);
      const count = new Map<string, number>();
      const bump = (k: string) => count.set(k, (count.get(k) ?? 0) + 1);
      const mine = ((await read(`/parties/${PARTY}/userAudits/${officer.id}`)) ?? {}) as Record<string, Tree>;
      for (const [key, a] of Object.entries(mine)) {
        bump(`audit ${String(a.title)}`);
        if (farmers[demoKey]?.audits !== undefined && key in (farmers[demoKey].audits as Tree)) bump(`farmer's copy ${String(a.title)}`);
      }
      for (const [key, f] of Object.entries(farmers)) {
        const title = String(f.title);
        if (before.includes(title)) continue;
        bump(`farmer ${title}`);
        map.filter((v) => v === key).forEach(() => bump(`map ${title}`));
        for (const l of Object.values((f.lands ?? {}) as Record<string, Tree>)) {
          bump(`land ${title}/${String(l.title)}`);
          for (const c of Object.values((l.crops ?? {}) as Record<string, Tree>)) bump(`crop ${title}/${String(l.title)} ${String(c.title)}`);
        }
      }
      return count;
    };
    const expected = new Map<string, number>();
    if (auditsMade > 0) {
      expected.set(`audit ${AUDIT_TITLE}`, auditsMade);
      expected.set(`farmer's copy ${AUDIT_TITLE}`, auditsMade);
    }
    for (const f of made) {
      expected.set(`farmer ${f.title}`, 1);
      expected.set(`map ${f.title}`, 1);
      for (const l of f.lands) {
        expected.set(`land ${f.title}/${l.title}`, 1);
        if (l.crops > 0) expected.set(`crop ${f.title}/${l.title} ข้าว`, l.crops);
      }
    }

    let found = new Map<string, number>();
    for (let i = 0; i < 120; i += 1) {
      found = await census();
      if ([...expected].every(([k, n]) => (found.get(k) ?? 0) >= n)) break;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const lost = [...expected].filter(([k, n]) => (found.get(k) ?? 0) < n);
    const duplicates = [...found].filter(([k, n]) => n > (expected.get(k) ?? 0));
    const landCount = made.reduce((n, f) => n + f.lands.length, 0);
    const cropCount = made.reduce((n, f) => n + f.lands.reduce((m, l) => m + l.crops, 0), 0);
    console.log(
      `offline chaos (seed ${SEED}): records made ${records} (farmers ${made.length}, lands ${landCount}, crops ${cropCount}, audits ${auditsMade}), ` +
        `reloads ${reloads}, restarts ${restarts}, records found ${[...found.values()].reduce((a, b) => a + b, 0)}, ` +
        `duplicates ${duplicates.length}, lost ${lost.length}`,
    );
    expect(lost).toEqual([]);
    expect(duplicates).toEqual([]);

    // Once everything is confirmed the count goes away, and a reload still shows every record.
    await page.getByTestId('unsent-count').waitFor({ state: 'detached', ...SCREEN_WAIT });

    // Every screen shows it once online: the list, and each farmer's lands.
    await reloadAndCheck(made);
    const titles = await home.titles();
    for (const f of made) expect(titles.filter((t) => t === f.title)).toHaveLength(1);
    for (const f of made.filter((m) => m.lands.length > 0)) {
      await home.open(f.title);
      const shown = await farmer.lands();
      expect(shown.map((s) => s.replace(/^\d+ /, '')).sort()).toEqual(f.lands.map((l) => l.title).sort());
      await farmer.back();
    }
    if (auditsMade > 0) {
      await audits.open();
      expect(await audits.row(AUDIT_TITLE).count()).toBe(auditsMade);
    }
    await page.screenshot({ path: `${SCREENS}/offline-after.png` });
  }, 600_000);
});
