/**
 * Database write latency at 50 KB and at 20 MB of stored data, through the running server:
 * websocket, checks, one flushed log line, pushes, acknowledgement. With an append-only log
 * a write should cost about the same at both sizes. Run: npx tsx bench/database/writeLatency.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { NamespaceStore } from '../../server/database/namespaceStore';
import { signedInAccess, startLocalStack } from '../../server/localStack';
import { idTokenFor } from '../../server/testing/idTokens';
import { rawClient, type RawClient } from '../../server/testing/rawDatabaseClient';
import { ms, summarise } from '../form-engine/stats';
import { runMain } from '../runMain';

const WRITES = 300;
const WARM_UP = 20;
const CHUNK_BYTES = 1024 * 1024;

/** A farmer-like record of about `bytes` bytes. */
function record(i: number, bytes: number): Record<string, unknown> {
  // The 80 taken off makes room for the other fields, so 1000 bytes gives a note of 920
  // characters. The floor at 0 is needed because repeat throws on a negative count.
  return { title: `เกษตรกร ${i}`, subTitle: 'บ้านหนองบัว', data: { note: 'x'.repeat(Math.max(0, bytes - 80)), i } };
}

/** Fills /bench/fill until the stored data is about `totalBytes`, in puts of at most a megabyte. */
async function fill(client: RawClient, totalBytes: number): Promise<void> {
  const perRecord = 1000;
  const records = Math.ceil(totalBytes / perRecord);
  // 1048576 / 1000 rounds down to 1048 records a request. 50 KB is 52 records in one request; 20
  // MB is 20972 records in 21, the last holding just 12.
  const perChunk = Math.floor(CHUNK_BYTES / perRecord);
  for (let start = 0; start < records; start += perChunk) {
    const chunk: Record<string, unknown> = {};
    // Keys run on across chunks (the second starts at f1048) and each chunk is merged into the
    // same path, where a plain put would replace the chunks before it.
    for (let i = start; i < Math.min(records, start + perChunk); i += 1) chunk[`f${i}`] = record(i, perRecord);
    const reply = await client.request('m', { p: '/bench/fill', d: chunk });
    if (reply.s !== 'ok') throw new Error(`fill refused: ${reply.s}`);
  }
}

async function timeWrites(client: RawClient): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + WRITES; i += 1) {
    const start = performance.now();
    // Each write is awaited before the next starts, so a sample is one round trip without
    // queueing. The 320 writes reuse 50 keys and so add about 50 KB at most.
    const reply = await client.request('p', { p: `/bench/writes/w${i % 50}`, d: record(i, 1000) });
    if (reply.s !== 'ok') throw new Error(`write refused: ${reply.s}`);
    if (i >= WARM_UP) samples.push(performance.now() - start);
  }
  return samples;
}

/** One compaction of a store holding about `bytes`, timed on the store itself. */
function compactionMs(bytes: number): number {
  const dir = mkdtempSync(join(tmpdir(), 'bench-compaction-'));
  try {
    // With the threshold out of reach, the put below should not set off a compaction of its own
    // before the timed one.
    const store = new NamespaceStore(join(dir, 'ns.json'), { compactAfterBytes: Number.MAX_SAFE_INTEGER });
    const perRecord = 1000;
    const records: Record<string, unknown> = {};
    for (let i = 0; i < bytes / perRecord; i += 1) records[`f${i}`] = record(i, perRecord);
    store.put(['fill'], records);
    const start = performance.now();
    store.compact();
    // Read before close, so closing the store is not counted.
    const elapsed = performance.now() - start;
    store.close();
    return elapsed;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-database-'));
  const stack = await startLocalStack({ dataDir, quiet: true, access: signedInAccess });
  try {
    const client = await rawClient(stack);
    const auth = await client.request('auth', { cred: await idTokenFor(stack) });
    if (auth.s !== 'ok') throw new Error('sign-in refused');
    console.log(`database writes of 1 KB, ${WRITES} each after ${WARM_UP} warm-up (median / p95 / max)`);
    const medians: number[] = [];
    for (const [label, bytes] of [['50 KB', 50 * 1024], ['20 MB', 20 * 1024 * 1024]] as const) {
      // Writing null deletes the path, so the 20 MB pass does not start on top of the 50 KB pass's
      // records.
      await client.request('p', { p: '/bench', d: null });
      await fill(client, bytes);
      const samples = await timeWrites(client);
      const figures = { ...summarise(samples), max: Math.max(...samples) };
      medians.push(figures.median);
      console.log(`${label.padStart(6)} stored: ${ms(figures.median)} / ${ms(figures.p95)} / ${ms(figures.max)}`);
    }
    const [small, large] = medians;
    // Medians follow the order of the size list, so the first is the 50 KB one. 0.50 ms against
    // 0.55 ms prints 1.10; near 1 means stored size hardly matters.
    if (small !== undefined && large !== undefined) console.log(`ratio of medians (20 MB / 50 KB): ${(large / small).toFixed(2)}`);
    await client.close();
    console.log(`folding the log into a 20 MB snapshot (once per 20 MB of writes): ${ms(compactionMs(20 * 1024 * 1024))}`);
  } finally {
    // The server keeps its data in dataDir, so it stops before the directory is removed.
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runMain(main);
