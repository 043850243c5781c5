import { isRecord } from '../../src/data/tree/isRecord';
import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {}

/** Past this many times the limit the sender is cut off instead of being read to the end. */
const DRAIN_FACTOR = 64;

/**
 * The request body as text, refusing more than `limitBytes`. A refused body is still read
 * (and dropped) so that the answer, 413, reaches a client that is still sending; a sender
 * who goes on far past the limit is disconnected.
 */
export function readBody(req: IncomingMessage, limitBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > limitBytes * DRAIN_FACTOR) req.destroy();
        return;
      }
      if (size > limitBytes) {
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLargeError(`body over ${limitBytes} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** Form-encoded or JSON body as a flat record of texts and values; null when unreadable. */
export function parseBody(text: string, contentType: string | undefined): Record<string, unknown> | null {
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
