/**
 * What a write costs beside many siblings: 1 KB puts as new children of a node that already
 * has 30,000 children, against the same puts under a node with a few, through the running
 * server (checks, one flushed log line, a push to an open listen on the parent, the
 * acknowledgement). A write should cost what it changes, so the ratio should stay near 1.
 * Run: npx tsx bench/server/siblingWrites.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { signedInAccess, startLocalStack } from '../../server/localStack';
import { idTokenFor } from '../../server/testing/idTokens';
import { rawClient, type RawClient } from '../../server/testing/rawDatabaseClient';
import { ms, summarise } from '../form-engine/stats';
import { runMain } from '../runMain';

const SIBLINGS = 30_000;
const WRITES = 300;
const WARM_UP = 20;
const BOUND = 2;

const record = (i: number): Record<string, unknown> => ({ title: `เกษตรกร ${i}`, subTitle: 'บ้านหนองบัว', data: { note: 'x'.repeat(900), i } });

async function timeWrites(client: RawClient, parent: string): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + WRITES; i += 1) {
    const start = performance.now();
    const reply = await client.request('p', { p: `${parent}/new${i}`, d: record(i) });
    if (reply.s !== 'ok') throw new Error(`write refused: ${reply.s}`);
    if (i >= WARM_UP) samples.push(performance.now() - start);
  }
  return summarise(samples).median;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-siblings-'));
  const stack = await startLocalStack({ dataDir, quiet: true, access: signedInAccess });
  try {
    const client = await rawClient(stack);
    if ((await client.request('auth', { cred: await idTokenFor(stack) })).s !== 'ok') throw new Error('sign-in refused');
    for (let start = 0; start < SIBLINGS; start += 1000) {
      const chunk: Record<string, unknown> = {};
      for (let i = start; i < start + 1000; i += 1) chunk[`k${i}`] = { title: `เกษตรกร ${i}`, n: i };
      await client.request('m', { p: '/bench/large', d: chunk });
    }
    await client.request('p', { p: '/bench/small/k0', d: { title: 'เกษตรกร', n: 0 } });
    // The app listens on the parents it writes under.
    for (const parent of ['/bench/large', '/bench/small']) await client.request('q', { p: parent, h: '' });
    const small = await timeWrites(client, '/bench/small');
    const large = await timeWrites(client, '/bench/large');
    console.log(`1 KB puts, median of ${WRITES}: beside 1 sibling ${ms(small)}, beside ${SIBLINGS} siblings ${ms(large)}`);
    console.log(`ratio ${(large / small).toFixed(2)} (bound ${BOUND})`);
    await client.close();
  } finally {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runMain(main);
