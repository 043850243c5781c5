/*
 * Serves sign-in, lookup and refresh over HTTP by mapping paths to handlers that work only on a
 * parsed body and a TokenAuthority. A custom token is exchanged for an ID token and a refresh
 * token that both carry the time the sign-in began, and a refresh passes that time on unchanged.
 * The optional SignInCheck is asked at sign-in and at each refresh, which is how disabling an
 * account or setting a new password ends older sign-ins.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { applyCors } from '../http/cors';
import { BodyTooLargeError, parseBody, readBody } from '../http/body';
import { sendJson } from '../http/respond';
import type { Logger } from '../log';
import type { TokenAuthority } from './tokenAuthority';

/**
 * The REST endpoints that firebase/auth calls when connected to a local auth host:
 * custom-token sign-in, account lookup and token refresh. Paths carry the hosted
 * service's host name as their first segment, the way the client library builds them.
 */
const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * A handler gets the parsed body and returns its answer without touching the response, so the
 * handlers can be used without a server.
 */
type Handler = (body: Record<string, unknown>) => Promise<{ status: number; body: unknown }>;

/**
 * Whether a sign-in of `uid` that began at `authTime` (seconds) may still get tokens: false
 * once the account is disabled or its sign-ins were revoked (a new password) after it began.
 */
export type SignInCheck = (uid: string, authTime: number) => boolean | Promise<boolean>;

/**
 * Every refusal by a handler has status 400; callers tell them apart by the message, which is a
 * fixed code and not a sentence.
 */
function authError(message: string): { status: number; body: unknown } {
  return { status: 400, body: { error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } } };
}

/**
 * Turns a missing or non-string field into an empty string, so a sign-in without a token ends as
 * INVALID_CUSTOM_TOKEN and not as an exception.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Without a check every sign-in is allowed, and tokens then end only by their own expiry.
 */
export function createAuthHandlers(tokens: TokenAuthority, signInAllowed: SignInCheck = () => true): Map<string, Handler> {
  // Built from the token's claims alone. Times become milliseconds written as strings, so 5
  // seconds gives "5000"; the creation time is filled with the sign-in time as well.
  const userRecord = (uid: string, authTime: number): Record<string, unknown> => ({
    localId: uid,
    providerUserInfo: [],
    lastLoginAt: String(authTime * 1000),
    createdAt: String(authTime * 1000),
    customAuth: true,
  });

  return new Map<string, Handler>([
    [
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken',
      async (body) => {
        const uid = tokens.readCustomToken(text(body.token));
        if (uid === null) return authError('INVALID_CUSTOM_TOKEN');
        // The sign-in begins here. This one value goes into the check and both tokens, and later
        // refreshes are judged by it.
        const authTime = tokens.nowSeconds();
        if (!(await signInAllowed(uid, authTime))) return authError('USER_DISABLED');
        const { idToken, expiresIn } = tokens.issueIdToken(uid, authTime);
        return {
          status: 200,
          body: {
            kind: 'identitytoolkit#VerifyCustomTokenResponse',
            idToken,
            refreshToken: tokens.issueRefreshToken({ uid, authTime }),
            expiresIn: String(expiresIn),
            isNewUser: false,
          },
        };
      },
    ],
    [
      '/identitytoolkit.googleapis.com/v1/accounts:lookup',
      async (body) => {
        const claims = tokens.verifyIdToken(text(body.idToken));
        if (claims === null) return authError('INVALID_ID_TOKEN');
        return {
          status: 200,
          body: { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userRecord(claims.user_id, claims.auth_time)] },
        };
      },
    ],
    [
      '/securetoken.googleapis.com/v1/token',
      async (body) => {
        if (body.grant_type !== 'refresh_token') return authError('INVALID_GRANT_TYPE');
        const grant = tokens.readRefreshToken(text(body.refresh_token));
        if (grant === null) return authError('INVALID_REFRESH_TOKEN');
        // Checks the time the sign-in began, not the time of the refresh. A sign-in from second
        // 1000 is refused once the account's sign-ins were revoked at 1010, however recently its
        // token was issued.
        if (!(await signInAllowed(grant.uid, grant.authTime))) return authError('TOKEN_EXPIRED');
        // Keeps the original sign-in time in the new ID token, and the refresh token below is
        // issued from the same grant, so refreshing does not postpone the end of the sign-in.
        const { idToken, expiresIn } = tokens.issueIdToken(grant.uid, grant.authTime);
        return {
          status: 200,
          body: {
            access_token: idToken,
            id_token: idToken,
            expires_in: String(expiresIn),
            token_type: 'Bearer',
            refresh_token: tokens.issueRefreshToken(grant),
            user_id: grant.uid,
          },
        };
      },
    ],
  ]);
}

export function createAuthServer(tokens: TokenAuthority, log: Logger, signInAllowed?: SignInCheck): Server {
  const handlers = createAuthHandlers(tokens, signInAllowed);
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The base address only makes the relative request URL parseable; the query, which carries the
    // client's key, is dropped.
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    // Must come before the method check: a preflight is an OPTIONS request and would otherwise be
    // answered with 404. A true result means the response is already finished.
    if (applyCors(req, res)) return;
    const handler = handlers.get(path);
    if (req.method !== 'POST' || handler === undefined) {
      sendJson(res, 404, { error: { code: 404, message: 'NOT_FOUND' } });
      log.info(`${req.method ?? '?'} ${path} 404`);
      return;
    }
    const body = parseBody(await readBody(req, BODY_LIMIT_BYTES), req.headers['content-type']);
    // A body that cannot be parsed is null and never reaches a handler, so handlers can count on
    // an object.
    const answer = body === null ? authError('INVALID_JSON') : await handler(body);
    sendJson(res, answer.status, answer.body);
    log.info(`POST ${path} ${answer.status}`);
  };
  return createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so the response is only ended.
      // Before that, an oversized body answers 413 and any other failure 400.
      if (res.headersSent) res.end();
      else if (error instanceof BodyTooLargeError) sendJson(res, 413, { error: { code: 413, message: 'PAYLOAD_TOO_LARGE' } });
      else sendJson(res, 400, { error: { code: 400, message: 'INVALID_REQUEST' } });
    });
  });
}
