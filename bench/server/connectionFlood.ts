/**
 * What connections that never sign in can take from a running stack (default bounds):
 * 1. 600 unsigned connections from 20 loopback addresses: how many the server holds, whether
 *    an officer from another address can still connect and sign in, and how many are still
 *    held after the sign-in time (10 s);
 * 2. 300 connections each naming a made-up namespace: files in the database folder and file
 *    handles of the process afterwards.
 * Run: npx tsx bench/server/connectionFlood.ts
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

import { startLocalStack, type LocalStack } from '../../server/localStack';
import { idTokenFor } from '../../server/testing/idTokens';
import { runMain } from '../runMain';

const FLOOD = 600;
const ADDRESSES = 20;
const NAMESPACES = 300;
const BOUNDS = { held: 128, files: 2, handlesGained: 10 };

function connect(stack: LocalStack, namespace: string, localAddress?: string): Promise<WebSocket | null> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${stack.ports.database}/.ws?v=5&ns=${namespace}`, localAddress === undefined ? {} : { localAddress });
    socket.once('open', () => resolve(socket));
    socket.once('error', () => resolve(null));
  });
}

const openCount = (sockets: (WebSocket | null)[]): number => sockets.filter((socket) => socket?.readyState === WebSocket.OPEN).length;
const handles = (): number => readdirSync('/proc/self/fd').length;

/** Connects from 127.0.0.1 and signs in: "ok", or what went wrong. */
async function officerSignsIn(stack: LocalStack): Promise<string> {
  const token = await idTokenFor(stack);
  const socket = await connect(stack, stack.namespace);
  if (socket === null) return 'refused at connect';
  const answer = await new Promise<string>((resolve) => {
    const timer = setTimeout(() => resolve('no answer'), 5000);
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as { t: string; d: { r?: number; b?: { s?: string } } };
      if (message.t === 'd' && message.d.r === 1) {
        clearTimeout(timer);
        resolve(message.d.b?.s ?? 'missing');
      }
    });
    socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token } } }));
  });
  socket.terminate();
  return answer;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-flood-'));
  const stack = await startLocalStack({ dataDir, quiet: true });
  try {
    const sockets: (WebSocket | null)[] = [];
    for (let i = 0; i < FLOOD; i += 1) sockets.push(await connect(stack, stack.namespace, `127.0.0.${2 + (i % ADDRESSES)}`));
    await new Promise((resolve) => setTimeout(resolve, 200));
    console.log(`unsigned connections held of ${FLOOD} tried: ${openCount(sockets)} (bound ${BOUNDS.held})`);
    console.log(`an officer from another address, during the flood: ${await officerSignsIn(stack)}`);
    await new Promise((resolve) => setTimeout(resolve, 11_000));
    console.log(`unsigned connections still held after 11 s: ${openCount(sockets)} (bound 0)`);
    for (const socket of sockets) socket?.terminate();

    const before = handles();
    const named: (WebSocket | null)[] = [];
    for (let i = 0; i < NAMESPACES; i += 1) named.push(await connect(stack, `made-up-${i}`));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const files = readdirSync(join(dataDir, 'database')).length;
    console.log(`${NAMESPACES} made-up namespaces: ${openCount(named)} connections taken, ${files} files in the database folder (bound ${BOUNDS.files}), ${handles() - before} more file handles (bound ${BOUNDS.handlesGained})`);
    for (const socket of named) socket?.terminate();
    await new Promise((resolve) => setTimeout(resolve, 200));
    console.log(`file handles gained once they closed: ${handles() - before}`);
  } finally {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runMain(main);
