/**
 * How long folding the write log into a snapshot holds other work up, with about 200 MB
 * stored: once as one step (how the store used to fold, inside the write that crossed the
 * bound), then in steps while a client keeps writing. Prints the longest stall of the event
 * loop and the slowest write during the fold beside the bound.
 * Run: npx tsx bench/server/foldStall.ts [megabytes]
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { NamespaceStore } from '../../server/database/namespaceStore';
import { ms } from '../form-engine/stats';
import { runMain } from '../runMain';

const MEGABYTES = Number(process.argv[2] ?? 200);
const BOUND_MS = 100;

function fill(store: NamespaceStore, megabytes: number): void {
  const perRecord = 1000;
  const perWrite = 1000;
  const records = Math.ceil((megabytes * 1024 * 1024) / perRecord);
  for (let start = 0; start < records; start += perWrite) {
    const chunk: Record<string, unknown> = {};
    for (let i = start; i < Math.min(records, start + perWrite); i += 1) {
      chunk[`f${i}`] = { title: `เกษตรกร ${i}`, subTitle: 'บ้านหนองบัว', data: { note: 'x'.repeat(perRecord - 90), i } };
    }
    store.merge(['parties', String((start / perWrite) % 50), 'farmers'], chunk);
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-fold-'));
  try {
    const file = join(dir, 'ns.json');
    const store = new NamespaceStore(file, { compactAfterBytes: Number.MAX_SAFE_INTEGER });
    fill(store, MEGABYTES);

    const start = performance.now();
    store.compact();
    const atOnce = performance.now() - start;
    const size = statSync(file).size;

    // Written again so that the log is as long as the snapshot, then folded in steps.
    fill(store, MEGABYTES / 20);
    let longestStall = 0;
    let slowestWrite = 0;
    let writes = 0;
    let folding = true;
    const folded = store.fold().then(() => {
      folding = false;
    });
    const foldStart = performance.now();
    let last = performance.now();
    while (folding) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      const now = performance.now();
      longestStall = Math.max(longestStall, now - last);
      const writeStart = performance.now();
      store.put(['bench', 'writes', `w${writes % 100}`], { n: writes, at: now });
      const wrote = performance.now();
      slowestWrite = Math.max(slowestWrite, wrote - writeStart + (now - last));
      writes += 1;
      last = wrote;
    }
    await folded;
    const inSteps = performance.now() - foldStart;
    store.close();
    console.log(`snapshot of ${(size / 1024 / 1024).toFixed(0)} MB`);
    console.log(`folded at once: everything else waits ${ms(atOnce)}`);
    console.log(`folded in steps: ${ms(inSteps)} in all, ${writes} writes stored meanwhile`);
    console.log(`longest stall ${ms(longestStall)}, slowest write (waiting included) ${ms(slowestWrite)} (bound ${BOUND_MS} ms)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

runMain(main);
