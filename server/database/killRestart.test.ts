/*
 * Runs the stack in a child process, kills it during a stream of writes, restarts it on the same
 * data directory and looks for every write it had acknowledged. All rounds share that directory,
 * and `everAcked` grows across them, so a write from the first round is checked again after each
 * later restart. Within a round the order matters: writing starts, the kill closes the socket, and
 * only then is the map of acknowledged writes complete.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { LocalStack } from '../localStack';
import { idTokenFor } from '../testing/idTokens';
import { rawClient, type RawClient } from '../testing/rawDatabaseClient';
import { tempDataDir } from '../testing/testStack';

const ROUNDS = 8;
const IN_FLIGHT = 16;
const WRITES_PER_ROUND = 3000;

interface Running {
  child: ChildProcess;
  stack: LocalStack;
}

/** Starts the stack in a child process over `dataDir`; resolves once it prints its ports. */
function startChild(dataDir: string): Promise<Running> {
  // Each value is over 180 bytes, so some two hundred writes fill the 40,000 bytes set here, and a
  // kill has a fair chance of meeting a compaction.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'testing', 'stackProcess.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, COMPACT_AFTER_BYTES: '40000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let errors = '';
    // Collected to explain an early exit; reading the pipe also keeps the child from blocking on a
    // full one.
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`stack process ended (${String(code)}): ${errors}`)));
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.once('line', (line) => {
      const { ports } = JSON.parse(line) as { ports: LocalStack['ports'] };
      const stack: LocalStack = {
        ports,
        urls: {
          account: `http://127.0.0.1:${ports.account}/`,
          auth: `http://127.0.0.1:${ports.auth}`,
          database: `http://127.0.0.1:${ports.database}?ns=demo-organic`,
        },
        projectId: 'demo-organic',
        namespace: 'demo-organic',
        dataDir,
        // Does nothing, because the child is ended through killHard.
        stop: () => Promise.resolve(),
      };
      resolve({ child, stack });
    });
  });
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended emits no second 'exit', so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    // SIGKILL cannot be caught, so no shutdown code gets to run in the child.
    child.kill('SIGKILL');
  });
}

/**
 * Writes as fast as acknowledgements come back, IN_FLIGHT at a time, until the socket
 * closes or the round's writes are sent; resolves with every write the server acknowledged.
 */
function writeUntilClosed(client: RawClient, round: number): Promise<Map<string, string>> {
  const acked = new Map<string, string>();
  // Request id to the key and value sent under it, so that an answer can be traced to its write.
  const pending = new Map<number, [string, string]>();
  let next = 0;
  let request = 1000;
  return new Promise((resolve) => {
    const send = (): void => {
      if (next >= WRITES_PER_ROUND || client.socket.readyState !== client.socket.OPEN) return;
      const key = `r${round}w${next}`;
      const value = `${key}:${'ข'.repeat(60)}`;
      next += 1;
      request += 1;
      pending.set(request, [key, value]);
      client.socket.send(JSON.stringify({ t: 'd', d: { r: request, a: 'p', b: { p: `/kill/${key}`, d: value } } }));
    };
    client.socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as { d?: { r?: number; b?: { s?: string } } };
      const r = message.d?.r;
      const written = r === undefined ? undefined : pending.get(r);
      if (written === undefined) return;
      pending.delete(r as number);
      if (message.d?.b?.s === 'ok') acked.set(written[0], written[1]);
      // Each answer, even a refusal, frees a place for one more write, so at most IN_FLIGHT are
      // unanswered at a time.
      send();
    });
    // Settles on the close alone: if all writes are sent early, it still waits for the kill.
    client.socket.once('close', () => resolve(acked));
    for (let i = 0; i < IN_FLIGHT; i += 1) send();
  });
}

describe('the database killed during writes', () => {
  it('has every acknowledged write after each restart, and no temp files left', async () => {
    const data = tempDataDir();
    const everAcked = new Map<string, string>();
    let running = await startChild(data.dir);
    const idToken = await idTokenFor(running.stack);
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        const client = await rawClient(running.stack);
        expect((await client.request('auth', { cred: idToken })).s).toBe('ok');
        const writing = writeUntilClosed(client, round);
        // Killed at a random moment: between a write's log line and its ack, mid-snapshot, or idle.
        await new Promise((resolve) => setTimeout(resolve, 20 + Math.floor(Math.random() * 200)));
        await killHard(running.child);
        for (const [key, value] of await writing) everAcked.set(key, value);

        running = await startChild(data.dir);
        const reader = await rawClient(running.stack);
        expect((await reader.request('auth', { cred: idToken })).s).toBe('ok');
        const stored = (await reader.request('g', { p: '/kill', q: {} })).d as Record<string, string> | null;
        // Checked one way only: a write stored just before the kill may lack its acknowledgement,
        // so extra keys are no failure, while a missing or different value is.
        const missing = [...everAcked].filter(([key, value]) => stored?.[key] !== value).map(([key]) => key);
        expect(missing).toEqual([]);
        expect(readdirSync(join(data.dir, 'database')).filter((name) => name.endsWith('.tmp'))).toEqual([]);
        await reader.close();
      }
      // Guards against a run in which hardly anything was acknowledged and the checks above had
      // nothing to find.
      expect(everAcked.size).toBeGreaterThan(ROUNDS);
    } finally {
      // The child must be gone before its data directory is removed; killHard also copes with one
      // that has already ended.
      await killHard(running.child);
      data.remove();
    }
  }, 120_000);
});
