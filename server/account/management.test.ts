/*
 * These tests drive the management API over real HTTP and check both the answer and what the
 * account data looks like afterwards. One test stack serves the whole first suite: three demo
 * users log in once, and their session tokens are passed to a request helper that returns status
 * and body. The tests run in order and leave users, groups and log entries behind, so later ones
 * use fresh names, and a few rely on what earlier ones did or restored. Database effects are
 * checked through client connections signed in with a user's Firebase token. The last suite skips
 * HTTP and calls the actions directly, with a fake sign-in service, on a stack of its own.
 */
import { get, onChildAdded, push, ref, set } from 'firebase/database';
import { login, sdkClient, startTestStack, type UserInfo } from '../testing/testStack';
import { loadOrCreateLocalServiceAccount } from '../tokens/serviceAccount';
import { AccountActions } from './accountActions';
import { AccountStore } from './accountStore';
import { openAdminConnection } from './adminApp';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

/**
 * The body stays a loose record because its shape differs by route; tests cast the field they
 * need.
 */
interface Reply {
  status: number;
  body: Record<string, unknown>;
}

describe('the management API', () => {
  let stack: Stack;
  let admin: UserInfo;
  let manager: UserInfo;
  let officer: UserInfo;

  // The stack must be up before the logins, which need its address; the three logins do not depend
  // on one another and run together.
  beforeAll(async () => {
    stack = await startTestStack();
    [admin, manager, officer] = await Promise.all([
      login(stack, 'admin', 'admin-demo'),
      login(stack, 'manager', 'manager-demo'),
      login(stack, 'officer', 'officer-demo'),
    ]);
  });
  afterAll(() => stack.discard());

  // Sends one request as the given user; null leaves the Authorization header out. A string body
  // goes out unchanged, which is how a test can send broken JSON, while other values are
  // serialized. The reply is parsed as JSON even for refusals, so an answer that is not JSON fails
  // the test here.
  const call = async (who: UserInfo | null, method: string, path: string, body?: unknown): Promise<Reply> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (who !== null) headers.Authorization = `Token ${who.token}`;
    const response = await fetch(`${stack.urls.account}manage/${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  /** Everything the management API can show an admin: what a refused request must leave as it was. */
  const everything = async () => ({
    users: (await call(admin, 'GET', 'users')).body,
    groups: (await call(admin, 'GET', 'groups')).body,
    members: await Promise.all([1, 2, 3].map(async (id) => (await call(admin, 'GET', `groups/${id}/members`)).body)),
  });

  // One request for each route the API's switch knows, with filled-in bodies, so that a 403 comes
  // from who is asking and not from a missing field. Keep the first three rows in place: the test
  // without a session takes them by position. A new route needs a row here to be covered by the
  // officer test.
  const requests: [string, string, unknown][] = [
    ['GET', 'users', undefined],
    ['POST', 'users', { username: 'sneaky', password: 'sneaky-password', role: 'admin' }],
    ['POST', 'users/1/password', { password: 'taken-over' }],
    ['POST', 'users/2/disabled', { disabled: true }],
    ['GET', 'groups', undefined],
    ['POST', 'groups', { name: 'กลุ่มใหม่', joinCode: 'NEW-GROUP-1' }],
    ['PATCH', 'groups/1', { name: 'ชื่อใหม่' }],
    ['POST', 'groups/1/join-code', {}],
    ['GET', 'groups/1/members', undefined],
    ['POST', 'groups/1/members', { username: 'newcomer' }],
    ['DELETE', 'groups/1/members/1', undefined],
    ['GET', 'actions', undefined],
  ];

  it.each(requests)('refuses an officer %s /manage/%s with 403, changing nothing', async (method, path, body) => {
    // The snapshot is taken anew in each case, since the stack is shared and other tests change
    // it.
    const before = await everything();
    const reply = await call(officer, method, path, body);
    // The whole reply is compared, so a refusal that also carried data, such as a user list, would
    // fail.
    expect(reply).toEqual({ status: 403, body: { detail: 'ไม่มีสิทธิ์ทำรายการนี้' } });
    expect(await everything()).toEqual(before);
  });

  it.each(requests.slice(0, 3))('answers %s /manage/%s without a session with 401', async (method, path, body) => {
    expect((await call(null, method, path, body)).status).toBe(401);
  });

  // The demo manager runs group 1 only, so rows on groups 2 and 3 test the reach of the role, and
  // rows on group creation, manager creation and the log test its limits whatever the group. User
  // 4 is the admin and user 2 is the newcomer, who is in no group this manager runs. The first
  // column only fills in the title.
  it.each([
    ['rename a group they do not run', 'PATCH', 'groups/2', { name: 'ยึดกลุ่ม' }],
    ['close a group they do not run', 'PATCH', 'groups/3', { openForJoining: true }],
    ['rotate the code of a group they do not run', 'POST', 'groups/2/join-code', {}],
    ['list the members of a group they do not run', 'GET', 'groups/2/members', undefined],
    ['add a member to a group they do not run', 'POST', 'groups/2/members', { username: 'newcomer' }],
    ['remove a member of a group they do not run', 'DELETE', 'groups/2/members/2', undefined],
    ['create a group', 'POST', 'groups', { name: 'กลุ่มของผู้จัดการ', joinCode: 'MGR-OWN-1' }],
    ['create a manager', 'POST', 'users', { username: 'helper', password: 'helper-password', role: 'manager', groups: [1] }],
    ['create an officer of another group', 'POST', 'users', { username: 'stray', password: 'stray-password', role: 'officer', groups: [2] }],
    ['reset the admin\'s password', 'POST', 'users/4/password', { password: 'taken-over' }],
    ['disable a user outside their groups', 'POST', 'users/2/disabled', { disabled: true }],
    ['read the log', 'GET', 'actions', undefined],
  ])('refuses a manager who tries to %s with 403, changing nothing', async (_case, method, path, body) => {
    const before = await everything();
    expect((await call(manager, method, path, body)).status).toBe(403);
    expect(await everything()).toEqual(before);
  });

  // The admin sends these, so a refusal cannot come from missing rights. The last column separates
  // input that is unacceptable in itself (400) from a name or code that somebody already holds
  // (409).
  it.each([
    ['a user name with a space', 'users', { username: 'two words', password: 'long-enough', role: 'officer' }, 400],
    ['a short password', 'users', { username: 'shorty', password: 'short', role: 'officer' }, 400],
    ['an unknown role', 'users', { username: 'boss', password: 'long-enough', role: 'owner' }, 400],
    ['a group that does not exist', 'users', { username: 'lost', password: 'long-enough', role: 'officer', groups: [99] }, 400],
    ['a name already taken', 'users', { username: 'officer', password: 'long-enough', role: 'officer' }, 409],
    ['an empty group name', 'groups', { name: '  ', joinCode: 'EMPTY-NAME' }, 400],
    ['a join code with a slash', 'groups', { name: 'กลุ่ม', joinCode: 'A/B-CODE' }, 400],
    ['a join code in use', 'groups', { name: 'กลุ่ม', joinCode: 'ORGANIC-01' }, 409],
    ['a capacity of zero', 'groups', { name: 'กลุ่ม', joinCode: 'ZERO-CAP', capacity: 0 }, 400],
    ['a body that is not JSON', 'users', '{"username":', 400],
  ])('refuses %s with a Thai detail, changing nothing', async (_case, path, body, status) => {
    const before = await everything();
    const reply = await call(admin, 'POST', path, body);
    expect(reply.status).toBe(status);
    // The range is the Unicode block for Thai; one such character is enough, so the exact wording
    // can change without breaking this test.
    expect(String(reply.body.detail)).toMatch(/[\u0E00-\u0E7F]/);
    expect(await everything()).toEqual(before);
  });

  it('gives a user name or a join code to one of many requests made at once', async () => {
    // The six requests are started before any is awaited, so their checks for a free name can
    // overlap on the server. If check and write were not done as one step, two of them could find
    // the name free.
    const users = await Promise.all(
      Array.from({ length: 6 }, (_, i) => call(admin, 'POST', 'users', { username: 'twin', password: `twin-password-${i}`, role: 'officer' })),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing: one 201 and
    // five 409s.
    expect(users.map((reply) => reply.status).sort()).toEqual([201, 409, 409, 409, 409, 409]);
    const groups = await Promise.all(
      Array.from({ length: 6 }, (_, i) => call(admin, 'POST', 'groups', { name: `กลุ่มแฝด ${i}`, joinCode: 'TWIN-CODE' })),
    );
    expect(groups.map((reply) => reply.status).sort()).toEqual([201, 409, 409, 409, 409, 409]);
    // The statuses alone would not reveal a second record stored under the same name, so the
    // listing is counted as well.
    const listed = (await call(admin, 'GET', 'users')).body.users as { username: string }[];
    expect(listed.filter((user) => user.username === 'twin')).toHaveLength(1);
  });

  it('lets a manager run their own group: add an officer, list members with their ID-card photo, rename, close and rotate its code', async () => {
    const created = await call(manager, 'POST', 'users', { username: 'field-1', password: 'field-password', role: 'officer', groups: [1] });
    expect(created.status).toBe(201);
    const fieldOfficer = await login(stack, 'field-1', 'field-password');
    // Creating the user with groups: [1] made them a member straight away; the login already lists
    // the group without a join by code.
    expect(fieldOfficer.parties).toEqual([{ id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' }]);
    const client = await sdkClient(stack, fieldOfficer.firebaseToken);
    try {
      // The officer writes the photo with their own database connection, and the manager then gets
      // it back through the API, which ties the two paths together.
      await set(ref(client.db, `consent/wyn/users/${fieldOfficer.id}`), { image: 'aWQtY2FyZA==' });
    } finally {
      await client.close();
    }
    const members = await call(manager, 'GET', 'groups/1/members');
    expect(members.status).toBe(200);
    // Other tests add members to group 1 too, so the list is checked for these two rather than for
    // an exact length. The demo officer has stored no photo and shows null, not a missing field.
    expect(members.body.members).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 1, username: 'officer', idCardImage: null }),
        expect.objectContaining({ id: fieldOfficer.id, username: 'field-1', idCardImage: 'aWQtY2FyZA==' }),
      ]),
    );
    expect((await call(manager, 'PATCH', 'groups/1', { openForJoining: false, capacity: 50 })).body.group).toMatchObject({ openForJoining: false, capacity: 50 });
    const rotated = await call(manager, 'POST', 'groups/1/join-code', { joinCode: 'NONGBUA-02' });
    expect(rotated.body.group).toMatchObject({ joinCode: 'NONGBUA-02' });
    // Looks a join code up as the field officer and returns only the status. The group is closed
    // at this point, so the 200 below also shows that the lookup of a valid code still answers for
    // a closed group.
    const check = async (code: string) =>
      (await fetch(`${stack.urls.account}party/check/${code}`, { headers: { Authorization: `Token ${fieldOfficer.token}` } })).status;
    expect(await check('NONGBUA-01')).toBe(404);
    expect(await check('NONGBUA-02')).toBe(200);
    // Puts the old code, the open state and the unlimited capacity back. Later tests join and
    // check with NONGBUA-01 and would fail if this step were dropped.
    await call(manager, 'POST', 'groups/1/join-code', { joinCode: 'NONGBUA-01' });
    await call(manager, 'PATCH', 'groups/1', { openForJoining: true, capacity: null });
  });

  it('lets a manager read the register of the group they run through the database, and no other group', async () => {
    const client = await sdkClient(stack, manager.firebaseToken);
    try {
      // The successful read shows that the connection and token work, so the refusal on group 2
      // can only be about that group.
      expect((await get(ref(client.db, 'parties/1/farmers'))).exists()).toBe(true);
      await expect(get(ref(client.db, 'parties/2'))).rejects.toThrow(/permission/i);
    } finally {
      await client.close();
    }
  });

  it('removes a membership at once: the next reads of the group are refused, and the next login lists it no more', async () => {
    await call(admin, 'POST', 'users', { username: 'leaver', password: 'leaver-password', role: 'officer', groups: [1] });
    const leaver = await login(stack, 'leaver', 'leaver-password');
    const client = await sdkClient(stack, leaver.firebaseToken);
    try {
      // Reading once before the removal proves the member had access; without it the later refusal
      // could have other causes.
      expect((await get(ref(client.db, 'parties/1/farmers'))).exists()).toBe(true);
      expect((await call(manager, 'DELETE', `groups/1/members/${leaver.id}`)).status).toBe(200);
      // The same connection is used, signed in while the user was still a member, so the refusal
      // does not wait for a new login or token.
      await expect(get(ref(client.db, 'parties/1/farmers'))).rejects.toThrow(/permission/i);
      expect((await login(stack, 'leaver', 'leaver-password')).parties).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it('lists when each member joined: at creation with a group, and at a join by code', async () => {
    // The times before the first request and after the listing bracket each join, so no exact time
    // has to be known.
    const before = Date.now();
    await call(admin, 'POST', 'users', { username: 'joiner', password: 'joiner-password', role: 'officer', groups: [1] });
    // This user is created without a group, so the only membership time they can have comes from
    // the join by code below.
    await call(admin, 'POST', 'users', { username: 'bycode', password: 'bycode-password', role: 'officer' });
    const byCode = await login(stack, 'bycode', 'bycode-password');
    expect((await fetch(`${stack.urls.account}party/join/NONGBUA-01`, { method: 'POST', headers: { Authorization: `Token ${byCode.token}` } })).status).toBeLessThan(300);
    const members = (await call(manager, 'GET', 'groups/1/members')).body.members as Array<{ username: string; joinedAt: number | null }>;
    for (const name of ['joiner', 'bycode']) {
      const joinedAt = members.find((m) => m.username === name)?.joinedAt;
      // A null or missing time fails here too, because the matcher accepts only numbers.
      expect(joinedAt).toBeGreaterThanOrEqual(before);
      expect(joinedAt).toBeLessThanOrEqual(Date.now());
    }
    // The demo officer's membership was brought in with the seed: its time is not known, and none is made up.
    expect(members.find((m) => m.username === 'officer')?.joinedAt).toBeNull();
  });

  it('stops an open listen of the removed member within a second, and sends it nothing the group writes after', async () => {
    await call(admin, 'POST', 'users', { username: 'listener', password: 'listener-password', role: 'officer', groups: [1] });
    const listener = await login(stack, 'listener', 'listener-password');
    // Two connections to the same group: one for the member about to be removed, one for the demo
    // officer, who stays and can still write afterwards.
    const removed = await sdkClient(stack, listener.firebaseToken);
    const stays = await sdkClient(stack, officer.firebaseToken);
    try {
      const seen: string[] = [];
      let cancelled: ((error: Error) => void) | null = null;
      // The promise runs its function at once, so the callback is already set when the listen
      // starts below and an early cancellation is not lost.
      const cancel = new Promise<Error>((resolve) => (cancelled = resolve));
      // Settles on the first farmer received; later calls to resolve do nothing. The group must
      // hold at least one farmer, otherwise this waits until the test times out.
      const loaded = new Promise<void>((resolve) => {
        onChildAdded(
          ref(removed.db, 'parties/1/farmers'),
          (child) => {
            seen.push(child.key ?? '');
            resolve();
          },
          (error) => cancelled?.(error),
        );
      });
      await loaded;
      const before = seen.length;
      const removedAt = Date.now();
      expect((await call(manager, 'DELETE', `groups/1/members/${listener.id}`)).status).toBe(200);
      // If no cancellation comes within 1000 ms the race yields null, the message is then
      // undefined, and the next check fails instead of hanging.
      const error = await Promise.race([cancel, new Promise<null>((resolve) => setTimeout(() => resolve(null), 1000))]);
      expect(error?.message).toMatch(/permission/i);
      expect(Date.now() - removedAt).toBeLessThan(1000);
      // A farmer the group adds afterwards reaches the member who stays, and not the removed one.
      const later = push(ref(stays.db, 'parties/1/farmers'), { title: 'หลังถูกนำออก', subTitle: '-', data: { name: 'หลังถูกนำออก' } });
      await later;
      // Reading the farmer back proves that it was written, so the unchanged count below means it
      // was held back from the removed member and not that nothing happened.
      expect((await get(ref(stays.db, `parties/1/farmers/${later.key}`))).exists()).toBe(true);
      expect(seen.length).toBe(before);
    } finally {
      await removed.close();
      await stays.close();
    }
  });

  it('disables and enables a user: a disabled one cannot sign in, loses the group at once, and keeps it back when enabled', async () => {
    await call(admin, 'POST', 'users', { username: 'paused', password: 'paused-password', role: 'officer', groups: [1] });
    const paused = await login(stack, 'paused', 'paused-password');
    const client = await sdkClient(stack, paused.firebaseToken);
    try {
      // The manager may do this because the user belongs to group 1; the same request for user 2
      // is refused in the table above.
      expect((await call(manager, 'POST', `users/${paused.id}/disabled`, { disabled: true })).status).toBe(200);
      await expect(get(ref(client.db, 'parties/1/farmers'))).rejects.toThrow(/permission/i);
      // Disabling also ends the session issued earlier: the old token gets 401, although the join
      // code itself is valid.
      expect((await fetch(`${stack.urls.account}party/check/NONGBUA-01`, { headers: { Authorization: `Token ${paused.token}` } })).status).toBe(401);
      await expect(login(stack, 'paused', 'paused-password')).rejects.toThrow(/400/);
      expect((await call(admin, 'POST', `users/${paused.id}/disabled`, { disabled: false })).status).toBe(200);
      // The group is listed again without being added again, so disabling suspends a membership
      // and does not delete it.
      expect((await login(stack, 'paused', 'paused-password')).parties).toEqual([{ id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' }]);
    } finally {
      await client.close();
    }
  });

  it('lets an admin create a group and a manager for it, and logs who did what, without passwords or tokens', async () => {
    const group = await call(admin, 'POST', 'groups', { name: 'กลุ่มเกษตรกรบ้านใหม่', joinCode: 'BANMAI-01', capacity: 30 });
    expect(group.status).toBe(201);
    const groupId = Number((group.body.group as { id: number }).id);
    const created = await call(admin, 'POST', 'users', { username: 'manager-2', password: 'manager-2-password', role: 'manager', groups: [groupId] });
    // Running a group and belonging to it are kept apart: the id appears under manages while
    // groups stays empty. That is also why the new group counts 0 members below.
    expect(created.body.user).toMatchObject({ role: 'manager', manages: [groupId], groups: [] });
    const second = await login(stack, 'manager-2', 'manager-2-password');
    expect((await call(second, 'GET', 'groups')).body.groups).toEqual([expect.objectContaining({ id: groupId, name: 'กลุ่มเกษตรกรบ้านใหม่', members: 0 })]);
    // The second manager runs only the new group, so group 1 is closed to them although it is open
    // to the first manager.
    expect((await call(second, 'GET', 'groups/1/members')).status).toBe(403);
    const log = (await call(admin, 'GET', 'actions')).body.actions as Record<string, unknown>[];
    // The admin is user-4 and the demo manager user-3. The remove-member entry comes from the
    // earlier removal tests, so this test does not pass when run by itself.
    expect(log).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ actor: 'user-4', action: 'create-group', target: `group-${groupId}`, at: expect.any(Number) }),
        expect.objectContaining({ actor: 'user-4', action: 'create-user', target: `user-${Number((created.body.user as { id: number }).id)}` }),
        expect.objectContaining({ actor: 'user-3', action: 'remove-member' }),
      ]),
    );
    // The log is searched as one text, so a password or token would be found in whatever field or
    // depth it ended up.
    const text = JSON.stringify(log);
    for (const secret of ['manager-2-password', 'leaver-password', admin.token, manager.token]) expect(text).not.toContain(secret);
  });
});

describe('the hosted sign-in service\'s side of an account change', () => {
  it('is told of a new password and of disabling, and a failure to tell it is answered, not hidden', async () => {
    const stack = await startTestStack();
    // Opens a connection to the stack's database with the service account kept in its data folder,
    // so the actions work on the same accounts the stack was seeded with.
    const admin = openAdminConnection({ serviceAccount: loadOrCreateLocalServiceAccount(stack.dataDir, stack.projectId), databaseUrl: stack.urls.database, local: true });
    const told: string[] = [];
    let reachable = true;
    // Stands in for the sign-in service and notes each call in order. The flag is read at call
    // time, so flipping it later makes the same object start failing. The void turns the count
    // returned by push into undefined.
    const signIns = {
      revoke: (uid: string) => (reachable ? Promise.resolve(void told.push(`revoke ${uid}`)) : Promise.reject(new Error('unreachable'))),
      setDisabled: (uid: string, disabled: boolean) => (reachable ? Promise.resolve(void told.push(`disabled ${uid} ${disabled}`)) : Promise.reject(new Error('unreachable'))),
    };
    const actions = new AccountActions(new AccountStore(admin.db), admin.db, signIns);
    try {
      // Here the caller is the word operator and the target is a user name, where the HTTP routes
      // pass a stored user and a numeric id; the actions take both forms.
      expect((await actions.setPassword('operator', 'officer', { password: 'renewed-password' })).status).toBe(200);
      expect((await actions.setDisabled('operator', 'newcomer', { disabled: true })).status).toBe(200);
      expect((await actions.setDisabled('operator', 'newcomer', { disabled: false })).status).toBe(200);
      // A new password causes a revoke. Disabling sends the disabled flag first and then a revoke,
      // while enabling sends only the flag, which makes four entries for three actions.
      expect(told).toEqual(['revoke user-1', 'disabled user-2 true', 'revoke user-2', 'disabled user-2 false']);
      reachable = false;
      const failed = await actions.setPassword('operator', 'officer', { password: 'third-password' });
      // The Thai detail says that the change was saved but the sign-in system could not be told,
      // and asks for the action to be done again.
      expect(failed).toEqual({ status: 502, body: { detail: 'บันทึกแล้ว แต่แจ้งระบบเข้าสู่ระบบไม่สำเร็จ กรุณาทำรายการนี้อีกครั้ง' } });
    } finally {
      // The connection is closed before the stack it talks to is discarded.
      await admin.close();
      await stack.discard();
    }
  });
});
