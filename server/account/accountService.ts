import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { applyCors } from '../http/cors';
import { BodyTooLargeError, parseBody, readBody } from '../http/body';
import { sendJson } from '../http/respond';
import type { Logger } from '../log';
import { AccountActions } from './accountActions';
import { managementRoute } from './managementRoutes';
import { oneAtATime } from './oneAtATime';
import { CodeTakenError, firebaseUidOf, NameTakenError, type AccountStore, type StoredUser } from './accountStore';
import { DEFAULT_THROTTLE, LoginThrottle, loginKey, type ThrottleSettings } from './loginThrottle';
import { verifyPassword } from './passwords';
import type { Database } from 'firebase-admin/database';
import type { SignIns } from './adminApp';

/**
 * The account and join-code service.
 *
 *   POST /firebase/velu/auth/   {username, password} → user info, or 400 for wrong credentials
 *   GET  /party/check/{code}    → 200 {id, name}
 *   POST /party/join/{code}     → 200 {id, name}, and the user becomes a member
 *   /manage/…                   the management API for managers and admins (managementRoutes.ts)
 *
 * The party and management requests need `Authorization: Token <token>` from a login (else
 * 401). An unknown code answers 404; the code of a group that takes no new members, or is
 * full, answers 403. A member joining again gets 200. Repeated wrong passwords for one user
 * name, and repeated unknown join codes from one user, slow the answers and then lock (429
 * with a Thai `detail`); bodies over 64 KB answer 413. Runs of slashes count as one, because
 * the app joins its base URL (ending in "/") and paths (starting with "/") as text.
 */
const BODY_LIMIT_BYTES = 64 * 1024;

export interface AccountServiceDeps {
  store: AccountStore;
  /** The admin database client (the management API reads the consent photos through it). */
  db: Database;
  /** The hosted sign-in service's side of disabling and new passwords; null locally. */
  signIns?: SignIns | null;
  createCustomToken: (uid: string) => Promise<string>;
  log: Logger;
  /** Wrong-password and wrong-code bounds (the defaults when left out). */
  throttle?: Partial<ThrottleSettings>;
  /** How an answer is held back; tests hand in one that only records the wait. */
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  /** Origins allowed to call from a browser; every origin when left out. */
  allowedOrigins?: string[];
}

/** The answer to a locked user name, shown to the officer. */
export function lockedMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `ใส่รหัสผ่านผิดหลายครั้งเกินไป บัญชีนี้ถูกระงับชั่วคราว กรุณาลองใหม่อีกครั้งในอีก ${minutes} นาที`;
}

export function codeLockedMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `ใส่รหัสเข้าร่วมกลุ่มผิดหลายครั้งเกินไป กรุณาลองใหม่อีกครั้งในอีก ${minutes} นาที`;
}

const realSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

const detail = (status: number, text: string): Answer => ({ status, body: { detail: text } });
const locked = (retryAfterMs: number, text: string): Answer => ({
  status: 429,
  body: { detail: text },
  headers: { 'Retry-After': String(Math.ceil(retryAfterMs / 1000)) },
});

/** A write the database refused (its disk full): the request can be tried again later. */
function isWriteRefusal(error: unknown): boolean {
  return error instanceof Error && /write_failed/i.test(error.message);
}

// Hashed for unknown names too, so that the answer time does not tell which names exist.
const NO_SUCH_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$';

export function createAccountServer(deps: AccountServiceDeps): Server {
  const { store, createCustomToken, log } = deps;
  const throttle = new LoginThrottle({ ...DEFAULT_THROTTLE, ...deps.throttle }, deps.now ?? Date.now, store.throttleCounts());
  const actions = new AccountActions(store, deps.db, deps.signIns ?? null);
  const sleep = deps.sleep ?? realSleep;

  const login = async (req: IncomingMessage): Promise<Answer> => {
    const body = parseBody(await readBody(req, BODY_LIMIT_BYTES), req.headers['content-type']);
    const username = body?.username;
    const password = body?.password;
    if (typeof username !== 'string' || typeof password !== 'string') {
      return detail(400, 'username and password are required');
    }
    const attempt = await throttle.begin(loginKey(username));
    if (attempt.kind === 'locked') return locked(attempt.retryAfterMs, lockedMessage(attempt.retryAfterMs));
    if (attempt.delayMs > 0) await sleep(attempt.delayMs);
    const user = await store.userByName(username);
    const matches = await verifyPassword(password, user?.passwordHash ?? NO_SUCH_HASH);
    if (user === undefined || !matches || user.disabled) return detail(400, 'Unable to log in with provided credentials.');
    await attempt.succeeded();
    let token: string;
    try {
      token = await store.issueToken(user);
    } catch (error) {
      if (!isWriteRefusal(error)) throw error;
      // The database takes no writes (full disk). The password is proven and the name is not
      // locked, so the sign-in goes on: the database sign-in needs no write. The session
      // token is not recorded, so it opens nothing here; joining would need a write anyway.
      log.warn('session not recorded: the database refused the write');
      token = randomBytes(20).toString('hex');
    }
    return {
      status: 200,
      body: {
        id: user.id,
        username: user.username,
        token,
        firebaseToken: await createCustomToken(firebaseUidOf(user)),
        parties: await store.partiesOf(user),
        party: null,
      },
    };
  };

  const signedInUser = async (req: IncomingMessage): Promise<StoredUser | undefined> => {
    const match = /^Token\s+(\S+)\s*$/.exec(req.headers.authorization ?? '');
    return match?.[1] === undefined ? undefined : store.userByToken(match[1]);
  };

  const joinsOfGroup = oneAtATime<number>();

  const party = async (req: IncomingMessage, action: 'check' | 'join', code: string): Promise<Answer> => {
    const user = await signedInUser(req);
    if (user === undefined) return detail(401, 'Authentication credentials were not provided or are invalid.');
    const attempt = await throttle.begin(`join:${user.id}`);
    if (attempt.kind === 'locked') return locked(attempt.retryAfterMs, codeLockedMessage(attempt.retryAfterMs));
    if (attempt.delayMs > 0) await sleep(attempt.delayMs);
    const group = await store.groupByCode(code);
    if (group === undefined) return detail(404, 'Not found.');
    await attempt.succeeded();
    const record = { id: group.id, name: group.name };
    // One join of a group at a time: two joins for its last place would both see it free.
    return joinsOfGroup(group.id, async () => {
      const member = user.partyIds.includes(group.id);
      const full = group.capacity !== null && (await store.memberCount(group.id)) >= group.capacity;
      if (!member && (!group.openForJoining || full)) return detail(403, 'This group does not take new members.');
      // Also for a member joining again: it repairs a membership the database missed.
      if (action === 'join') await store.addMembership(user, group.id);
      return { status: 200, body: record };
    });
  };

  const manage = async (req: IncomingMessage, path: string): Promise<Answer> => {
    const user = await signedInUser(req);
    if (user === undefined) return detail(401, 'กรุณาเข้าสู่ระบบก่อน');
    if (user.role === 'officer') return detail(403, 'ไม่มีสิทธิ์ทำรายการนี้');
    const method = req.method ?? 'GET';
    let input: Record<string, unknown> = {};
    if (method === 'POST' || method === 'PATCH') {
      const parsed = parseBody(await readBody(req, BODY_LIMIT_BYTES), 'application/json');
      if (parsed === null) return detail(400, 'ข้อมูลที่ส่งมาต้องเป็น JSON object');
      input = parsed;
    }
    const outcome = await managementRoute(actions, user, method, path, input);
    return outcome ?? detail(404, 'ไม่พบรายการที่ขอ');
  };

  const route = async (req: IncomingMessage, path: string): Promise<Answer> => {
    if (/^\/firebase\/velu\/auth\/?$/.test(path)) {
      return req.method === 'POST' ? login(req) : detail(405, 'Method not allowed.');
    }
    const partyMatch = /^\/party\/(check|join)\/([^/]+)\/?$/.exec(path);
    if (partyMatch !== null) {
      const action = partyMatch[1] as 'check' | 'join';
      if (req.method !== (action === 'check' ? 'GET' : 'POST')) return detail(405, 'Method not allowed.');
      let code: string;
      try {
        code = decodeURIComponent(partyMatch[2] ?? '');
      } catch {
        return detail(404, 'Not found.');
      }
      return party(req, action, code);
    }
    if (path === '/manage' || path.startsWith('/manage/')) return manage(req, path);
    return detail(404, 'Not found.');
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    const path = rawPath.replace(/\/{2,}/g, '/');
    if (applyCors(req, res, deps.allowedOrigins)) return;
    let answer: Answer;
    try {
      answer = await route(req, path);
    } catch (error) {
      if (error instanceof BodyTooLargeError) answer = detail(413, 'Request too large.');
      else if (isWriteRefusal(error)) answer = detail(503, 'บันทึกข้อมูลไม่ได้ในขณะนี้ กรุณาลองใหม่ภายหลัง');
      else if (error instanceof NameTakenError) answer = detail(409, 'ชื่อบัญชีผู้ใช้นี้มีอยู่แล้ว');
      else if (error instanceof CodeTakenError) answer = detail(409, 'รหัสเข้าร่วมกลุ่มนี้ถูกใช้แล้ว');
      else {
        log.warn(`${req.method ?? '?'} ${path} failed: ${error instanceof Error ? error.name : 'error'}`);
        answer = detail(500, 'Server error.');
      }
    }
    // A refused body may still be arriving; the connection is not kept for another request.
    const close: Record<string, string> = answer.status === 413 ? { Connection: 'close' } : {};
    sendJson(res, answer.status, answer.body, { ...answer.headers, ...close });
    log.info(`${req.method ?? '?'} ${path} ${answer.status}`);
  };

  return createServer((req, res) => {
    void handle(req, res);
  });
}
