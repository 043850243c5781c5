/*
 * Drives the account service over real HTTP, against stacks started by `startTestStack`. The first
 * group of tests shares one stack and one session token of `newcomer`, so its tests run in an
 * order that matters: nothing before the join test may put that user into a group. The full-group
 * tests each start a stack on an accounts file of their own, and the log test starts a fresh one,
 * so their lines and memberships do not mix.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signInWithCustomToken } from 'firebase/auth';
import { ref, set } from 'firebase/database';
import { ACCOUNTS_FILE } from './accountStore';
import { hashPassword } from './passwords';
import { login, sdkClient, startTestStack, tempDataDir } from '../testing/testStack';

type Stack = Awaited<ReturnType<typeof startTestStack>>;

describe('the account service', () => {
  let stack: Stack;
  let token: string;

  beforeAll(async () => {
    stack = await startTestStack();
    token = (await login(stack, 'newcomer', 'newcomer-demo')).token;
  });
  afterAll(() => stack.discard());

  // The base URL ends in a slash, so a path starting with one produces a doubled slash, as the app
  // does. A string body is sent unchanged, which lets a test send broken JSON.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${stack.urls.account}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('answers the user info record for the right credentials, on the doubled-slash path too', async () => {
    for (const path of ['/firebase/velu/auth/', 'firebase/velu/auth/']) {
      const response = await post(path, { username: 'officer', password: 'officer-demo' });
      expect(response.status).toBe(200);
      const info = (await response.json()) as Record<string, unknown>;
      expect(info).toMatchObject({ id: 1, username: 'officer', parties: [{ id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' }], party: null });
      expect(typeof info.token).toBe('string');
      // A custom token is a JWT: header, payload and signature, parted by dots.
      expect(String(info.firebaseToken).split('.')).toHaveLength(3);
    }
  });

  it('gives a new session token at every login, each of them valid', async () => {
    const first = await login(stack, 'officer', 'officer-demo');
    const second = await login(stack, 'officer', 'officer-demo');
    expect(first.token).not.toBe(second.token);
    // The first session is tried after the second login, so a login that ended earlier sessions
    // would fail here.
    for (const session of [first.token, second.token]) {
      const response = await fetch(`${stack.urls.account}/party/check/NONGBUA-01`, { headers: { Authorization: `Token ${session}` } });
      expect(response.status).toBe(200);
    }
  });

  // The wrong password differs only by a trailing space, so trimming the input would fail this
  // case. The number 123 must be refused by its type, not turned into text.
  it.each([
    ['a wrong password', { username: 'officer', password: 'officer-demo ' }],
    ['an unknown user', { username: 'nobody', password: 'officer-demo' }],
    ['an empty user name and password', { username: '', password: '' }],
    ['no password', { username: 'officer' }],
    ['a password that is not text', { username: 'officer', password: 123 }],
    ['a body that is not JSON', '{"username":'],
  ])('answers 400 to %s', async (_case, body) => {
    expect((await post('/firebase/velu/auth/', body)).status).toBe(400);
  });

  it.each([
    ['no Authorization header', undefined, 'GET', '/party/check/ORGANIC-01', 401],
    ['an unknown token', 'Token 0123456789abcdef', 'GET', '/party/check/ORGANIC-01', 401],
    ['another scheme', 'Bearer TOKEN', 'POST', '/party/join/ORGANIC-01', 401],
    ['an unknown code', 'Token TOKEN', 'GET', '/party/check/NO-SUCH-CODE', 404],
    ['a code holding an encoded slash', 'Token TOKEN', 'GET', '/party/check/ORGANIC%2F01', 404],
    ['the code of a group closed to joining (check)', 'Token TOKEN', 'GET', '/party/check/TUNGKULA-01', 403],
    ['the code of a group closed to joining (join)', 'Token TOKEN', 'POST', '/party/join/TUNGKULA-01', 403],
    ['a good code (check)', 'Token TOKEN', 'GET', '//party/check/ORGANIC-01', 200],
    ['check with the join method', 'Token TOKEN', 'POST', '/party/check/ORGANIC-01', 405],
  ])('answers a party request with %s', async (_case, authorization, method, path, status) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The table is built before `beforeAll` has logged in, so its rows hold the word TOKEN and the
    // real token is put in here.
    if (authorization !== undefined) headers.Authorization = authorization.replace('TOKEN', token);
    // `fetch` throws when a GET carries a body, so only POST sends one.
    const response = await fetch(`${stack.urls.account}${path}`, { method, headers, body: method === 'POST' ? '{}' : undefined });
    expect(response.status).toBe(status);
  });

  it('joins a group: answers its party record and lists it at the next login', async () => {
    const user = await login(stack, 'newcomer', 'newcomer-demo');
    // Holds only while no earlier test has joined `newcomer` to a group; the joins in the table
    // above are all refused.
    expect(user.parties).toEqual([]);
    const response = await post('//party/join/ORGANIC-01', {}, { Authorization: `Token ${user.token}` });
    expect(response.status).toBe(200);
    // `toEqual` fails on extra fields, so the join code or the capacity must not appear in the
    // answer.
    expect(await response.json()).toEqual({ id: 2, name: 'วิสาหกิจชุมชนข้าวอินทรีย์ดอนแก้ว' });
    expect((await login(stack, 'newcomer', 'newcomer-demo')).parties).toEqual([{ id: 2, name: 'วิสาหกิจชุมชนข้าวอินทรีย์ดอนแก้ว' }]);
  });

  it('answers a CORS preflight for the browser app with the asked headers', async () => {
    const response = await fetch(`${stack.urls.account}/party/join/ORGANIC-01`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The credentials are wrong on purpose: a browser hides any answer without this header from
    // the app, so refusals must carry it too.
    const real = await post('/firebase/velu/auth/', { username: 'x', password: 'y' }, { Origin: 'http://127.0.0.1:8081' });
    expect(real.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});

/** A stack whose accounts are one group of one place (`code`) and the given users, each password its name's first letter. */
async function withOnePlaceGroup(code: string, users: { username: string; partyIds: number[] }[], test: (stack: Stack) => Promise<void>) {
  const data = tempDataDir();
  // Ids follow the order of the list, starting at 1. With a capacity of 1, one user whose
  // `partyIds` holds 9 fills the group.
  const accounts = {
    groups: [{ id: 9, name: 'กลุ่มหนึ่งที่', joinCode: code, openForJoining: true, capacity: 1 }],
    users: await Promise.all(
      users.map(async ({ username, partyIds }, i) => ({ id: i + 1, username, passwordHash: await hashPassword(username.charAt(0)), tokenDigests: [], partyIds })),
    ),
  };
  // Written before the start, so that the stack comes up with these accounts.
  writeFileSync(join(data.dir, ACCOUNTS_FILE), JSON.stringify(accounts));
  const stack = await startTestStack({ dataDir: data.dir });
  try {
    await test(stack);
  } finally {
    // The stack stops before its data directory is removed, and both happen even when the test
    // fails.
    await stack.stop();
    data.remove();
  }
}

describe('a group that is full', () => {
  it('answers its code with 403, while members still pass', async () => {
    await withOnePlaceGroup('FULL-01', [{ username: 'member', partyIds: [9] }, { username: 'outsider', partyIds: [] }], async (stack) => {
      const check = async (username: string, password: string) =>
        (await fetch(`${stack.urls.account}/party/check/FULL-01`, {
          headers: { Authorization: `Token ${(await login(stack, username, password)).token}` },
        })).status;
      // One member against a capacity of 1 makes the group full, so the outsider is refused. The
      // member passes because the service applies the full and closed rules only to those not yet
      // in the group.
      expect(await check('outsider', 'o')).toBe(403);
      expect(await check('member', 'm')).toBe(200);
    });
  });

  it('gives its last place to one of two joins sent at the same moment; the other is refused', async () => {
    await withOnePlaceGroup('LAST-01', [{ username: 'first', partyIds: [] }, { username: 'second', partyIds: [] }], async (stack) => {
      // Both log in beforehand, so that only the two joins run side by side.
      const tokens = [(await login(stack, 'first', 'f')).token, (await login(stack, 'second', 's')).token];
      const statuses = await Promise.all(
        tokens.map(async (token) => (await fetch(`${stack.urls.account}/party/join/LAST-01`, { method: 'POST', headers: { Authorization: `Token ${token}` } })).status),
      );
      // Either user may win, so the statuses are compared sorted. The copy keeps `statuses` in
      // token order for the last comparison.
      expect([...statuses].sort()).toEqual([200, 403]);
      const joined = await Promise.all(tokens.map(async (token) => (await fetch(`${stack.urls.account}/party/check/LAST-01`, { headers: { Authorization: `Token ${token}` } })).status));
      // The winner is now a member and passes the check with 200, while the loser meets a full
      // group and gets 403, so the same list must come back. Two winners, or a 200 without a
      // stored membership, would show here.
      expect(joined).toEqual(statuses);
    });
  });
});

describe('the logs of the local stack', () => {
  it('never hold a password or a token', async () => {
    const stack = await startTestStack();
    try {
      const password = 'officer-demo';
      const user = await login(stack, 'officer', password);
      await fetch(`${stack.urls.account}/party/join/ORGANIC-01`, { method: 'POST', headers: { Authorization: `Token ${user.token}` } });
      await fetch(`${stack.urls.account}/firebase/velu/auth/`, { method: 'POST', body: JSON.stringify({ username: 'officer', password: 'wrong-secret' }) });
      const client = await sdkClient(stack);
      const credential = await signInWithCustomToken(client.auth, user.firebaseToken);
      // `true` forces a refresh, so an ID token is fetched anew and the refresh token is put to
      // use as well.
      const idToken = await credential.user.getIdToken(true);
      await set(ref(client.db, `/consent/wyn/users/${user.id}`), { image: 'x' });
      const refreshToken = credential.user.refreshToken;
      await client.close();
      // Guards against a hollow pass: with no lines captured, the searches below would find
      // nothing.
      expect(stack.lines.length).toBeGreaterThan(3);
      const secrets = [password, 'wrong-secret', user.token, user.firebaseToken, idToken, refreshToken];
      for (const secret of secrets) {
        // Comparing the matching lines with an empty list, rather than testing a boolean, makes a
        // failure show the line concerned.
        expect(stack.lines.filter((line) => line.includes(secret))).toEqual([]);
      }
      // Looks for the shape of a JWT, two runs of at least 20 URL-safe characters joined by a dot,
      // to catch tokens the test does not hold itself.
      const tokenLike = stack.lines.filter((line) => /[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{20,}/.test(line));
      expect(tokenLike).toEqual([]);
    } finally {
      await stack.discard();
    }
  });
});
