/*
 * Runs the operator commands against a started test stack and checks their effect from outside: by
 * signing in, by reading the database as the user concerned, and by comparing the account store
 * before and after. The first two cases go through the adminCommand helper, while the nested group
 * calls runAdminCommand in this process with in-memory input and output and its own admin
 * connection. One stack serves all cases, so accounts and groups added or changed by an earlier
 * case are still there for the later ones.
 */
import { get, push, ref } from 'firebase/database';
import { openAdminConnection, type AdminConnection } from '../account/adminApp';
import { AccountStore } from '../account/accountStore';
import { adminCommand } from '../testing/adminCommand';
import { login, sdkClient, startTestStack } from '../testing/testStack';
import { loadOrCreateLocalServiceAccount } from '../tokens/serviceAccount';
import { runAdminCommand } from './adminCommands';

type Stack = Awaited<ReturnType<typeof startTestStack>>;



describe('the operator commands', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.discard());

  it('add a group and an officer of it, who then signs in to the group and keeps its register; remove-member takes it away', async () => {
    const group = await adminCommand(stack, ['add-group', 'กลุ่มเกษตรอินทรีย์บ้านโคก', '--code', 'BANKHOK-01', '--capacity', '40']);
    expect(group).toMatchObject({ code: 0, err: '' });
    // The id comes out of the success line, which ties this test to describeGroup printing "group
    // <id> " right after "added ". Without a match the id is NaN, and the later --group NaN is
    // refused as no group id.
    const groupId = Number(/^added group (\d+) /.exec(group.out)?.[1]);
    expect(group.out).toContain('กลุ่มเกษตรอินทรีย์บ้านโคก (code BANKHOK-01, open, capacity 40)');
    const user = await adminCommand(stack, ['add-user', 'somchai', '--role', 'officer', '--group', String(groupId)], 'somchai-password\n');
    expect(user.code).toBe(0);
    expect(user.out).toMatch(new RegExp(`^added user \\d+ somchai \\(officer; groups ${groupId}\\)`));
    // Checks both streams, so the password may appear neither in the success line nor in an error.
    expect(user.out + user.err).not.toContain('somchai-password');

    const officer = await login(stack, 'somchai', 'somchai-password');
    expect(officer.parties).toEqual([{ id: groupId, name: 'กลุ่มเกษตรอินทรีย์บ้านโคก' }]);
    const client = await sdkClient(stack, officer.firebaseToken);
    try {
      await push(ref(client.db, `parties/${groupId}/farmers`), { title: 'นายสมชาย ใจดี', subTitle: '', data: { name: 'สมชาย' } });
      expect(Object.values((await get(ref(client.db, `parties/${groupId}/farmers`))).val() as object)).toEqual([
        { title: 'นายสมชาย ใจดี', subTitle: '', data: { name: 'สมชาย' } },
      ]);
      // The client stays connected with the token it got before the removal. The refused read
      // below therefore shows that access follows the current membership and is not fixed at
      // sign-in.
      const removed = await adminCommand(stack, ['remove-member', 'somchai', '--group', String(groupId)]);
      expect(removed).toMatchObject({ code: 0 });
      expect(removed.out).toContain(`removed user ${officer.id} somchai`);
      await expect(get(ref(client.db, `parties/${groupId}/farmers`))).rejects.toThrow(/permission/i);
    } finally {
      await client.close();
    }
    // Removal takes away the membership, not the account: the user is still listed, with "-" for
    // an empty list of groups.
    const listed = await adminCommand(stack, ['list-users']);
    expect(listed.out).toContain('somchai (officer; groups -)');
  }, 60_000);

  it('takes a new password from standard input only, and ends the old sessions', async () => {
    // Signs in before the change so that the old session's token can be tried at the end, where it
    // must answer 401.
    const before = await login(stack, 'newcomer', 'newcomer-demo');
    // The parser throws at --password itself, before the command is looked up, so this call needs
    // no standard input.
    const argument = await adminCommand(stack, ['set-password', 'newcomer', '--password', 'in-the-open']);
    expect(argument.code).not.toBe(0);
    expect(argument.err).toContain('never an argument');
    const changed = await adminCommand(stack, ['set-password', 'newcomer'], 'newcomer-renewed\n');
    expect(changed.code).toBe(0);
    await expect(login(stack, 'newcomer', 'newcomer-demo')).rejects.toThrow(/400/);
    expect((await login(stack, 'newcomer', 'newcomer-renewed')).username).toBe('newcomer');
    const check = await fetch(`${stack.urls.account}party/check/ORGANIC-01`, { headers: { Authorization: `Token ${before.token}` } });
    expect(check.status).toBe(401);
  }, 60_000);

  describe('bad input', () => {
    let admin: AdminConnection;
    beforeAll(() => {
      admin = openAdminConnection({ serviceAccount: loadOrCreateLocalServiceAccount(stack.dataDir, stack.projectId), databaseUrl: stack.urls.database, local: true });
    });
    afterAll(() => admin.close());

    // Keeps the output in arrays instead of writing it. The default password is long enough for
    // cases that are about something else, and the error lines are joined so that one pattern can
    // search the message and the usage text together. No sign-ins object is passed, so
    // runAdminCommand falls back to null.
    const run = async (args: string[], password = 'a-good-password') => {
      const out: string[] = [];
      const err: string[] = [];
      const code = await runAdminCommand(args, new AccountStore(admin.db), admin.db, {
        readPassword: () => Promise.resolve(password),
        out: (line) => out.push(line),
        err: (line) => err.push(line),
      });
      return { code, out, err: err.join('\n') };
    };

    // Two kinds of failure share this table: mistakes in the command line, which answer 2 with the
    // usage text, and refusals by the account actions, which answer 1 with their own Thai message.
    // The test asks only for a non-zero code, so a check may move from one kind to the other if
    // its message still matches.
    it.each([
      ['no command', [], /no command given/],
      ['an unknown command', ['drop-everything'], /unknown command "drop-everything"/],
      ['add-user without a role', ['add-user', 'x1'], /--role officer\|manager\|admin is required/],
      ['add-user with an unknown role', ['add-user', 'x2', '--role', 'owner'], /บทบาทต้องเป็น officer, manager หรือ admin/],
      ['add-user of a group that does not exist', ['add-user', 'x3', '--role', 'officer', '--group', '999'], /ไม่พบกลุ่มที่ระบุ/],
      ['add-user with a group that is no id', ['add-user', 'x4', '--role', 'officer', '--group', 'one'], /--group takes a group id/],
      ['add-user of a name in use', ['add-user', 'officer', '--role', 'officer'], /ชื่อบัญชีผู้ใช้นี้มีอยู่แล้ว/],
      ['add-group without a code', ['add-group', 'กลุ่ม'], /--code <joinCode> is required/],
      ['add-group with a code in use', ['add-group', 'กลุ่ม', '--code', 'ORGANIC-01'], /รหัสเข้าร่วมกลุ่มนี้ถูกใช้แล้ว/],
      ['add-group with a capacity that is no number', ['add-group', 'กลุ่ม', '--code', 'CAP-TEST-1', '--capacity', 'many'], /จำนวนสมาชิกสูงสุด/],
      ['add-member of an unknown user', ['add-member', 'nobody', '--group', '1'], /ไม่พบผู้ใช้ที่ระบุ/],
      ['add-member to an unknown group', ['add-member', 'officer', '--group', '999'], /ไม่พบกลุ่มที่ระบุ/],
      ['remove-member of a user not in the group', ['remove-member', 'newcomer', '--group', '3'], /ไม่ได้เป็นสมาชิกของกลุ่ม/],
      ['disable-user of an unknown user', ['disable-user', 'nobody'], /ไม่พบผู้ใช้ที่ระบุ/],
      ['an unknown option', ['list-users', '--all'], /unknown option --all/],
    ])('%s: exits non-zero with a message, changing nothing', async (_case, args, message) => {
      const store = new AccountStore(admin.db);
      // Reads the whole list of users and groups on both sides of the command, so a command that
      // fails halfway after writing a record is caught too.
      const before = { users: await store.users(), groups: await store.groups() };
      const result = await run(args);
      expect(result.code).not.toBe(0);
      expect(result.err).toMatch(message);
      expect({ users: await store.users(), groups: await store.groups() }).toEqual(before);
    });

    it('refuses a short password from standard input', async () => {
      const result = await run(['add-user', 'shortpw', '--role', 'officer'], 'short');
      // The code is 1, not 2: the command line is well formed, and it is createUser that turns the
      // password down.
      expect([result.code, result.err]).toEqual([1, expect.stringContaining('รหัสผ่านต้องยาว 8–256 ตัวอักษร')]);
    });

    it('lists the groups with their codes and member counts', async () => {
      const result = await run(['list-groups']);
      expect(result.code).toBe(0);
      // Other groups are listed as well, among them any added by earlier cases, so the test looks
      // for one line and not for the whole list.
      expect(result.out).toEqual(expect.arrayContaining(['group 3 กลุ่มผู้ปลูกข้าวหอมมะลิอินทรีย์ทุ่งกุลา (code TUNGKULA-01, closed, capacity no limit, 0 members)']));
    });
  });
});
