import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { applyCors } from '../http/cors';
import { BodyTooLargeError, parseBody, readBody } from '../http/body';
import { sendJson } from '../http/respond';
import type { Logger } from '../log';
import type { AccountStore, StoredUser } from './accountStore';
import { LoginThrottle } from './loginThrottle';
import { verifyPassword } from './passwords';

/**
 * The account and join-code service.
 *
 *   POST /firebase/velu/auth/   {username, password} → user info, or 400 for wrong credentials
 *   GET  /party/check/{code}    → 200 {id, name}
 *   POST /party/join/{code}     → 200 {id, name}, and the user becomes a member
 *
 * The party requests need `Authorization: Token <token>` from a login (else 401). An
 * unknown code answers 404; the code of a group that takes no new members, or is full,
 * answers 403. A member joining again gets 200. Repeated wrong passwords for one user name
 * slow its answers and then lock it for a while (429 with a Thai `detail`); bodies over
 * 64 KB answer 413. Runs of slashes count as one, because
 * the app joins its base URL (ending in "/") and paths (starting with "/") as text.
 */
const BODY_LIMIT_BYTES = 64 * 1024;

export interface AccountServiceDeps {
  store: AccountStore;
  mintCustomToken: (uid: string) => string;
  /** Makes the membership visible to the database's access rules. */
  recordMembership: (groupId: number, uid: string) => void;
  log: Logger;
  /** Wrong-password bounds (the defaults when left out). */
  throttle?: LoginThrottle;
  /** How an answer is held back; tests hand in one that only records the wait. */
  sleep?: (ms: number) => Promise<void>;
}

/** The answer to a locked user name, shown to the officer. */
export function lockedMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `ใส่รหัสผ่านผิดหลายครั้งเกินไป บัญชีนี้ถูกระงับชั่วคราว กรุณาลองใหม่อีกครั้งในอีก ${minutes} นาที`;
}

const realSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The database identity of an account-service user. */
export function firebaseUidOf(user: StoredUser): string {
  return `user-${user.id}`;
}

interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

const detail = (status: number, text: string): Answer => ({ status, body: { detail: text } });

export function createAccountServer(deps: AccountServiceDeps): Server {
  const { store, mintCustomToken, recordMembership, log } = deps;
  const throttle = deps.throttle ?? new LoginThrottle();
  const sleep = deps.sleep ?? realSleep;
  const login = async (req: IncomingMessage): Promise<Answer> => {
    const body = parseBody(await readBody(req, BODY_LIMIT_BYTES), req.headers['content-type']);
    const username = body?.username;
    const password = body?.password;
    if (typeof username !== 'string' || typeof password !== 'string') {
      return detail(400, 'username and password are required');
    }
    const attempt = throttle.begin(username);
    if (attempt.kind === 'locked') {
      return { status: 429, body: { detail: lockedMessage(attempt.retryAfterMs) }, headers: { 'Retry-After': String(Math.ceil(attempt.retryAfterMs / 1000)) } };
    }
    if (attempt.delayMs > 0) await sleep(attempt.delayMs);
    const user = store.userByName(username);
    // Hash even for unknown names so that the answer time does not tell which names exist.
    const matches = await verifyPassword(password, user?.passwordHash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$');
    if (user === undefined || !matches) return detail(400, 'Unable to log in with provided credentials.');
    attempt.succeeded();
    return {
      status: 200,
      body: {
        id: user.id,
        username: user.username,
        token: store.issueToken(user),
        firebaseToken: mintCustomToken(firebaseUidOf(user)),
        parties: store.partiesOf(user),
        party: null,
      },
    };
  };

  const signedInUser = (req: IncomingMessage): StoredUser | undefined => {
    const match = /^Token\s+(\S+)\s*$/.exec(req.headers.authorization ?? '');
    return match?.[1] === undefined ? undefined : store.userByToken(match[1]);
  };

  const party = (req: IncomingMessage, action: 'check' | 'join', code: string): Answer => {
    const user = signedInUser(req);
    if (user === undefined) return detail(401, 'Authentication credentials were not provided or are invalid.');
    const group = store.groupByCode(code);
    if (group === undefined) return detail(404, 'Not found.');
    const record = { id: group.id, name: group.name };
    const member = user.partyIds.includes(group.id);
    const full = group.capacity !== null && store.memberCount(group.id) >= group.capacity;
    if (!member && (!group.openForJoining || full)) return detail(403, 'This group does not take new members.');
    if (action === 'join') {
      store.addMembership(user, group.id);
      // Also for a member joining again: it repairs a membership the database missed.
      recordMembership(group.id, firebaseUidOf(user));
    }
    return { status: 200, body: record };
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
    return detail(404, 'Not found.');
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    const path = rawPath.replace(/\/{2,}/g, '/');
    if (applyCors(req, res)) return;
    let answer: Answer;
    try {
      answer = await route(req, path);
    } catch (error) {
      answer = error instanceof BodyTooLargeError ? detail(413, 'Request too large.') : detail(500, 'Server error.');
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
