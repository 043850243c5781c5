import { isRecord } from '../../src/data/tree/isRecord';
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

/** A compact JWT taken apart: what was signed, the signature and the payload. */
export interface DecodedJwt {
  signingInput: string;
  signature: Buffer;
  payload: JwtPayload;
}

/** The parts of a token whose header names `alg`, or null when it is malformed or of another algorithm. */
export function decodeJwt(token: string, alg: 'HS256' | 'RS256'): DecodedJwt | null {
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
  if (!isRecord(parsedHeader) || parsedHeader.alg !== alg || !isRecord(payload) || sig === '') return null;
  return { signingInput: `${header}.${body}`, signature: Buffer.from(sig, 'base64url'), payload };
}

/**
 * The payload of a token signed with `key`, or null when the token is malformed, signed
 * with another key or algorithm, or past its `exp` (seconds) at `nowSeconds`.
 */
export function verifyJwt(token: string, key: Buffer, nowSeconds: number): JwtPayload | null {
  const decoded = decodeJwt(token, 'HS256');
  if (decoded === null) return null;
  const { signingInput, signature: given, payload } = decoded;
  const expected = signature(signingInput, key);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (typeof payload.exp === 'number' && payload.exp <= nowSeconds) return null;
  return payload;
}
