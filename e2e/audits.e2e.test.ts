/*
 * Takes audits through their whole life in the browser: scanned, filled in, saved, edited, sent
 * late, restored and locked. One page and one signed-in officer serve every test, and the audits
 * pile up from one test to the next, so the order matters and later tests fail when run alone. The
 * three rows counted towards the end are those saved by the second, fourth and sixth tests. After
 * a save, the tests compare the screen with the database on disk, where each audit lies both under
 * the user and under the farmer.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { setAt, type Tree as StoredTree } from '../server/database/tree';
import { showQrCode } from './qrCamera';
import { e2eEnvironment, SCREENS, E2E_TMP } from './harness';
import { AuditsPage } from './pages/audits';
import { FormPage } from './pages/formPage';
import { signIn } from './pages/loginPage';
import { SideMenu } from './pages/sideMenu';
import { SCREEN_WAIT } from './pages/screenWait';
import { fillAuditForm } from './pages/seedForms';

/*
 * The audit tab in the browser against the local stack. Chromium's fake camera plays a Y4M file
 * holding one QR code; the file is written again before each scan, so each scan sees the code
 * the test wants.
 */

const CAMERA_FILE = join(E2E_TMP, 'camera', 'audit-code.y4m');
const HOUR = 3_600_000;
const AUDIT_TITLE = 'ตรวจประเมินแปลงภายใน สมชาย ใจดี';
const FOLLOW_UP_TITLE = 'ตรวจติดตาม สมชาย ใจดี';

function showCode(text: string): void {
  showQrCode(CAMERA_FILE, text);
}

// Runs while the file loads, so the camera file already exists when its path is handed to the
// environment; tests put in their own code later.
showQrCode(CAMERA_FILE);
const env = e2eEnvironment({ fakeCameraFile: CAMERA_FILE });

type Tree = Record<string, unknown>;

/**
 * The local database as the server keeps it on disk: its snapshot with the write log's lines
 * (each acknowledged write is on the disk before its confirmation) replayed over it.
 */
function databaseTree(): Tree {
  const { stack } = env();
  const snapshot = join(stack.dataDir, 'database', `${stack.namespace}.json`);
  const log = join(stack.dataDir, 'database', `${stack.namespace}.log`);
  let root = (existsSync(snapshot) ? JSON.parse(readFileSync(snapshot, 'utf8')) : null) as StoredTree | null;
  const lines = existsSync(log) ? readFileSync(log, 'utf8').split('\n') : [];
  // The last piece is empty or a line still being written.
  for (const line of lines.slice(0, -1)) {
    // The replay uses setAt from the server's database code, so values are placed by that code's
    // own rules. It returns the new root, which has to be kept because the root may start as null.
    for (const [path, value] of JSON.parse(line) as Array<[string[], StoredTree | null]>) root = setAt(root, path, value);
  }
  return (root ?? {}) as Tree;
}

function at(tree: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], tree);
}

/**
 * An absent branch counts as empty, so a user or farmer without audits gives no entries instead of
 * an error.
 */
function records(node: unknown): Record<string, Tree> {
  return (node ?? {}) as Record<string, Tree>;
}

/** The seeded farmer "สมชาย ใจดี", his land number 1 and the officer's user id. */
function demoFarmer(): { farmerKey: string; landKey: string; userId: string } {
  // All three ids come from one reading of the disk, so they belong to the same state.
  const tree = databaseTree();
  const farmers = records(at(tree, 'parties', '1', 'farmers'));
  // If nothing matches, the empty list leaves both names undefined; the lookups below cope with
  // that and the check at the end reports it.
  const [farmerKey, farmer] = Object.entries(farmers).find(([, f]) => f.title === 'สมชาย ใจดี') ?? [];
  const [landKey] = Object.entries(records(farmer?.lands)).find(([, l]) => l.no === 1) ?? [];
  // Takes the first user under this branch, so the result is the officer's id only while the
  // officer comes first there.
  const [userId] = Object.keys(records(at(tree, 'parties', '1', 'userMapFarmers')));
  if (!farmerKey || !landKey || !userId) throw new Error('the demo register is not seeded');
  return { farmerKey, landKey, userId };
}

/**
 * Reads the disk anew on each call. A result kept in a variable does not follow later writes,
 * which is what lets tests compare before and after.
 */
function userAudits(userId: string): Record<string, Tree> {
  return records(at(databaseTree(), 'parties', '1', 'userAudits', userId));
}

function farmerAudits(farmerKey: string): Record<string, Tree> {
  return records(at(databaseTree(), 'parties', '1', 'farmers', farmerKey, 'audits'));
}

let context: BrowserContext;
let page: Page;
let audits: AuditsPage;
let form: FormPage;

/** Scans the code shown by the camera from one of the action button's items; the form opens. */
async function scanFrom(item: 'ตรวจรับรอง' | 'ตรวจติดตาม'): Promise<void> {
  // The wanted code must already be in the camera file, so showCode comes before this call.
  await audits.start(item);
  await form.waitShown();
}



describe('the audit tab', () => {
  beforeAll(async () => {
    ({ context, page } = await env().newPage());
    audits = new AuditsPage(page);
    form = new FormPage(page);
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await audits.open();
  });

  it('shows the empty list and the two items of the action button', async () => {
    await audits.emptyText().waitFor();
    await page.screenshot({ path: `${SCREENS}/audits-empty.png` });
    await audits.unfold();
    await page.screenshot({ path: `${SCREENS}/audits-actions.png` });
    const screen = page.getByTestId('screen.AuditScreen');
    expect(await screen.getByText('ตรวจติดตาม', { exact: true }).isVisible()).toBe(true);
    await page.getByTestId('audits.add').click();
  });

  it('"ตรวจรับรอง" scans a land code; the saved audit is listed with its score and stored twice under one key', async () => {
    const { farmerKey, landKey, userId } = demoFarmer();
    // The code's text is the database path of the land; the farmer and land keys stored with the
    // audit are expected to match it.
    showCode(`/parties/1/farmers/${farmerKey}/lands/${landKey}`);
    await scanFrom('ตรวจรับรอง');
    await fillAuditForm(page, form);
    await form.saveAndClose();
    const title = AUDIT_TITLE;
    await audits.row(title).waitFor(SCREEN_WAIT);
    await page.screenshot({ path: `${SCREENS}/audits-one.png` });
    // The first two texts of a row are its score and its title.
    expect((await audits.rowTexts(title)).slice(0, 2)).toEqual(['9', title]);

    // The row is listed before the server has confirmed it. The disk is read only once the "not
    // yet sent" mark is gone, or the audit might be missing there. The second argument is the page
    // function's own input, so undefined holds its place before the options.
    await page.waitForFunction(() => !document.body.innerText.includes('ยังไม่ได้ส่ง'), undefined, SCREEN_WAIT);
    const mine = userAudits(userId);
    expect(Object.keys(mine)).toHaveLength(1);
    const [key] = Object.keys(mine);
    // Both copies must share one key; the next check compares their contents.
    expect(Object.keys(farmerAudits(farmerKey))).toEqual([key]);
    expect(farmerAudits(farmerKey)[key ?? '']).toEqual(mine[key ?? '']);
    expect(mine[key ?? '']).toMatchObject({ farmerKey, landKey, landNo: 1, auditType: 'ตรวจรับรอง', auditUsername: 'officer', data: { score: 9 } });
  });

  it('reopened within 72 hours, a changed answer is written in both places and every other field is kept', async () => {
    const { farmerKey, userId } = demoFarmer();
    // Only one audit exists at this point, so the first entry is the one saved by the test before.
    const [key, before] = Object.entries(userAudits(userId))[0] ?? [];
    await audits.row(AUDIT_TITLE).click();
    await form.waitShown();
    await form.action();
    // The first action leads to the second page, where this answer is; the two further actions
    // pass the remaining pages before saving.
    await form.choose('buffer_zone', 'partial');
    await form.action();
    await form.action();
    await form.saveAndClose();
    await page.waitForFunction(() => !document.body.innerText.includes('ยังไม่ได้ส่ง'), undefined, SCREEN_WAIT);
    // Changing this one answer to partial takes the score from 9 to 7.
    expect((await audits.rowTexts(AUDIT_TITLE))[0]).toBe('7');
    const after = userAudits(userId)[key ?? ''];
    // Later keys override earlier ones in the spread, so only buffer_zone and score may differ
    // from the stored audit. A lost field, or any other changed one, fails the comparison.
    expect(after).toEqual({ ...before, data: { ...(before?.data as Tree), buffer_zone: { value: 'partial' }, score: 7 } });
    expect(farmerAudits(farmerKey)[key ?? '']).toEqual(after);
  });

  it('"ตรวจติดตาม" records the farmer but not the land', async () => {
    const { farmerKey, landKey, userId } = demoFarmer();
    showCode(`/parties/1/farmers/${farmerKey}/lands/${landKey}`);
    await scanFrom('ตรวจติดตาม');
    // The form's top bar is titled "ตรวจติดตาม", not with the definition's title.
    expect(await page.getByText('ตรวจติดตาม', { exact: true }).filter({ visible: true }).count()).toBeGreaterThan(0);
    // count neither waits nor skips hidden elements, so texts of screens that stay in the page
    // unseen have to be filtered out.
    expect(await page.getByText('ตรวจประเมินแปลงภายใน', { exact: true }).filter({ visible: true }).count()).toBe(0);
    await page.screenshot({ path: `${SCREENS}/audits-follow-up-form.png` });
    await fillAuditForm(page, form);
    await form.saveAndClose();
    await audits.row(FOLLOW_UP_TITLE).waitFor(SCREEN_WAIT);
    await page.waitForFunction(() => !document.body.innerText.includes('ยังไม่ได้ส่ง'), undefined, SCREEN_WAIT);
    // The user has two audits by now; the type picks out the new one.
    const followUps = Object.entries(userAudits(userId)).filter(([, a]) => a.auditType === 'ตรวจติดตาม');
    expect(followUps).toHaveLength(1);
    const [key, followUp] = followUps[0] ?? [];
    expect(followUp).toMatchObject({ title: FOLLOW_UP_TITLE, farmerKey, data: { score: 9 } });
    // The scanned code did name a land, the same one as in the first audit, so its absence here
    // comes from the kind of audit and not from the code.
    expect(followUp).not.toHaveProperty('landKey');
    expect(followUp).not.toHaveProperty('landNo');
    expect(farmerAudits(farmerKey)[key ?? '']).toEqual(followUp);
  });

  it("a farmer's code gives the land-code alert and opens no form", async () => {
    const { farmerKey } = demoFarmer();
    // This path stops at the farmer and has no land part, which is what brings up the alert.
    showCode(`/parties/1/farmers/${farmerKey}`);
    await audits.start('ตรวจรับรอง');
    const alert = audits.alert('กรุณาใช้ qr code จากหน้าจอรายละเอียดแปลงปลูก เพื่อระบุแปลง');
    await alert.waitFor(SCREEN_WAIT);
    await page.screenshot({ path: `${SCREENS}/audits-farmer-code.png` });
    await page.getByText('ok', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // count looks once, without waiting; by now the alert has come and gone, so a form opened by
    // the scan would be there.
    expect(await page.getByTestId('screen.FormScreen').count()).toBe(0);
  });

  it('saved with the browser offline, the form closes, the audit shows as not yet sent and reaches the database online', async () => {
    const { farmerKey, landKey, userId } = demoFarmer();
    showCode(`/parties/1/farmers/${farmerKey}/lands/${landKey}`);
    await scanFrom('ตรวจรับรอง');
    await fillAuditForm(page, form);
    // Taken before going offline, so the audit that arrives later can be found as the one key not
    // in this list.
    const known = Object.keys(userAudits(userId));
    // Only the browser loses its network; the test goes on reading the server's files directly.
    await context.setOffline(true);
    await form.saveAndClose();
    const unsent = page.getByText('ยังไม่ได้ส่ง', { exact: true });
    await unsent.waitFor(SCREEN_WAIT);
    // The first audit, the follow-up and this unsent one.
    expect(await audits.rows().count()).toBe(3);
    await page.screenshot({ path: `${SCREENS}/audits-not-sent.png` });
    // The row is on the screen, yet the disk must still hold exactly the earlier keys.
    expect(Object.keys(userAudits(userId))).toEqual(known);

    await context.setOffline(false);
    // Coming back online, the app has to reconnect and send by itself, hence the explicit 30
    // seconds.
    await unsent.waitFor({ state: 'detached', timeout: 30_000 });
    const added = Object.keys(userAudits(userId)).filter((k) => !known.includes(k));
    expect(added).toHaveLength(1);
    expect(farmerAudits(farmerKey)[added[0] ?? '']).toEqual(userAudits(userId)[added[0] ?? '']);
  });

  it('after a restart the list comes back from a saved copy without answers, and a reopened audit reads them from the database', async () => {
    await page.reload();
    await page.getByTestId('screen.HomeScreen').waitFor(SCREEN_WAIT);
    await audits.open();
    await audits.row(FOLLOW_UP_TITLE).waitFor(SCREEN_WAIT);
    expect(await audits.rows().count()).toBe(3);
    expect((await audits.rowTexts(AUDIT_TITLE)).slice(0, 2)).toEqual(['7', AUDIT_TITLE]);
    // If nothing was saved, this ends in an empty list, so the comparison of titles and scores
    // fails instead of the parsing.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? '{}') as { audits?: { data?: Tree[] } };
    const list = saved.audits?.data ?? [];
    expect(list.map((a) => [a.title, a.score])).toEqual([
      [AUDIT_TITLE, 7],
      [FOLLOW_UP_TITLE, 9],
      [AUDIT_TITLE, 9],
    ]);
    // No answers, so no signature pictures, in the saved list.
    expect(list.some((a) => 'data' in a)).toBe(false);

    // Its answers come back from the database: every page passes its checks, and saving them
    // unchanged leaves the stored audit as it was.
    const { userId } = demoFarmer();
    // The saved list begins with the edited audit. Its title is shared with the one made offline,
    // so the key, not the title, finds it in the database.
    const key = String(list[0]?.key);
    const before = userAudits(userId)[key];
    await audits.row(AUDIT_TITLE).first().click();
    await form.waitShown();
    await form.action();
    await page.screenshot({ path: `${SCREENS}/audits-restored-page2.png` });
    await form.action();
    await form.action();
    await form.saveAndClose();
    await page.waitForFunction(() => !document.body.innerText.includes('ยังไม่ได้ส่ง'), undefined, SCREEN_WAIT);
    // Passing through the pages and saving must neither drop answers nor alter any field; a form
    // filled from the saved list alone would have no answers to write back.
    expect(userAudits(userId)[key]).toEqual(before);
    expect((await audits.rowTexts(AUDIT_TITLE))[0]).toBe('7');
  });

  it('with the clock past 72 hours an audit opens for viewing only and saving writes nothing', async () => {
    const { userId } = demoFarmer();
    // As text, the comparison covers all of the user's audits at once, down to the order of their
    // keys.
    const before = JSON.stringify(userAudits(userId));
    // Moves only the page's clock, one minute past the limit as counted from now. The audits were
    // made earlier in this run, so all of them are over it.
    await page.clock.setSystemTime(Date.now() + 72 * HOUR + 60_000);
    // The first of the two audits of the land: the one made at the start.
    await audits.row(AUDIT_TITLE).first().click();
    await form.waitShown();
    await form.action();
    await form.action();
    await form.action();
    expect(await page.getByTestId('topBar.action').last().innerText()).toBe('ย้อนกลับ');
    await page.screenshot({ path: `${SCREENS}/audits-view-only.png` });
    await form.saveAndClose();
    expect(JSON.stringify(userAudits(userId))).toBe(before);
    // An unchanged database could also mean a write still waiting to go out; with no "not yet
    // sent" mark, none is queued.
    expect(await page.getByText('ยังไม่ได้ส่ง', { exact: true }).count()).toBe(0);
  });

  it("logout and a new login list the user's audits from the database again", async () => {
    const { userId } = demoFarmer();
    // The expected titles come from the disk, so the test needs no fixed number of audits.
    const inDatabase = Object.values(userAudits(userId)).map((a) => String(a.title));
    // The side menu opens from the farmer tab's bar.
    await page.getByTestId('tab.1').click();
    await (await new SideMenu(page).open()).logout();
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await audits.open();
    // The status element's test id begins like those of the rows, so it is excluded; otherwise the
    // count would be too high.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="audits.row."]:not([data-testid="audits.row.status"])').length === n, inDatabase.length, SCREEN_WAIT);
    const shown = await audits.rows().locator('div[dir="auto"]').allInnerTexts();
    // Two audits share a title and toContain is satisfied by one of them; the number of rows is
    // settled by the wait above.
    for (const title of inDatabase) expect(shown).toContain(title);
    expect(await audits.emptyText().count()).toBe(0);
  });
});
