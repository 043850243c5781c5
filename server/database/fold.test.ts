/*
 * Checks that a NamespaceStore folds its log into a snapshot without blocking other work or losing
 * writes. Each store test puts a tree far above compactAfterBytes, then opens a second store on
 * the files to see what really reached the disk. A kill is imitated by copying the files from
 * inside the injected FileIo, so the moment is exact and the first store runs on. The last block
 * compares the text from snapshotPieces with plain JSON.
 */
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeFileIo, type FileIo } from '../files/fileIo';
import { tempDataDir } from '../testing/testStack';
import { NamespaceStore } from './namespaceStore';
import { snapshotPieces } from './snapshotText';
import type { Tree } from './tree';

/**
 * Hands control back to the event loop; awaiting an already resolved promise would run microtasks
 * only, and timers and I/O callbacks would get no turn.
 */
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Thai letters take three bytes in UTF-8, so each note alone is 120 bytes and 2000 children pass
 * 240,000, far over the 10,000 at which these stores compact.
 */
function bigTree(children: number): Record<string, unknown> {
  const tree: Record<string, unknown> = {};
  for (let i = 0; i < children; i += 1) tree[`f${i}`] = { title: `เกษตรกร ${i}`, data: { note: 'ข'.repeat(40), i } };
  return tree;
}

/** Copies the store's files as they are now, as a kill at this moment would leave them. */
function copyFiles(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) if (name.startsWith('ns.')) copyFileSync(join(from, name), join(to, name));
}

describe('folding the log into a snapshot', () => {
  let data: ReturnType<typeof tempDataDir>;
  let file: string;
  beforeEach(() => {
    data = tempDataDir();
    file = join(data.dir, 'live', 'ns.json');
  });
  afterEach(() => data.remove());

  it('lets writes and other work run between its steps, and keeps every write made meanwhile', async () => {
    const store = new NamespaceStore(file, { compactAfterBytes: 10_000, foldStepChars: 4096 });
    store.put(['farmers'], bigTree(2000));
    let during = 0;
    // The race asks on each pass whether the fold is done: false means it still runs, so another
    // write goes in. The cap ends the loop should the fold never finish.
    for (let i = 0; i < 10_000 && (await Promise.race([store.folded().then(() => true), turn().then(() => false)])) === false; i += 1) {
      store.put(['during', `w${i}`], i);
      during += 1;
    }
    expect(during).toBeGreaterThan(5);
    // The log holds just the writes since the fold began; the snapshot the rest.
    const logLines = readFileSync(NamespaceStore.logFileFor(file), 'utf8').trim().split('\n');
    expect(logLines.length).toBeLessThanOrEqual(during);
    expect(logLines.length).toBeGreaterThan(0);
    const expected = store.get([]);
    store.close();
    const again = new NamespaceStore(file);
    expect(again.get([])).toEqual(expected);
    expect(again.get(['during', 'w0'])).toBe(0);
    again.close();
  });

  it('loses nothing to a kill in the middle of writing the snapshot, or between the snapshot and the log', async () => {
    const killedAt: string[] = [];
    const acknowledged: Record<string, number> = {};
    // What had been acknowledged at each kill.
    const ackedAtKill = new Map<string, Record<string, number>>();
    const kill = (moment: string): void => {
      copyFiles(join(data.dir, 'live'), join(data.dir, moment));
      killedAt.push(moment);
      // A copy, because `acknowledged` goes on growing after this moment.
      ackedAtKill.set(moment, { ...acknowledged });
    };
    let pieces = 0;
    const io: FileIo = {
      ...nodeFileIo,
      write: (fd, buffer, offset, length, position) => {
        // Counts every write made through `io`. The copy is taken before the twentieth one goes
        // through.
        pieces += 1;
        // Half-way through the snapshot.
        if (pieces === 20) kill('mid-snapshot');
        return nodeFileIo.write(fd, buffer, offset, length, position);
      },
      open: (path, flags, mode) => {
        // Copied before the open, so the log is still as it stood before its replacement was
        // begun.
        if (path.includes('ns.log.') && path.endsWith('.tmp')) kill('before-log-cut');
        return nodeFileIo.open(path, flags, mode);
      },
    };
    const store = new NamespaceStore(file, { compactAfterBytes: 10_000, foldStepChars: 2048, io });
    store.put(['farmers'], bigTree(2000));
    for (let i = 0; i < 10_000 && killedAt.length < 2; i += 1) {
      store.put(['during', `w${i}`], i);
      acknowledged[`w${i}`] = i;
      await turn();
    }
    await store.folded();
    // Exact equality also shows that each moment came once and in this order.
    expect(killedAt).toEqual(['mid-snapshot', 'before-log-cut']);
    const final = store.get([]);
    store.close();
    for (const moment of killedAt) {
      const restarted = new NamespaceStore(join(data.dir, moment, 'ns.json'));
      // Everything acknowledged before the kill is there, and nothing else.
      expect(restarted.get(['during']) ?? {}).toEqual(ackedAtKill.get(moment));
      // Without this, two empty records would pass the comparison above and prove nothing.
      expect(Object.keys(ackedAtKill.get(moment) ?? {}).length).toBeGreaterThan(0);
      expect(restarted.get(['farmers'])).toEqual((final as Record<string, Tree>).farmers);
      // The copies take temp files along, so opening the store has to have removed them.
      expect(readdirSync(join(data.dir, moment)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      restarted.close();
    }
  });

  it('gives way to a snapshot written at once, which then holds everything', async () => {
    const store = new NamespaceStore(file, { compactAfterBytes: 10_000, foldStepChars: 2048 });
    store.put(['farmers'], bigTree(1000));
    await turn();
    store.put(['later'], 1);
    store.compact();
    await store.folded();
    // With an empty log, the values read below can come from the snapshot alone.
    expect(readFileSync(NamespaceStore.logFileFor(file), 'utf8')).toBe('');
    store.close();
    const again = new NamespaceStore(file);
    expect(again.get(['later'])).toBe(1);
    expect(Object.keys(again.get(['farmers']) as object)).toHaveLength(1000);
    again.close();
  });
});

describe('the snapshot text in pieces', () => {
  it.each([
    ['nothing', null],
    ['a leaf', 'ข้าวหอมมะลิ'],
    ['a nested record with priorities and awkward keys', { a: { '.priority': 2, 'ข้อ "1"': true, n: -0.5 }, b: { '.value': 3, '.priority': 'x' }, '0': 'z' }],
    ['a wide record', Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`k${i}`, { i }]))],
  ])('joins to the JSON of %s', (_case, tree) => {
    // JSON.stringify sets the expected key order too: '0' comes first in the nested record though
    // it is written last, since integer keys lead in JavaScript objects.
    for (const size of [1, 7, 1 << 20]) expect([...snapshotPieces(tree as Tree | null, size)].join('')).toBe(JSON.stringify(tree));
  });
});
