import WebSocket from 'ws';
import { splitMessage } from '../database/frames';
import type { LocalStack } from '../localStack';

/**
 * A bare protocol client for tests that need to see the frames themselves: it records
 * every message the server sends, reassembling framed ones the way the SDK does.
 */
export interface RawClient {
  socket: WebSocket;
  messages: unknown[];
  /** Resolves with the close code once the server or the client has closed the connection. */
  closed: Promise<number>;
  sendText(text: string): void;
  request(action: string, body: unknown): Promise<{ s: string; d?: unknown }>;
  nextMessage(match: (message: unknown) => boolean, ms?: number): Promise<unknown>;
  close(): Promise<void>;
}

interface Envelope {
  t: string;
  d: { r?: number; a?: string; b?: { s: string; d?: unknown } };
}

/** `localAddress` (another loopback address, such as 127.0.0.2) makes the client look like another machine. */
export async function rawClient(
  stack: Pick<LocalStack, 'ports' | 'namespace'>,
  namespace = stack.namespace,
  options: { localAddress?: string } = {},
): Promise<RawClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${stack.ports.database}/.ws?v=5&ns=${namespace}`, options);
  const messages: unknown[] = [];
  const closed = new Promise<number>((resolve) => socket.once('close', (code: number) => resolve(code)));
  const waiters: { match: (message: unknown) => boolean; resolve: (message: unknown) => void }[] = [];
  let pendingFrames = 0;
  let parts: string[] = [];
  const deliver = (text: string): void => {
    const message: unknown = JSON.parse(text);
    messages.push(message);
    for (const waiter of waiters.splice(0)) {
      if (waiter.match(message)) waiter.resolve(message);
      else waiters.push(waiter);
    }
  };
  socket.on('message', (data: Buffer) => {
    const text = data.toString('utf8');
    if (pendingFrames === 0 && text.length <= 6 && /^\d+$/.test(text)) {
      pendingFrames = Number(text);
      parts = [];
      return;
    }
    if (pendingFrames > 0) {
      parts.push(text);
      pendingFrames -= 1;
      if (pendingFrames === 0) deliver(parts.join(''));
      return;
    }
    deliver(text);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  let requestNumber = 0;
  const nextMessage = (match: (message: unknown) => boolean, ms = 3000): Promise<unknown> => {
    const seen = messages.find(match);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching message')), ms);
      waiters.push({
        match,
        resolve: (message) => {
          clearTimeout(timer);
          resolve(message);
        },
      });
    });
  };
  return {
    socket,
    messages,
    closed,
    sendText: (text) => socket.send(text),
    request: async (action, body) => {
      requestNumber += 1;
      const r = requestNumber;
      // Long messages go in parts, as the SDK sends them.
      for (const frame of splitMessage(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }))) socket.send(frame);
      const reply = (await nextMessage((m) => (m as Envelope).t === 'd' && (m as Envelope).d.r === r)) as Envelope;
      return reply.d.b ?? { s: 'missing' };
    },
    nextMessage,
    close: () =>
      new Promise<void>((resolve) => {
        if (socket.readyState === WebSocket.CLOSED) resolve();
        else {
          socket.once('close', () => resolve());
          socket.close();
        }
      }),
  };
}
