/*
 * Checks what the access rules allow and refuse by letting Firebase SDK clients read and write
 * against a running test stack. The first suite shares one stack between an officer of group 1 and
 * a newcomer who joins group 2 partway through, so its cases depend on their order and on what
 * earlier ones stored. Allowed writes go mostly through the app's own writer and record builders,
 * while refused ones call the SDK directly, so that nothing reshapes them before the rules see
 * them. The second suite starts another stack on a copy of the rules without `.validate`, to see
 * what the `.write` rules hold by themselves.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get, ref, remove, set, update, type Database } from 'firebase/database';

import { buildAuditRecord } from '../../../src/audits/auditRecord';
import { createDatabaseWriter } from '../../../src/data/client/database';
import { buildCropRecord, buildFarmerRecord, buildInputFactorRecord, buildLandRecord } from '../../../src/register/recordBuilders';
import {
  consentRecordPath,
  cropPath,
  cropsPath,
  farmerAuditPath,
  farmerPath,
  farmersRefStr,
  formsRefStr,
  globalFormsRefStr,
  inputFactorsPath,
  landPath,
  landsPath,
  userAuditPath,
  userAuditsRefStr,
  userMapFarmerRefStr,
} from '../../../src/data/paths';
import { DEFAULT_RULES_FILE } from '../../localStack';
import { login, sdkClient, startTestStack, type Client, type UserInfo } from '../../testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;
type RulesTree = Record<string, unknown> & { rules?: Record<string, unknown> };

const HOUR_MS = 60 * 60 * 1000;
/**
 * Takes both spellings, `permission_denied` and `Permission denied`. A case that fails for some
 * other reason, such as a lost connection, does not count as a refusal.
 */
const DENIED = /permission[ _]denied/i;

/**
 * The stored title is built from `name` and `surName`, giving `ทดสอบ กฎ`, which later cases look
 * for; the `title` answer does not appear in it.
 */
const farmerAnswers = { title: 'นาย', name: 'ทดสอบ', surName: 'กฎ', addr_subdistrict: 'นาโส่', addr_district: 'กุดชุม', addr_province: 'ยโสธร' };
const landAnswers = { no: 4, name: 'แปลงทดสอบ', state: { value: 'ปลูกแล้ว' } };

/** The access rules enforced on the real SDK, for the app's own writes and for writes that bypass it. */
describe('the access rules, through the firebase SDK', () => {
  let stack: Stack;
  let officer: UserInfo;
  let newcomer: UserInfo;
  let officerClient: Client;
  let newcomerClient: Client;
  let groupOneFarmerKey: string;

  beforeAll(async () => {
    stack = await startTestStack();
    officer = await login(stack, 'officer', 'officer-demo');
    newcomer = await login(stack, 'newcomer', 'newcomer-demo');
    officerClient = await sdkClient(stack, officer.firebaseToken);
    newcomerClient = await sdkClient(stack, newcomer.firebaseToken);
    // The user map holds farmer keys as its values, under generated entry keys. The first of them
    // serves as the existing farmer of group 1 throughout this suite.
    const map = (await get(ref(officerClient.db, userMapFarmerRefStr(1, officer.id)))).val() as Record<string, string>;
    groupOneFarmerKey = Object.values(map)[0] ?? '';
  });
  // The clients close before the stack goes away, so that they are not left trying to reconnect to
  // it.
  afterAll(async () => {
    await officerClient.close();
    await newcomerClient.close();
    await stack.discard();
  });

  // Hides the `join` of `node:path` within this suite; the second suite uses that one. Joining a
  // group goes through the account service with the login token, not through the database, and the
  // status is returned so that refusals can be compared too.
  const join = async (user: UserInfo, code: string): Promise<number> =>
    (await fetch(`${stack.urls.account}/party/join/${code}`, { method: 'POST', headers: { Authorization: `Token ${user.token}` } })).status;

  describe('what a member of group 1 may not do', () => {
    // Used as the id of another user in the paths below, next to group 1, so that those writes
    // fail over whose record it is and not over the group.
    const other = 2;
    // The cases take the database as an argument because the table is built while the suite is
    // being defined, before `beforeAll` has set the clients.
    it.each<[string, (db: Database) => Promise<unknown>]>([
      ['read the root', (db) => get(ref(db, '/'))],
      ['read group 2', (db) => get(ref(db, '/parties/2'))],
      ['read group 2\'s farmers', (db) => get(ref(db, farmersRefStr(2)))],
      ['read the members list', (db) => get(ref(db, '/partyMembers/1'))],
      ['read the consent records', (db) => get(ref(db, '/consent/wyn/users'))],
      ['read the consent tree', (db) => get(ref(db, '/consent'))],
    ])('%s', async (_case, read) => {
      await expect(read(officerClient.db)).rejects.toThrow(DENIED);
    });

    // Towards the end of the table the paths are ones the officer may otherwise write, and the
    // content is what is wrong. The land, for example, is a complete built record in which just
    // `no` is replaced by a record.
    it.each<[string, (db: Database) => Promise<unknown>]>([
      ['set the root to null', (db) => set(ref(db, '/'), null)],
      ['write a farmer into group 2', (db) => set(ref(db, farmerPath(2, '-x1')), buildFarmerRecord(farmerAnswers))],
      ['write a user map entry into group 2', (db) => set(ref(db, `${userMapFarmerRefStr(2, 1)}/-m1`), '-x1')],
      ['remove group 1\'s farmers', (db) => remove(ref(db, farmersRefStr(1)))],
      ['remove a farmer', (db) => remove(ref(db, farmerPath(1, groupOneFarmerKey)))],
      ['change a global form definition', (db) => set(ref(db, `${globalFormsRefStr}/land/title`), 'เปลี่ยน')],
      ['add a form definition', (db) => set(ref(db, `${globalFormsRefStr}/fake`), { title: 'ปลอม' })],
      ['write a group form definition', (db) => set(ref(db, `${formsRefStr(1)}/land`), { title: 'ปลอม' })],
      ['change the consent text', (db) => set(ref(db, '/consent/wyn/message'), 'ยอมทุกอย่าง')],
      ['write another user\'s consent record', (db) => set(ref(db, consentRecordPath(other)), { image: 'abc' })],
      ['write into another user\'s farmer map', (db) => set(ref(db, `${userMapFarmerRefStr(1, other)}/-m1`), groupOneFarmerKey)],
      ['write another user\'s audit', (db) => set(ref(db, userAuditPath(1, other, '-a1')), { ts: Date.now(), data: { q: 1 } })],
      ['make itself a member of group 2', (db) => set(ref(db, '/partyMembers/2/user-1'), true)],
      ['write outside the app\'s tree', (db) => set(ref(db, '/scratch/x'), 1)],
      ['give a farmer a field the app never writes', (db) => update(ref(db, farmerPath(1, groupOneFarmerKey)), { owner: 'attacker' })],
      ['give a farmer a title that is not text', (db) => update(ref(db, farmerPath(1, groupOneFarmerKey)), { title: { x: 1 } })],
      ['push a farmer without answers', (db) => set(ref(db, farmerPath(1, '-bare')), { title: 'ไม่มีคำตอบ' })],
      ['give a land a number that is a record', (db) => set(ref(db, landPath(farmerPath(1, groupOneFarmerKey), '-l9')), { ...buildLandRecord(landAnswers), no: { x: 1 } })],
      ['enter a farmer map entry naming no farmer', (db) => set(ref(db, `${userMapFarmerRefStr(1, 1)}/-m2`), '-no-such-farmer')],
    ])('%s', async (_case, write) => {
      await expect(write(officerClient.db)).rejects.toThrow(DENIED);
    });

    // Relies on the refused writes above having run first: a stray `owner`, a title turned into a
    // record or a changed form title would show here.
    it('has group 1 and the rest of the tree unchanged after the refused writes', async () => {
      const farmer = (await get(ref(officerClient.db, farmerPath(1, groupOneFarmerKey)))).val() as Record<string, unknown>;
      expect(farmer.owner).toBeUndefined();
      expect(typeof farmer.title).toBe('string');
      expect((await get(ref(officerClient.db, `${globalFormsRefStr}/land/title`))).val()).toBe('แปลงเพาะปลูก');
    });
  });

  it('lets a signed-in user read the form definitions and the consent text, and write only their own consent record', async () => {
    for (const client of [officerClient, newcomerClient]) {
      expect((await get(ref(client.db, globalFormsRefStr))).exists()).toBe(true);
      expect(typeof (await get(ref(client.db, '/consent/wyn/message'))).val()).toBe('string');
    }
    // The writer hands back its result at once, and `written` settles when the server has
    // answered, so that promise is what has to be awaited.
    const writer = createDatabaseWriter(() => newcomerClient.db);
    await writer.set(consentRecordPath(newcomer.id), { image: 'aGVsbG8=' }).written;
    // The same record with one field more. Not even its owner may add to a consent record or, as
    // the next line shows, remove it.
    await expect(set(ref(newcomerClient.db, consentRecordPath(newcomer.id)), { image: 'aGVsbG8=', extra: 1 })).rejects.toThrow(DENIED);
    await expect(remove(ref(newcomerClient.db, consentRecordPath(newcomer.id)))).rejects.toThrow(DENIED);
  });

  it('refuses everything to a client that is not signed in, the consent text and the definitions included', async () => {
    // Without a token the client connects but never signs in.
    const anonymous = await sdkClient(stack);
    try {
      await expect(get(ref(anonymous.db, globalFormsRefStr))).rejects.toThrow(DENIED);
      await expect(get(ref(anonymous.db, '/consent/wyn/message'))).rejects.toThrow(DENIED);
      await expect(set(ref(anonymous.db, consentRecordPath(1)), { image: 'x' })).rejects.toThrow(DENIED);
    } finally {
      // Closed here even when an expectation fails, since `afterAll` knows just the two shared
      // clients.
      await anonymous.close();
    }
  });

  it('makes a newcomer who joins ORGANIC-01 a member who can then read and write that group only', async () => {
    // The refusal before joining shows that the access further down comes from the join and was
    // not there already.
    await expect(get(ref(newcomerClient.db, farmersRefStr(2)))).rejects.toThrow(DENIED);
    expect(await join(newcomer, 'ORGANIC-01')).toBe(200);
    // This fresh login only reads the membership list. The test goes on with the `newcomerClient`
    // it opened before the join, so joining must take effect without a new client.
    expect((await login(stack, 'newcomer', 'newcomer-demo')).parties.map((party) => party.id)).toContain(2);
    const writer = createDatabaseWriter(() => newcomerClient.db);
    const pushed = writer.push(farmersRefStr(2), buildFarmerRecord(farmerAnswers));
    await pushed.written;
    // The farmer has to be stored before the map entry, because the rules refuse an entry that
    // names no farmer.
    await writer.push(userMapFarmerRefStr(2, newcomer.id), pushed.key).written;
    expect((await get(ref(newcomerClient.db, farmerPath(2, pushed.key)))).val()).toMatchObject({ title: 'ทดสอบ กฎ' });
    // The separation is checked both ways: the new member of group 2 cannot read group 1, and the
    // officer of group 1 cannot read the farmer just added to group 2.
    await expect(get(ref(newcomerClient.db, farmersRefStr(1)))).rejects.toThrow(DENIED);
    await expect(get(ref(officerClient.db, farmerPath(2, pushed.key)))).rejects.toThrow(DENIED);
  });

  it('lets a closed group\'s code make nobody a member', async () => {
    // The join is refused by the account service, and the write that follows shows that the
    // database gained no member through it either.
    expect(await join(newcomer, 'TUNGKULA-01')).toBe(403);
    await expect(set(ref(newcomerClient.db, farmerPath(3, '-x')), buildFarmerRecord(farmerAnswers))).rejects.toThrow(DENIED);
  });

  // Follows the order the data needs: farmer, map entry, land, then crop and production input,
  // each awaited because the next one is filed under it or names it.
  it('lets the app register a farmer with lands, crops and production inputs, edit and remove them', async () => {
    const writer = createDatabaseWriter(() => officerClient.db);
    const farmer = writer.push(farmersRefStr(1), buildFarmerRecord(farmerAnswers));
    await farmer.written;
    await writer.push(userMapFarmerRefStr(1, officer.id), farmer.key).written;
    const farmerNode = farmerPath(1, farmer.key);
    await writer.update(farmerNode, buildFarmerRecord({ ...farmerAnswers, name: 'แก้ไข' })).written;
    const land = writer.push(landsPath(farmerNode), buildLandRecord(landAnswers));
    await land.written;
    const landNode = landPath(farmerNode, land.key);
    const edited = buildLandRecord({ name: 'แปลงใหม่' });
    // An update leaves alone the keys it does not mention, so an emptied land number has to be
    // sent as null to be deleted. The land was stored with 4, and `edited` has no number.
    await writer.update(landNode, { ...edited, no: edited.no ?? null }).written;
    const crop = writer.push(cropsPath(landNode), buildCropRecord({ name: 'ข้าวหอมมะลิ' }));
    await crop.written;
    await writer.update(cropPath(landNode, crop.key), buildCropRecord({ name: 'ข้าวเหนียว' })).written;
    await writer.push(inputFactorsPath(landNode), buildInputFactorRecord({ name: 'ปุ๋ยหมัก' })).written;
    // This was the land's one crop. The Realtime Database keeps no empty nodes, so `crops` itself
    // is gone when the farmer is read back.
    await writer.remove(cropPath(landNode, crop.key)).written;
    const stored = (await get(ref(officerClient.db, farmerNode))).val() as { title: string; lands: Record<string, { title: string; no?: unknown; inputFactors: object; crops?: object }> };
    expect(stored.title).toBe('แก้ไข กฎ');
    expect(stored.lands[land.key]).toMatchObject({ title: 'แปลงใหม่' });
    expect(stored.lands[land.key]?.no).toBeUndefined();
    expect(stored.lands[land.key]?.crops).toBeUndefined();
    expect(Object.keys(stored.lands[land.key]?.inputFactors ?? {})).toHaveLength(1);
    await writer.remove(landNode).written;
    // Removing the last land takes the `lands` node with it, for the same reason.
    expect((await get(ref(officerClient.db, `${farmerNode}/lands`))).exists()).toBe(false);
  });

  describe('audits and the 72-hour edit window', () => {
    // Just the farmer key and the time vary between cases; everything else is fixed and valid, so
    // a refusal can be traced to one of those two or to the change a case makes.
    const auditOf = (farmerKey: string, ts: number) =>
      buildAuditRecord({
        definition: { title: 'แบบตรวจ', ref: 'http://127.0.0.1/formDefinitions/audit' },
        farmer: { key: farmerKey, ref: `http://127.0.0.1/parties/1/farmers/${farmerKey}`, title: 'ชาวนา', subTitle: 'ยโสธร', data: {} },
        land: { id: '-land', no: 1 },
        userInfo: { username: 'officer', party: { id: 1, name: 'กลุ่ม' } },
        answers: { q1: 'ใช่', score: 3 },
        ts,
      });

    /** Writes an audit the way the app does: the user's record and the farmer's copy, under one key. */
    async function createAudit(ts: number): Promise<{ own: string; copy: string }> {
      const writer = createDatabaseWriter(() => officerClient.db);
      const key = writer.newKey(userAuditsRefStr(1, officer.id));
      const record = auditOf(groupOneFarmerKey, ts);
      const own = userAuditPath(1, officer.id, key);
      const copy = farmerAuditPath(farmerPath(1, groupOneFarmerKey), key);
      // The user's record must be stored first: the rules refuse a farmer copy that has no user
      // copy under the same key.
      await writer.set(own, record).written;
      await writer.set(copy, record).written;
      return { own, copy };
    }

    it('lets the app change the answers of an audit within 72 hours, in both copies', async () => {
      // One hour inside the window; the refusals below use 73 hours, one hour outside it.
      const { own, copy } = await createAudit(Date.now() - 71 * HOUR_MS);
      const writer = createDatabaseWriter(() => officerClient.db);
      await writer.update(own, { data: { q1: 'ไม่', score: 1 } }).written;
      await writer.update(copy, { data: { q1: 'ไม่', score: 1 } }).written;
      expect((await get(ref(officerClient.db, `${copy}/data/q1`))).val()).toBe('ไม่');
      // The update names `data` alone, so the title, made of the definition's title and the
      // farmer's, must still be there.
      expect((await get(ref(officerClient.db, `${own}/title`))).val()).toBe('แบบตรวจ ชาวนา');
    });

    // Each case takes a path so that the same change can be tried on the user's record and on the
    // farmer's copy. The changes reach the record at different depths, since a write below or
    // above the answers must not get round the window.
    it.each<[string, (path: string) => Promise<unknown>]>([
      ['an update of its answers', (path) => update(ref(officerClient.db, path), { data: { q1: 'ไม่' } })],
      ['a write of one answer', (path) => set(ref(officerClient.db, `${path}/data/q1`), 'ไม่')],
      ['a removal of its answers', (path) => remove(ref(officerClient.db, `${path}/data`))],
      ['a new time that would reopen it', (path) => set(ref(officerClient.db, `${path}/ts`), Date.now())],
      ['a rewrite of the whole record', (path) => set(ref(officerClient.db, path), auditOf(groupOneFarmerKey, Date.now()))],
      ['its removal', (path) => remove(ref(officerClient.db, path))],
    ])('refuses, once an audit is older than 72 hours, %s in both copies', async (_case, change) => {
      // An audit may be created with a time 73 hours back, because the window limits later edits
      // and not creation. That lets the case start with one that is already closed.
      const { own, copy } = await createAudit(Date.now() - 73 * HOUR_MS);
      for (const path of [own, copy]) {
        await expect(change(path)).rejects.toThrow(DENIED);
        // Read after each refusal, so a change that was stored in spite of the error would be
        // noticed.
        expect((await get(ref(officerClient.db, `${path}/data/q1`))).val()).toBe('ใช่');
      }
    });

    it('refuses a new time for an audit still within the window, so the window cannot be moved', async () => {
      const { own } = await createAudit(Date.now() - HOUR_MS);
      // If the time could be renewed while the audit is open, repeating that would keep it open
      // for good.
      await expect(set(ref(officerClient.db, `${own}/ts`), Date.now())).rejects.toThrow(DENIED);
    });

    it('refuses the removal of an audit\'s time while it is within the window, in both copies', async () => {
      const { own, copy } = await createAudit(Date.now() - HOUR_MS);
      // The window is measured from `ts`, so an audit without it would have no age to judge.
      for (const path of [own, copy]) await expect(remove(ref(officerClient.db, `${path}/ts`))).rejects.toThrow(DENIED);
    });

    it('refuses a farmer copy filed under another farmer', async () => {
      const writer = createDatabaseWriter(() => officerClient.db);
      const path = farmerAuditPath(farmerPath(1, groupOneFarmerKey), writer.newKey('/x'));
      await expect(set(ref(officerClient.db, path), auditOf('-another-farmer', Date.now()))).rejects.toThrow(DENIED);
    });

    describe('the two copies of an audit are one record', () => {
      // A new key for each call keeps a case from meeting a record that an earlier one stored.
      const newAuditKey = (): string => createDatabaseWriter(() => officerClient.db).newKey(userAuditsRefStr(1, officer.id));
      const copyPath = (key: string): string => farmerAuditPath(farmerPath(1, groupOneFarmerKey), key);

      it.each<[string, Record<string, unknown>]>([
        ['a field the app never writes', { owner: 'attacker' }],
        ['a title that is not text', { title: 5 }],
        ['a farmer key that names a node below a farmer', { farmerKey: `${groupOneFarmerKey}/lands` }],
        ['no farmer key', { farmerKey: null }],
        ['a land number that is a record', { landNo: { x: 1 } }],
      ])('refuses a user copy with %s', async (_case, change) => {
        // Lays one change over a valid record, so the refusal is down to that field. The database
        // stores no null, so `farmerKey: null` amounts to leaving the field out.
        const record = { ...auditOf(groupOneFarmerKey, Date.now()), ...change };
        await expect(set(ref(officerClient.db, userAuditPath(1, officer.id, newAuditKey())), record)).rejects.toThrow(DENIED);
      });

      it('refuses a farmer copy with a field the app never writes', async () => {
        // Starts from a pair that was accepted, so the extra field is the sole thing wrong with
        // the update.
        const { copy } = await createAudit(Date.now());
        await expect(update(ref(officerClient.db, copy), { owner: 'attacker' })).rejects.toThrow(DENIED);
      });

      it('refuses a farmer copy whose user copy names another farmer, or that has no user copy', async () => {
        const key = newAuditKey();
        // This write has to succeed: the user copy is acceptable taken alone, and what is tested
        // is the farmer copy's agreement with it.
        await set(ref(officerClient.db, userAuditPath(1, officer.id, key)), auditOf('-another-farmer', Date.now()));
        await expect(set(ref(officerClient.db, copyPath(key)), auditOf(groupOneFarmerKey, Date.now()))).rejects.toThrow(DENIED);
        // A fresh key, under which there is no user copy at all.
        await expect(set(ref(officerClient.db, copyPath(newAuditKey())), auditOf(groupOneFarmerKey, Date.now()))).rejects.toThrow(DENIED);
      });

      it('refuses moving a user copy to another farmer once it is written', async () => {
        const { own } = await createAudit(Date.now());
        // The farmer copy is filed by this key, so changing it later would leave the two copies
        // naming different farmers.
        await expect(set(ref(officerClient.db, `${own}/farmerKey`), '-another-farmer')).rejects.toThrow(DENIED);
        expect((await get(ref(officerClient.db, `${own}/farmerKey`))).val()).toBe(groupOneFarmerKey);
      });
    });

    describe('an audit\'s time at creation', () => {
      const YEAR_MS = 365 * 24 * HOUR_MS;
      // These times are computed when the suite is defined, somewhat before the cases run. The
      // hour ahead has shrunk a little by then but is still far more than the few minutes of clock
      // difference that are accepted.
      it.each<[string, number]>([
        ['a hundred years ahead', Date.now() + 100 * YEAR_MS],
        ['1e300', 1e300],
        ['an hour ahead', Date.now() + HOUR_MS],
        ['before 2020', Date.UTC(2019, 11, 31)],
        ['zero', 0],
      ])('refuses %s, so the edit window cannot be stretched', async (_case, ts) => {
        // The rejection comes from the first of the two writes that is refused, and `createAudit`
        // goes no further.
        await expect(createAudit(ts)).rejects.toThrow(DENIED);
      });

      it('takes a device clock a few minutes ahead of the server\'s, and an audit made offline days ago', async () => {
        // Four minutes ahead is taken and an hour ahead is refused, so the tolerance lies
        // somewhere between them.
        await createAudit(Date.now() + 4 * 60 * 1000);
        // Five days are 120 hours, so this audit is past the 72-hour window from the moment it is
        // stored. Work done offline can still be handed in, though not edited afterwards.
        await createAudit(Date.now() - 5 * 24 * HOUR_MS);
      });
    });
  });

  describe('what one record may hold', () => {
    // A function, because the farmer's key is not known yet when the table below is built; the
    // cases are functions for the same reason.
    const farmerNode = (): string => farmerPath(1, groupOneFarmerKey);
    // Uses a Thai letter, three bytes in UTF-8, as in the text the app stores, whereas `picture`
    // uses a character that base64 data also contains.
    const longText = (length: number): string => 'ก'.repeat(length);
    const picture = (length: number): string => 'A'.repeat(length);

    // Most lengths are one above the limit in the case's name, for example 1,001 for 1,000, so a
    // limit that was off by one would let them through. The path `a/b/c/d/e/f` puts its value six
    // levels below `data`.
    it.each<[string, () => Promise<unknown>]>([
      ['a farmer map entry that names a node below a farmer', () => set(ref(officerClient.db, `${userMapFarmerRefStr(1, officer.id)}/-m3`), `${groupOneFarmerKey}/title`)],
      ['a farmer map entry that names a farmer\'s answers', () => set(ref(officerClient.db, `${userMapFarmerRefStr(1, officer.id)}/-m4`), `${groupOneFarmerKey}/data`)],
      ['a farmer title of empty text', () => update(ref(officerClient.db, farmerNode()), { title: '' })],
      ['a new farmer with an empty title', () => set(ref(officerClient.db, farmerPath(1, '-untitled')), { title: '', data: { name: '' } })],
      ['a farmer title over 1,000 characters', () => update(ref(officerClient.db, farmerNode()), { title: longText(1001) })],
      ['a farmer address line over 1,000 characters', () => update(ref(officerClient.db, farmerNode()), { subTitle: longText(1001) })],
      ['an answer text over 1,000,000 characters', () => set(ref(officerClient.db, `${farmerNode()}/data/note`), longText(1_000_001))],
      ['a thumbnail over 100,000 characters', () => set(ref(officerClient.db, `${farmerNode()}/data/avatar_thumb`), picture(100_001))],
      ['a thumbnail in a table row over 100,000 characters', () => set(ref(officerClient.db, `${farmerNode()}/data/rows/0/photo_thumb`), picture(100_001))],
      ['an answer id over 100 characters', () => set(ref(officerClient.db, `${farmerNode()}/data/${'q'.repeat(101)}`), 'x')],
      ['answers nested six deep', () => set(ref(officerClient.db, `${farmerNode()}/data/a/b/c/d/e/f`), 'x')],
      ['a land answer over 1,000,000 characters', () => set(ref(officerClient.db, landPath(farmerNode(), '-big')), buildLandRecord({ name: 'ใหญ่', note: longText(1_000_001) }))],
      ['a land number over 100 characters', () => set(ref(officerClient.db, landPath(farmerNode(), '-long-no')), { ...buildLandRecord(landAnswers), no: '9'.repeat(101) })],
      ['an ID-card photo over 8,000,000 characters', () => set(ref(officerClient.db, consentRecordPath(officer.id)), { image: picture(8_000_001) })],
    ])('refuses %s', async (_case, write) => {
      await expect(write()).rejects.toThrow(DENIED);
    });

    // The accepted counterpart of the ID-card photo refused above: 3,500,000 characters against a
    // limit of 8,000,000.
    it('takes an ID-card photo as large as a phone camera makes one', async () => {
      // Nobody reads consent records through the database: the write's success is what shows.
      await expect(set(ref(officerClient.db, consentRecordPath(officer.id)), { image: picture(3_500_000) })).resolves.toBeUndefined();
    });

    it('takes a picture, its thumbnail and a table of choices as the app writes them', async () => {
      const writer = createDatabaseWriter(() => officerClient.db);
      // The picture and the thumbnail stay below their limits of 1,000,000 and 100,000 characters.
      // `crops` here is a table among the farmer's answers, not the crops of a land.
      const answers = {
        ...farmerAnswers,
        avatar: picture(700_000),
        avatar_thumb: picture(20_000),
        crops: [{ kind: [{ value: 'rice', customText: 'ข้าวหอม' }], area: [{ value: 'rai', area: 3 }] }],
        map: { latitude: 15.8, longitude: 104.1 },
      };
      const farmer = writer.push(farmersRefStr(1), buildFarmerRecord(answers));
      await farmer.written;
      // `crops/0/kind/0/value` lies five levels below `data`, one fewer than the depth refused
      // above, so a stricter depth limit would break tables of choices.
      expect((await get(ref(officerClient.db, `${farmerPath(1, farmer.key)}/data/crops/0/kind/0/value`))).val()).toBe('rice');
    });
  });
});

/** The rules file with every `.validate` left out: what the `.write` rules alone still hold. */
function withoutValidate(node: RulesTree): RulesTree {
  // Builds a new tree and leaves the one it was given as it is. A `.validate` is dropped at any
  // depth, because child records go through the same function; rule expressions and other plain
  // values are carried over.
  const out: RulesTree = {};
  for (const [key, child] of Object.entries(node)) {
    if (key === '.validate') continue;
    out[key] = typeof child === 'object' && child !== null ? withoutValidate(child as RulesTree) : child;
  }
  return out;
}

/**
 * Whether the hosted database checks a location's .validate for a write below it can only be
 * seen there. Audits, farmers and lands must keep their required fields either way, so the
 * rules are also run with no .validate at all.
 */
describe('the required fields of a record, kept by the .write rules alone', () => {
  let stack: Stack;
  let client: Client;
  let officer: UserInfo;
  let dir: string;

  beforeAll(async () => {
    // Starts from the rules file the stack uses by default, so a change to those rules is tested
    // here as well without a second copy to maintain.
    const document = withoutValidate(JSON.parse(readFileSync(DEFAULT_RULES_FILE, 'utf8')) as RulesTree);
    dir = mkdtempSync(join(tmpdir(), 'rules-variant-'));
    const rulesFile = join(dir, 'rules.json');
    writeFileSync(rulesFile, JSON.stringify(document));
    // The stripped rules must be on disk before the stack starts, since it is given a path and not
    // the rules themselves.
    stack = await startTestStack({ rulesFile });
    officer = await login(stack, 'officer', 'officer-demo');
    client = await sdkClient(stack, officer.firebaseToken);
  });
  afterAll(async () => {
    await client.close();
    await stack.discard();
    // The folder goes last, after the stack that was pointed at the rules inside it has been
    // discarded.
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses the removal of an audit\'s time or another required field within the window, in both copies', async () => {
    const map = (await get(ref(client.db, userMapFarmerRefStr(1, officer.id)))).val() as Record<string, string>;
    const farmerKey = Object.values(map)[0] ?? '';
    const writer = createDatabaseWriter(() => client.db);
    const key = writer.newKey(userAuditsRefStr(1, officer.id));
    // Written by hand with just the four required fields, so each can be removed in turn and the
    // whole record compared afterwards.
    const record = { ts: Date.now(), title: 'แบบตรวจ', farmerKey, data: { q1: 'ใช่' } };
    const paths = [userAuditPath(1, officer.id, key), farmerAuditPath(farmerPath(1, farmerKey), key)];
    // The order of `paths` matters: the user's record comes first, because the farmer copy is
    // checked against it.
    for (const path of paths) await writer.set(path, record).written;
    for (const path of paths) {
      // Four fields in two copies make eight removals, each of which has to be refused while the
      // audit is fresh and otherwise open to edits.
      for (const field of ['ts', 'title', 'farmerKey', 'data']) await expect(remove(ref(client.db, `${path}/${field}`))).rejects.toThrow(DENIED);
      expect((await get(ref(client.db, path))).val()).toEqual(record);
    }
  });

  it('refuses a farmer or a land without its title or answers', async () => {
    const writer = createDatabaseWriter(() => client.db);
    // Covers creation without answers; the loop below covers taking a required field away from
    // records that were accepted.
    await expect(set(ref(client.db, farmerPath(1, '-no-answers')), { title: 'ไม่มีคำตอบ' })).rejects.toThrow(DENIED);
    const farmer = writer.push(farmersRefStr(1), buildFarmerRecord(farmerAnswers));
    await farmer.written;
    const land = writer.push(landsPath(farmerPath(1, farmer.key)), buildLandRecord(landAnswers));
    await land.written;
    // The same two fields are required of a farmer and of a land, so both nodes go through one
    // loop.
    for (const path of [farmerPath(1, farmer.key), landPath(farmerPath(1, farmer.key), land.key)]) {
      for (const field of ['title', 'data']) await expect(remove(ref(client.db, `${path}/${field}`))).rejects.toThrow(DENIED);
    }
    // One read of the farmer brings its lands along, enough to see that neither title was lost.
    const stored = (await get(ref(client.db, farmerPath(1, farmer.key)))).val() as { title: string; lands: Record<string, { title: string }> };
    expect(stored.title).toBe('ทดสอบ กฎ');
    expect(stored.lands[land.key]?.title).toBe('แปลงทดสอบ');
  });
});
