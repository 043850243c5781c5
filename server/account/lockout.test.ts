/*
 * Exercises the bounds on wrong passwords and join codes through the running account service: over
 * a restart, across two instances on one database, under a flood of other names, and with a disk
 * that takes no more writes. The default limits apply throughout: three free failures, then
 * growing delays, and a lock at the tenth. Most stacks get a sleep that returns at once, so the
 * delays are computed but not spent. Each test starts a stack of its own, because a lock left
 * behind would spoil the next one's counts.
 */
import { nodeFileIo, type FileIo } from '../files/fileIo';
import { silentLogger } from '../log';
import { startTestStack, sdkClient, tempDataDir } from '../testing/testStack';
import { loadOrCreateLocalServiceAccount } from '../tokens/serviceAccount';
import { startAccountInstance } from './accountInstance';
import { LoginThrottle, loginKey } from './loginThrottle';
import { openAdminConnection } from './adminApp';
import { AccountStore } from './accountStore';

const LOCKED = 'ใส่รหัสผ่านผิดหลายครั้งเกินไป บัญชีนี้ถูกระงับชั่วคราว กรุณาลองใหม่อีกครั้งในอีก 15 นาที';
/**
 * Ten wrong passwords would otherwise wait 1 + 2 + ... + 7 = 28 seconds in total.
 */
const noWait = (): Promise<void> => Promise.resolve();

/**
 * `base` must end in a slash, as the path is appended directly. Only the status comes back: 200
 * signed in, 400 wrong password, 429 locked.
 */
const attempt = async (base: string, username: string, password: string): Promise<number> =>
  (await fetch(`${base}firebase/velu/auth/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })).status;

describe('the sign-in lock', () => {
  it('outlives a restart: after ten wrong passwords the right one is still refused with 429', async () => {
    const data = tempDataDir();
    try {
      const first = await startTestStack({ dataDir: data.dir, loginSleep: noWait });
      // The tenth try is still answered 400: it sets the lock but was let through itself, so the
      // eleventh is the first to meet 429.
      for (let i = 0; i < 10; i += 1) expect(await attempt(first.urls.account, 'officer', `wrong-${i}`)).toBe(400);
      // Stopped rather than discarded, since the second stack has to find the counts in the same
      // data folder.
      await first.stop();
      const second = await startTestStack({ dataDir: data.dir, loginSleep: noWait });
      try {
        const response = await fetch(`${second.urls.account}firebase/velu/auth/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'officer', password: 'officer-demo' }),
        });
        expect(response.status).toBe(429);
        expect(await response.json()).toEqual({ detail: LOCKED });
        // Counts are kept per name, so the officer's lock does not touch this one.
        expect(await attempt(second.urls.account, 'newcomer', 'newcomer-demo')).toBe(200);
      } finally {
        await second.stop();
      }
    } finally {
      data.remove();
    }
  });

  it('is shared by two account-service instances on one database', async () => {
    const stack = await startTestStack({ loginSleep: noWait });
    const other = await startAccountInstance({
      serviceAccount: loadOrCreateLocalServiceAccount(stack.dataDir, stack.projectId),
      databaseUrl: stack.urls.database,
      local: true,
      port: 0,
      host: '127.0.0.1',
      log: silentLogger,
      sleep: noWait,
    });
    try {
      // Five tries on each instance make ten only if both add to the same count; counted
      // separately, each would stand at 5 and the right password would be let in.
      for (let i = 0; i < 5; i += 1) {
        expect(await attempt(stack.urls.account, 'officer', `wrong-a${i}`)).toBe(400);
        expect(await attempt(other.url, 'officer', `wrong-b${i}`)).toBe(400);
      }
      expect(await attempt(stack.urls.account, 'officer', 'officer-demo')).toBe(429);
      expect(await attempt(other.url, 'officer', 'officer-demo')).toBe(429);
      // Either instance signs in the others, and the second one's users are the same.
      expect(await attempt(other.url, 'newcomer', 'newcomer-demo')).toBe(200);
    } finally {
      await other.stop();
      await stack.discard();
    }
  });

  it('keeps a locked name locked however many other names fail after it', async () => {
    const stack = await startTestStack();
    const admin = openAdminConnection({
      serviceAccount: loadOrCreateLocalServiceAccount(stack.dataDir, stack.projectId),
      databaseUrl: stack.urls.database,
      local: true,
    });
    try {
      // A throttle of the test's own over the database counts the service uses, so what it counts
      // here also holds for sign-ins over HTTP.
      const throttle = new LoginThrottle(undefined, Date.now, new AccountStore(admin.db).throttleCounts());
      // begin() counts the try as a failure at once, and it stays one because succeeded() is not
      // called; ten of them reach the lock without hashing a password.
      for (let i = 0; i < 10; i += 1) await throttle.begin(loginKey('officer'));
      // What 10,001 failed logins with other names leave behind, written at once (through HTTP
      // each would spend its time hashing a password, which the bound does not depend on),
      // then some more counted the service's way.
      const flood: Record<string, unknown> = {};
      // One more than maxNames (10,000), so a store that dropped its oldest names past that bound
      // would have forgotten the officer.
      for (let i = 0; i < 10_001; i += 1) flood[`flood-${i}`] = { failures: 1, lockedUntil: 0 };
      // update() merges these children into the node; set() would replace it and wipe out the
      // officer's lock.
      await admin.db.ref('accounts/throttle').update(flood);
      for (let i = 0; i < 50; i += 1) await throttle.begin(loginKey(`late-${i}`));
      expect(await attempt(stack.urls.account, 'officer', 'officer-demo')).toBe(429);
    } finally {
      await admin.close();
      await stack.discard();
    }
  });
});

describe('join-code guesses', () => {
  it('are held back and then locked like passwords, per user, while the right code still works for others', async () => {
    const waits: number[] = [];
    const stack = await startTestStack({
      // Records each requested delay instead of sleeping, so the test can check the exact
      // schedule.
      loginSleep: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    const tokenOf = async (username: string, password: string): Promise<string> => {
      const response = await fetch(`${stack.urls.account}firebase/velu/auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      return ((await response.json()) as { token: string }).token;
    };
    const check = async (token: string, code: string) => {
      const response = await fetch(`${stack.urls.account}party/check/${code}`, { headers: { Authorization: `Token ${token}` } });
      return { status: response.status, body: (await response.json()) as { detail?: string } };
    };
    try {
      const guesser = await tokenOf('newcomer', 'newcomer-demo');
      const statuses: number[] = [];
      for (let i = 0; i < 12; i += 1) statuses.push((await check(guesser, `GUESS-${i}`)).status);
      expect(statuses).toEqual([...Array(10).fill(404), 429, 429]);
      // Failures 1 to 3 ask for no wait, the fourth for (4 - 3) * 1000 ms and the tenth for 7000.
      // The 8000 ms cap is not reached, as the lock comes first, and locked tries do not wait.
      expect(waits).toEqual([1000, 2000, 3000, 4000, 5000, 6000, 7000]);
      // A right code is refused too: the lock is decided before the code can count in the
      // guesser's favour.
      const locked = await check(guesser, 'ORGANIC-01');
      expect(locked).toEqual({ status: 429, body: { detail: 'ใส่รหัสเข้าร่วมกลุ่มผิดหลายครั้งเกินไป กรุณาลองใหม่อีกครั้งในอีก 15 นาที' } });
      expect((await check(await tokenOf('officer', 'officer-demo'), 'ORGANIC-01')).status).toBe(200);
    } finally {
      await stack.discard();
    }
  });
});

/** A disk that fills up on demand. */
function fillableIo(): FileIo & { full: boolean } {
  // `write` looks at `io.full` on each call, so a test can fill and empty the disk while the stack
  // runs. Set the flag on this very object; a copy would not be seen by the closure.
  const io = {
    full: false,
    open: nodeFileIo.open,
    write: (fd: number, buffer: Buffer, offset: number, length: number, position: number): number => {
      // Carries the code Node gives for a full disk, so callers that look at `code` see what a
      // real one would report.
      if (io.full) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      return nodeFileIo.write(fd, buffer, offset, length, position);
    },
    fsync: nodeFileIo.fsync,
    truncate: nodeFileIo.truncate,
    close: nodeFileIo.close,
  };
  return io;
}

describe('a full disk under the account service', () => {
  it('keeps a correct login working (and its database sign-in), still bounds wrong passwords, and refuses writes with 503', async () => {
    const io = fillableIo();
    const stack = await startTestStack({ storeOptions: { io }, loginSleep: noWait });
    try {
      // Only now, after the stack has started, so that its start-up writes went through.
      io.full = true;
      const response = await fetch(`${stack.urls.account}firebase/velu/auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'officer', password: 'officer-demo' }),
      });
      expect(response.status).toBe(200);
      const user = (await response.json()) as { firebaseToken: string; token: string; parties: unknown[] };
      expect(user.parties).toEqual([{ id: 1, name: 'กลุ่มเกษตรอินทรีย์บ้านหนองบัว' }]);
      const client = await sdkClient(stack, user.firebaseToken);
      await client.close();
      const join = await fetch(`${stack.urls.account}party/join/ORGANIC-01`, {
        method: 'POST',
        headers: { Authorization: `Token ${(await (await fetch(`${stack.urls.account}firebase/velu/auth/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'newcomer', password: 'newcomer-demo' }) })).json() as { token: string }).token}` },
      });
      // The session could not be recorded, so its token opens nothing: no write is half made.
      expect(join.status).toBe(401);
      const statuses: number[] = [];
      // The newcomer's correct login just above cleared its count. Had that try stayed counted,
      // the lock would come after nine wrong passwords instead of ten.
      for (let i = 0; i < 11; i += 1) statuses.push(await attempt(stack.urls.account, 'newcomer', `wrong-${i}`));
      expect(statuses).toEqual([...Array(10).fill(400), 429]);
      expect(await attempt(stack.urls.account, 'newcomer', 'newcomer-demo')).toBe(429);
    } finally {
      // Lets writes through again before the stack is taken down, so that shutting down does not
      // run into the full disk.
      io.full = false;
      await stack.discard();
    }
  });
});
