import { createHmac, timingSafeEqual } from 'node:crypto';

/** Compact JWTs signed with HMAC-SHA256; enough for tokens that only this stack issues and reads. */
export type JwtPayload = Record<string, unknown>;

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function signature(signingInput: string, key: Buffer): Buffer {
  return createHmac('sha256', key).update(signingInput).digest();
}

export function signJwt(payload: JwtPayload, key: Buffer): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  const signingInput = `${header}.${body}`;
  return `${signingInput}.${base64url(signature(signingInput, key))}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The payload of a token signed with `key`, or null when the token is malformed, signed
 * with another key or algorithm, or past its `exp` (seconds) at `nowSeconds`.
 */
export function verifyJwt(token: string, key: Buffer, nowSeconds: number): JwtPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, sig] = parts as [string, string, string];
  let parsedHeader: unknown;
  let payload: unknown;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isRecord(parsedHeader) || parsedHeader.alg !== 'HS256' || !isRecord(payload)) return null;
  const expected = signature(`${header}.${body}`, key);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (typeof payload.exp === 'number' && payload.exp <= nowSeconds) return null;
  return payload;
}
