/*
 * Seeds a temporary database directory with a demo tree, starts a local stack on it and drives the
 * console it serves through Chromium. The fixed audits put in before the start give the expected
 * counts, so the numbers in the tests follow from consoleTree and change with it. The stack and
 * browser are shared by the tests, while each test opens its own browser context, signs in for
 * itself and closes the context at its end. The tests read and export but save no changes through
 * the console, so the same counts hold for all of them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ExcelJS from 'exceljs';
import { chromium, type Browser, type Page } from 'playwright-core';

import { DatabaseStore } from '../server/database/namespaceStore';
import { startLocalStack, type LocalStack } from '../server/localStack';
import { seedDatabaseTree } from '../server/seed/seedDatabase';
import { chromiumArgs } from './chromium.mjs';
import { SCREENS } from './harness';
import { MANAGER, signInToConsole } from './pages/consoleSignIn';

/*
 * The managers' console in Chromium, served by the account service at /console/, over the
 * demo register with audits whose coverage is known: สมชาย was audited this season (on his
 * first land), บุญมี only before the season started, ประเสริฐ had a follow-up only.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Read once, so the seeded tree, the audit times and the season start are all reckoned from the
 * same moment.
 */
const NOW = Date.now();
/**
 * Midnight on 1 January of the current year, in the local time zone of the test process.
 */
const SEASON_START = new Date(new Date(NOW).getFullYear(), 0, 1).getTime();
/**
 * Only a prefix for the reference strings stored in the audit records; the browser goes to the
 * address the running stack reports.
 */
const DB_BASE = 'http://127.0.0.1:9000';

type Tree = Record<string, unknown>;

/**
 * Builds one audit as stored under a farmer. Without a land, the landKey and landNo properties are
 * absent rather than undefined. The answers are the same for every audit, so the audits differ
 * only by farmer, time, type and land.
 */
function auditRecord(farmerKey: string, farmer: Tree, ts: number, auditType: string, land?: [string, Tree]): Tree {
  return {
    title: `${auditType} ${String(farmer.title)}`,
    ts,
    formName: 'audit',
    formRef: `${DB_BASE}/formDefinitions/audit`,
    subTitle: '',
    farmerRef: `${DB_BASE}/parties/1/farmers/${farmerKey}`,
    farmerTitle: farmer.title,
    farmerSubTitle: farmer.subTitle,
    farmerKey,
    ...(land === undefined ? {} : { landKey: land[0], landNo: land[1].no }),
    auditUsername: MANAGER.username,
    auditPartyName: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว',
    auditPartyId: 1,
    auditType,
    data: {
      audit_date: new Date(ts).toISOString(),
      farmer_present: { value: 'yes' },
      buffer_zone: { value: 'full' },
      land_position: { latitude: 15.8431, longitude: 104.3109 },
      score: 7,
    },
  };
}

/** The demo tree with the audits above. */
function consoleTree(): Tree {
  // The seeded tree is changed in place: the farmers found below are objects inside it, so setting
  // their audits changes what is returned.
  const tree = seedDatabaseTree(1, NOW) as Tree;
  const farmers = ((tree.parties as Tree)['1'] as Tree).farmers as Record<string, Tree>;
  // Matches the start of the title, so a first name is enough. A missing farmer stops the setup
  // with the name in the error instead of failing later on undefined.
  const byName = (name: string): [string, Tree] => {
    const found = Object.entries(farmers).find(([, f]) => String(f.title).startsWith(name));
    if (found === undefined) throw new Error(`no demo farmer ${name}`);
    return found;
  };
  const [somchaiKey, somchai] = byName('สมชาย');
  const [boonmeeKey, boonmee] = byName('บุญมี');
  const [prasertKey, prasert] = byName('ประเสริฐ');
  // Picks the land by its number, not by its place in the map, because the keys say nothing about
  // which land is first.
  const firstLand = (farmer: Tree): [string, Tree] => Object.entries(farmer.lands as Record<string, Tree>).find(([, l]) => l.no === 1) as [string, Tree];
  // One hour old, so it lies inside the 72-hour editing period that the audit page is expected to
  // announce.
  somchai.audits = { a1: auditRecord(somchaiKey, somchai, NOW - HOUR, 'ตรวจรับรอง', firstLand(somchai)) };
  // Ten days before 1 January is 22 December of the year before: a certification audit that must
  // not count for this season.
  boonmee.audits = { a2: auditRecord(boonmeeKey, boonmee, SEASON_START - 10 * 24 * HOUR, 'ตรวจรับรอง', firstLand(boonmee)) };
  // Recent, but a follow-up and without a land: it counts under follow-ups and leaves its farmer
  // among those not audited.
  prasert.audits = { a3: auditRecord(prasertKey, prasert, NOW - 2 * HOUR, 'ตรวจติดตาม') };
  return tree;
}

let dataDir: string;
let stack: LocalStack;
let browser: Browser;
let consoleUrl: string;
const downloads = mkdtempSync(join(tmpdir(), 'console-downloads-'));

// The order matters: the tree is written and the store closed before the stack starts on the same
// data directory, so the console finds the audits from its first read.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'console-e2e-'));
  const store = new DatabaseStore(join(dataDir, 'database'));
  store.namespace('demo-organic').put([], consoleTree());
  store.close();
  // The demo accounts: the manager runs group 1. Free ports: the console needs nothing but the
  // stack it is served by (the runner builds it once for every file).
  stack = await startLocalStack({ dataDir, quiet: true });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium', args: chromiumArgs() });
  // Joined without a slash, so this relies on the account address ending in one.
  consoleUrl = `${stack.urls.account}console/`;
  mkdirSync(SCREENS, { recursive: true });
}, 120_000);

// The optional calls and the undefined check let this run when beforeAll failed halfway. The stack
// is stopped before its data directory is deleted.
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
  rmSync(downloads, { recursive: true, force: true });
});

/**
 * A new context has its own cookies and storage, so a sign-in in one test does not carry over to
 * the next. Closing the page's context ends both.
 */
async function consolePage(viewport = { width: 1280, height: 800 }): Promise<Page> {
  const context = await browser.newContext({ viewport, acceptDownloads: true });
  return context.newPage();
}

const signIn = (page: Page): Promise<void> => signInToConsole(page, consoleUrl);

/**
 * Counts body rows only, leaving out the header row.
 */
const rowsOf = (page: Page, table: string) => page.getByRole('table', { name: table }).locator('tbody tr');

describe('the managers console', () => {
  it('finds a demo farmer by part of the name, opens the farmer and an audit with its answers', async () => {
    const page = await consolePage();
    await page.goto(consoleUrl);
    await page.getByLabel('ชื่อผู้ใช้').fill(MANAGER.username);
    await page.getByLabel('รหัสผ่าน').fill('wrong-password');
    await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await page.getByRole('alert').getByText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง').waitFor();

    await signIn(page);
    await expect(rowsOf(page, 'ทะเบียนเกษตรกร').count()).resolves.toBe(3);
    await page.screenshot({ path: `${SCREENS}/console-register-1280.png` });
    await page.getByLabel('ค้นหา').pressSequentially('บุญ');
    // The status text is awaited first because the row is then read once, without retrying until
    // the filter has taken effect.
    await page.getByRole('status').getByText('1 จาก 3 ราย').waitFor();
    await expect(rowsOf(page, 'ทะเบียนเกษตรกร').first().textContent()).resolves.toMatch(/3350100789012.*officer/);

    await page.getByLabel('ค้นหา').fill('สมช');
    await page.getByRole('link', { name: 'สมชาย ใจดี' }).click();
    await page.getByRole('heading', { name: 'สมชาย ใจดี' }).waitFor();
    await page.getByRole('article', { name: 'แปลงที่ 1' }).getByRole('heading', { name: /นาหลังบ้าน/ }).waitFor();
    await page.getByRole('article', { name: 'แปลงที่ 2' }).getByRole('heading', { name: /แปลงผักริมห้วย/ }).waitFor();
    await page.getByRole('region', { name: 'แผนที่ แปลงของเกษตรกร' }).waitFor();
    await page.screenshot({ path: `${SCREENS}/console-farmer.png`, fullPage: true });

    await page.getByRole('link', { name: /ตรวจรับรอง แปลงที่ 1/ }).click();
    await page.getByRole('heading', { name: 'ตรวจรับรอง สมชาย ใจดี' }).waitFor();
    const answers = page.locator('dl.answers');
    await answers.getByText('เกษตรกรเจ้าของแปลงอยู่ร่วมระหว่างการตรวจ').waitFor();
    // Exact, because the same word is also part of the question's text above; a loose match would
    // find both elements and the wait would fail.
    await answers.getByText('อยู่', { exact: true }).waitFor();
    await answers.getByText('มีครบทุกด้าน').waitFor();
    // The stored 15.8431 and 104.3109 are shown with five decimals.
    await answers.getByText('15.84310, 104.31090').waitFor();
    await page.getByText('ยังแก้ไขได้ภายใน 72 ชั่วโมง').waitFor();
    await page.screenshot({ path: `${SCREENS}/console-audit.png`, fullPage: true });
    await page.context().close();
  });

  it('lists the audits and counts the season coverage the fixture gives', async () => {
    const page = await consolePage({ width: 1920, height: 1080 });
    await signIn(page);
    // Exact, because the coverage link's name also contains this word.
    await page.getByRole('link', { name: 'การตรวจ', exact: true }).click();
    await page.getByRole('status').getByText('3 จาก 3 รายการ').waitFor();
    await expect(rowsOf(page, 'การตรวจ').count()).resolves.toBe(3);
    await page.getByLabel('ประเภท').selectOption('ตรวจติดตาม');
    await page.getByRole('status').getByText('1 จาก 3 รายการ').waitFor();
    await expect(rowsOf(page, 'การตรวจ').first().textContent()).resolves.toContain('ประเสริฐ มั่นคง');
    await page.getByRole('link', { name: 'ความครอบคลุมการตรวจ' }).click();
    // Of three farmers only สมชาย has a certification audit this season. He has two of the three
    // lands and the audit names one, hence 1 / 3 for lands as well.
    await expect(page.getByTestId('farmers-audited').textContent()).resolves.toBe('1 / 3');
    await expect(page.getByTestId('lands-audited').textContent()).resolves.toBe('1 / 3');
    await expect(page.getByTestId('follow-ups').textContent()).resolves.toBe('1');
    // Three farmers less the one audited: บุญมี, whose audit is too old, and ประเสริฐ, who had
    // only a follow-up.
    await page.getByRole('heading', { name: 'เกษตรกรที่ยังไม่ได้ตรวจ (2)' }).waitFor();
    await page.screenshot({ path: `${SCREENS}/console-coverage-1920.png` });

    // The register's filter agrees with the coverage list.
    await page.getByRole('link', { name: 'ทะเบียนเกษตรกร' }).click();
    await page.getByLabel('ยังไม่ได้ตรวจในฤดูกาลนี้').check();
    await page.getByRole('status').getByText('2 จาก 3 ราย').waitFor();
    await page.context().close();
  });

  it('exports the five sheets, read back with exceljs, and each sheet as CSV with a byte-order mark', async () => {
    const page = await consolePage();
    await signIn(page);
    await page.getByRole('link', { name: 'ส่งออก' }).click();
    // The wait for the download is set up before the click, so a download that starts at once is
    // not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'ส่งออก Excel' }).click()]);
    const file = join(downloads, download.suggestedFilename());
    await download.saveAs(file);
    expect(download.suggestedFilename()).toMatch(/\.xlsx$/);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(file);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['เกษตรกร', 'แปลง', 'พืช', 'ปัจจัยการผลิต', 'การตรวจ']);
    // Returns a column's values as text, found by its header in row 1. An unknown sheet gives an
    // empty list, which the comparisons below then reject.
    const column = (sheet: string, header: string): string[] => {
      const worksheet = workbook.getWorksheet(sheet);
      if (worksheet === undefined) return [];
      // exceljs numbers row values from 1, so the index found here can go straight to getCell.
      const headers = (worksheet.getRow(1).values as unknown[]).map(String);
      const at = headers.indexOf(header);
      const values: string[] = [];
      worksheet.eachRow((row, n) => {
        if (n > 1) values.push(String(row.getCell(at).value));
      });
      return values;
    };
    // Both sides are sorted, so the order of rows in the sheet is not part of the check.
    expect(column('เกษตรกร', 'ชื่อ').sort()).toEqual(['บุญมี ศรีสุข', 'ประเสริฐ มั่นคง', 'สมชาย ใจดี'].sort());
    expect(column('แปลง', 'ชื่อแปลง').sort()).toEqual(['นาทุ่งใหญ่', 'นาหลังบ้าน', 'แปลงผักริมห้วย'].sort());
    expect(column('การตรวจ', 'ประเภท').sort()).toEqual(['ตรวจติดตาม', 'ตรวจรับรอง', 'ตรวจรับรอง']);
    // Keys join the sheets: every land names a farmer of the farmer sheet.
    const farmerKeys = new Set(column('เกษตรกร', 'รหัสเกษตรกร'));
    // This would also pass for an empty list; the three land names compared above rule that out.
    expect(column('แปลง', 'รหัสเกษตรกร').every((key) => farmerKeys.has(key))).toBe(true);

    const [csv] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name: 'CSV แปลง' }).click()]);
    const csvFile = join(downloads, 'lands.csv');
    await csv.saveAs(csvFile);
    const text = readFileSync(csvFile, 'utf8');
    // Node keeps the byte-order mark when decoding UTF-8, so it is the first character of the
    // text.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(text).toContain('นาทุ่งใหญ่');
    await page.context().close();
  });

  it('opens no other group, and nothing once signed out', async () => {
    const page = await consolePage();
    await signIn(page);
    await page.goto(`${consoleUrl}#/g/2/register`);
    await page.getByText('ไม่มีสิทธิ์เข้าถึงกลุ่มนี้').waitFor();
    // The count does not wait, so it comes after the refusal message has appeared.
    await expect(page.getByRole('table', { name: 'ทะเบียนเกษตรกร' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).waitFor();
    await page.goto(`${consoleUrl}#/g/1/register`);
    // Going to an address that differs only after the # does not load the page again; the reload
    // makes the console start afresh and shows that the sign-out lasts.
    await page.reload();
    await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).waitFor();
    await expect(page.getByRole('table').count()).resolves.toBe(0);
    await page.context().close();
  });
});
