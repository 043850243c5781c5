/*
 * Runs the app's writer against a started stack and reads the results back, mostly with the SDK's
 * own get, so the expectations are about what the database holds and not what the writer was
 * given. One stack and one signed-in client serve all the tests, and each test works under its own
 * random path. record and stored belong together: the first is the input, the second is what must
 * remain of it.
 */
import { randomBytes } from 'node:crypto';
import { signedInAccess } from './localStack';
import { get, ref } from 'firebase/database';

import { createDatabaseReader, createDatabaseWriter } from '../src/data/client/database';
import { login, sdkClient, startTestStack, type Client } from './testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/** The app's database writer with the real SDK against the local stack. */
describe('the database writer', () => {
  let stack: Stack;
  let client: Client;
  // Six random bytes give 12 hex digits, so tests sharing the stack do not meet in one node.
  const scratch = (): string => `/parties/1/scratch/${randomBytes(6).toString('hex')}`;

  beforeAll(async () => {
    stack = await startTestStack({ access: signedInAccess });
    const officer = await login(stack, 'officer', 'officer-demo');
    client = await sdkClient(stack, officer.firebaseToken);
  });

  afterAll(async () => {
    await client.close();
    await stack.discard();
  });

  // Built anew on each call, so no test gets an object another has handled. Months count from zero
  // in Date.UTC: 4 is May, which gives 1980-05-17 in stored.
  const record = () => ({
    title: 'นายสมชาย ใจดี',
    data: {
      birthday: new Date(Date.UTC(1980, 4, 17)),
      visited: new Date('not a date'),
      avatar_thumb: undefined,
      area: Number.POSITIVE_INFINITY,
      ratio: Number.NaN,
      rows: [{ when: new Date(Date.UTC(2024, 0, 2)), note: undefined }],
      kept: 7,
    },
  });

  // What is left of record: visited, avatar_thumb, area and ratio are gone from data, and the row
  // keeps only its date. A value added to record needs its stored form here.
  const stored = {
    title: 'นายสมชาย ใจดี',
    data: { birthday: '1980-05-17T00:00:00.000Z', rows: [{ when: '2024-01-02T00:00:00.000Z' }], kept: 7 },
  };

  it('stores a Date as ISO text, an invalid date and non-finite numbers as nothing, and leaves out undefined', async () => {
    const writer = createDatabaseWriter(() => client.db);
    const path = scratch();
    await writer.set(path, record()).written;
    // null is the database's "absent": the invalid date and the non-finite numbers are not stored.
    expect((await get(ref(client.db, path))).val()).toEqual(stored);
  });

  it('pushes under a device-made key and updates with the same rules', async () => {
    const writer = createDatabaseWriter(() => client.db);
    const list = scratch();
    // The key is there at once, while written settles later, so the read further down has to wait
    // for it.
    const pushed = writer.push(list, record());
    expect(pushed.key).toMatch(/^-/);
    await pushed.written;
    // An update replaces each named child whole: birthday, rows and kept from the pushed data
    // disappear, and only the new date stays.
    await writer.update(`${list}/${pushed.key}`, { title: 'แก้ไข', data: { when: new Date(Date.UTC(2025, 1, 3)), gone: undefined } }).written;
    expect((await get(ref(client.db, `${list}/${pushed.key}`))).val()).toEqual({ title: 'แก้ไข', data: { when: '2025-02-03T00:00:00.000Z' } });
  });

  it('refuses to set nothing instead of deleting the node, and reports refusals as rejected writes', async () => {
    const writer = createDatabaseWriter(() => client.db);
    const path = scratch();
    // Something must be stored first, or a set that deleted the node could not be told from a
    // refused one.
    await writer.set(path, { a: 1 }).written;
    // The refusal has to come through written; an error thrown by set itself would end the test
    // here.
    await expect(writer.set(path, undefined).written).rejects.toThrow();
    expect((await get(ref(client.db, path))).val()).toEqual({ a: 1 });
    // A key the database cannot hold is refused by the SDK before anything is sent.
    await expect(writer.update(path, { 'a.b': 1 }).written).rejects.toThrow();
  });

  it('reads back what it wrote through the reader, children in key order', async () => {
    const writer = createDatabaseWriter(() => client.db);
    const reader = createDatabaseReader(() => client.db);
    const path = scratch();
    // Written as b, a and expected as a, b, so the order must come from the keys and not from
    // insertion.
    await writer.set(path, { b: 2, a: 1 }).written;
    const snap = await reader.readOnce(path);
    expect(snap.exists).toBe(true);
    expect(snap.children.map((c) => c.key)).toEqual(['a', 'b']);
    expect(reader.nodeUrl(`${path}/a`)).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+${path}/a$`));
  });
});
