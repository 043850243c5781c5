/**
 * The write journal's cost, with the real client library against the local database server:
 * 500 farmer-sized writes made online, against the same writes made without signal and flushed
 * when the connection returns, and flushed by a restarted app that replays its journal. The
 * journal seals every write (AES-GCM) and keeps it in device storage (here in memory) until the
 * server confirms it. Target: flush ≤ 1.2 × online. Run: npx tsx bench/offline/flush.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { goOffline, goOnline } from 'firebase/database';

import { signedInAccess, startLocalStack, type LocalStack } from '../../server/localStack';
import { login, sdkClient, type Client } from '../../server/testing/testStack';
import { createDatabaseWriter } from '../../src/data/client/database';
import type { DatabaseWriter } from '../../src/data/contract';
import { createJournaledWriter, type JournaledWriter } from '../../src/data/offline/createJournaledWriter';
import { createJournalStore } from '../../src/data/offline/journalStore';
import { createSealedRecords } from '../../src/data/offline/sealedRecords';
import { MemoryRecordStorage } from '../../src/testing/memoryRecordStorage';
import { testCipher } from '../../src/testing/testCipher';
import { runMain } from '../runMain';
import { summarise } from '../form-engine/stats';

const WRITES = 500;
const ROUNDS = 3;
const log = { warn: (message: string) => console.warn(message) };

function farmer(i: number): Record<string, unknown> {
  // The repeated note makes up most of the record: 31 bytes in UTF-8, 40 times, about 1.2 KB.
  return {
    title: `เกษตรกร ${i} ศรีสุข`,
    subTitle: '9 ตำบลนาโส่ อำเภอกุดชุม จังหวัดยโสธร',
    data: { name: `เกษตรกร ${i}`, surName: 'ศรีสุข', nid: '1234567890123', phone: '0891112222', note: 'ข้อมูลแปลง '.repeat(40) },
  };
}

/**
 * Storage and cipher come from the caller so that a second writer can be built over what an
 * earlier one left, as the restart below does.
 */
function journaled(inner: DatabaseWriter, storage: MemoryRecordStorage, cipher: ReturnType<typeof testCipher>): JournaledWriter {
  return createJournaledWriter(inner, createJournalStore(createSealedRecords(storage, cipher, () => undefined)), { log });
}

/** Starts `WRITES` pushes and answers their confirmations. */
function writeAll(writer: DatabaseWriter, round: string): Array<Promise<void>> {
  // The pushes start in one go without waiting for each other, and the caller decides when to
  // await them. The round name keeps each variant's records under their own path.
  return Array.from({ length: WRITES }, (_, i) => writer.push(`/bench/${round}/farmers`, farmer(i)).written);
}

/**
 * Takes a function, not a promise, so the clock starts before the work does.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function client(stack: LocalStack): Promise<Client> {
  const officer = await login(stack, 'officer', 'officer-demo');
  return sdkClient(stack, officer.firebaseToken);
}

async function round(stack: LocalStack, n: number): Promise<{ plain: number; online: number; flush: number; replay: number }> {
  const c = await client(stack);
  const sdk = createDatabaseWriter(() => c.db);
  const cipher = testCipher();

  const plain = await timed(() => Promise.all(writeAll(sdk, `plain${n}`)));
  // A new storage, so this journal holds nothing but its own writes.
  const online = await timed(() => Promise.all(writeAll(journaled(sdk, new MemoryRecordStorage(50_000_000), cipher), `online${n}`)));

  const offlineWriter = journaled(sdk, new MemoryRecordStorage(50_000_000), cipher);
  // Must come before the pushes, or some would go out at once and leave the flush less to send.
  goOffline(c.db);
  const pending = writeAll(offlineWriter, `offline${n}`);
  // The journal finishes storing before the clock starts, so flush counts reconnecting, sending
  // and confirmation but not the first sealing.
  await offlineWriter.stored();
  const flush = await timed(async () => {
    goOnline(c.db);
    await Promise.all(pending);
  });

  // Writes made without signal by an app that is then closed; the next start replays them.
  const device = new MemoryRecordStorage(50_000_000);
  const closing = journaled(sdk, device, cipher);
  goOffline(c.db);
  // Nothing awaits these promises, and closing the client may reject them; the empty catch keeps
  // that from becoming an unhandled rejection, which ends a Node process by default.
  writeAll(closing, `replay${n}`).forEach((p) => p.catch(() => undefined));
  // A write that has not reached the device storage before the close is lost to the restart, so
  // this wait comes first.
  await closing.stored();
  await c.close();
  const restarted = await client(stack);
  // Device and cipher carry over from the closed writer, so the sealed records can be found and
  // opened. The new login is already done, outside the timed part.
  const replayWriter = journaled(createDatabaseWriter(() => restarted.db), device, cipher);
  const replay = await timed(async () => {
    await replayWriter.replay();
    // Polls every 5 ms until nothing is unsent, so the figure can run a few milliseconds late;
    // 10,000 turns bound the wait at a little over 50 s.
    for (let i = 0; i < 10_000 && replayWriter.unsent() > 0; i += 1) await new Promise((r) => setTimeout(r, 5));
    await replayWriter.stored();
  });
  await restarted.close();
  return { plain, online, flush, replay };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-offline-'));
  const stack = await startLocalStack({ dataDir, quiet: true, access: signedInAccess });
  try {
    console.log(`${WRITES} farmer pushes per run, ${ROUNDS} runs (ms until the server confirmed all)`);
    const ratios: number[] = [];
    for (let n = 0; n < ROUNDS; n += 1) {
      const r = await round(stack, n);
      // Compared within one run, so a slow spell weighs on both sides: 600 ms flushed against 500
      // ms online gives 1.20, just on target.
      ratios.push(r.flush / r.online);
      console.log(
        `run ${n + 1}: client alone online ${r.plain.toFixed(0)}; journaled online ${r.online.toFixed(0)}; ` +
          `offline then flushed ${r.flush.toFixed(0)} (${(r.flush / r.online).toFixed(2)} × online); ` +
          `replayed after a restart ${r.replay.toFixed(0)} (${(r.replay / r.online).toFixed(2)} × online)`,
      );
    }
    console.log(`median flush / online: ${summarise(ratios).median.toFixed(2)} (target ≤ 1.20)`);
  } finally {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runMain(main);
