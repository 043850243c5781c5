/*
 * Puts the database store through reopening, folding, failing disks and damaged files, first
 * directly on a temporary folder and then beneath a running server. Most cases write through one
 * store, close it, and open a second on the same files, so that what is checked comes from disk
 * and not from memory. Disk failures come from a file layer whose mode a case switches while the
 * store is open.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeFileIo, StorageError, type FileIo } from '../files/fileIo';
import { signedInAccess, startLocalStack } from '../localStack';
import { idTokenFor } from '../testing/idTokens';
import { rawClient } from '../testing/rawDatabaseClient';
import { startTestStack, tempDataDir } from '../testing/testStack';
import { DamagedStoreError, NamespaceStore } from './namespaceStore';
import { completeLines } from './writeLog';

/** A disk that can be told to write short, to fill up, or to refuse even cutting a file back. */
function flakyIo(): FileIo & { mode: 'ok' | 'short' | 'full' | 'stuck' } {
  // The functions read io.mode at each call, so a case can open the store on a working disk and
  // make it fail afterwards.
  const io = {
    mode: 'ok' as 'ok' | 'short' | 'full' | 'stuck',
    open: nodeFileIo.open,
    write: (fd: number, buffer: Buffer, offset: number, length: number, position: number): number => {
      if (io.mode === 'full' || io.mode === 'stuck') {
        // A full disk takes a few bytes, then none.
        const taken = Math.min(3, length);
        // Up to 3 bytes really reach the file before the error, which leaves a torn line for the
        // store to cut off.
        nodeFileIo.write(fd, buffer, offset, taken, position);
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      }
      // Short mode takes half of what is offered, 1000 bytes becoming 500; the minimum of 1 keeps
      // a last single byte from being rounded down to 0 and retried for ever.
      return nodeFileIo.write(fd, buffer, offset, io.mode === 'short' ? Math.max(1, Math.floor(length / 2)) : length, position);
    },
    fsync: nodeFileIo.fsync,
    truncate: (fd: number, length: number): void => {
      if (io.mode === 'stuck') throw Object.assign(new Error('read-only'), { code: 'EROFS' });
      nodeFileIo.truncate(fd, length);
    },
    close: nodeFileIo.close,
  };
  return io;
}

describe('the durable store', () => {
  let data: ReturnType<typeof tempDataDir>;
  let file: string;
  beforeEach(() => {
    data = tempDataDir();
    file = join(data.dir, 'ns.json');
  });
  afterEach(() => data.remove());

  const reopen = (): NamespaceStore => new NamespaceStore(file);

  it('keeps every write across a reopen, through log lines and compaction alike', async () => {
    // With a limit of 200 bytes the log is folded several times on the way. Unfolded, the thirty
    // lines would come to over 1,400 characters, which is why a log below 1000 proves that folding
    // took place.
    const store = new NamespaceStore(file, { compactAfterBytes: 200 });
    // Folds run in steps beside the writes; each is let finish here.
    for (let i = 0; i < 30; i += 1) {
      store.put(['items', `k${i}`], { n: i, text: 'ข'.repeat(10) });
      await store.folded();
    }
    // One merge that removes k0, changes a single field of k1 and gives k1 a priority; the text of
    // k1 is not named and must survive.
    store.merge(['items'], { k0: null, 'k1/n': 100, 'k1/.priority': 3 });
    await store.folded();
    const expected = store.get([]);
    store.close();
    // Compaction ran (the log is smaller than what was written) and the snapshot holds the rest.
    expect(readFileSync(NamespaceStore.logFileFor(file), 'utf8').length).toBeLessThan(1000);
    const again = reopen();
    expect(again.get([])).toEqual(expected);
    expect(again.get(['items', 'k1'])).toEqual({ n: 100, text: 'ข'.repeat(10), '.priority': 3 });
    again.close();
  });

  it('appends one flushed line per write, so the snapshot is not rewritten each time', () => {
    const store = new NamespaceStore(file);
    store.put(['a'], 1);
    store.put(['b'], { c: 2 });
    store.close();
    // Two short lines are far below the default limit for folding, so no snapshot has been written
    // and the log alone holds the data.
    expect(existsSync(file)).toBe(false);
    // Each line is a list of entries, and each entry a path with its value; a put makes a list of
    // one.
    expect(readFileSync(NamespaceStore.logFileFor(file), 'utf8')).toBe('[[["a"],1]]\n[[["b"],{"c":2}]]\n');
  });

  it('retries short writes until the line is whole', () => {
    const io = flakyIo();
    const store = new NamespaceStore(file, { io });
    io.mode = 'short';
    store.put(['a'], 'x'.repeat(1000));
    store.close();
    expect(reopen().get(['a'])).toBe('x'.repeat(1000));
  });

  it.each([
    ['a full disk', 'full' as const, 'ok'],
    ['a full disk that cannot even be cut back', 'stuck' as const, 'refused'],
  ])('refuses a write on %s and loses nothing already stored', (_case, mode, afterwards) => {
    const io = flakyIo();
    const store = new NamespaceStore(file, { io });
    store.put(['kept'], 'before');
    io.mode = mode;
    // The log line is written before the tree in memory is replaced, so a failed append leaves the
    // old value readable, as the next line checks.
    expect(() => store.put(['kept'], 'during')).toThrow(StorageError);
    expect(store.get(['kept'])).toBe('before');
    // The disk works again for both cases, so what differs from here on is whether the torn line
    // could be cut off.
    io.mode = 'ok';
    if (afterwards === 'ok') {
      store.put(['later'], 'after');
    } else {
      // The log may end in a torn line it could not cut off: it takes nothing more until a restart.
      expect(() => store.put(['later'], 'after')).toThrow(StorageError);
    }
    store.close();
    const again = reopen();
    expect(again.get(['kept'])).toBe('before');
    expect(again.get(['later'])).toBe(afterwards === 'ok' ? 'after' : null);
    again.close();
  });

  it('refuses a compaction on a full disk without losing the log, and cleans its temp file', () => {
    const io = flakyIo();
    // With a limit of 1 byte the put below already starts a fold with a temporary file of its own.
    // compact() gives that fold up, so the check for leftovers covers both files.
    const store = new NamespaceStore(file, { io, compactAfterBytes: 1 });
    store.put(['a'], 1);
    io.mode = 'full';
    // Does not throw when the disk is full: the log is cleared only after the snapshot is in
    // place, so the write is still there to replay.
    store.compact();
    io.mode = 'ok';
    store.close();
    expect(readdirSync(data.dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect(reopen().get(['a'])).toBe(1);
  });

  it('drops a torn last line, which was never acknowledged, and goes on appending after it', () => {
    const store = new NamespaceStore(file);
    store.put(['a'], 1);
    store.close();
    // Half a line without its newline, as a kill in the middle of an append would leave it.
    writeFileSync(NamespaceStore.logFileFor(file), '[[["b"],2', { flag: 'a' });
    const again = reopen();
    expect(again.get([])).toEqual({ a: 1 });
    // Had the torn part stayed, this line would be joined to it and the next start would find a
    // damaged log.
    again.put(['c'], 3);
    again.close();
    expect(reopen().get([])).toEqual({ a: 1, c: 3 });
  });

  it('removes temp files left by a kill during a snapshot', () => {
    // Temporary files are known by the database file's name in front and .tmp at the end;
    // other.txt matches neither and must stay.
    writeFileSync(join(data.dir, 'ns.json.123.abcd.tmp'), '{"half":');
    writeFileSync(join(data.dir, 'other.txt'), 'kept');
    reopen().close();
    // ns.log is there because opening a store creates its log, even when nothing is written.
    expect(readdirSync(data.dir).sort()).toEqual(['ns.log', 'other.txt']);
  });

  it.each([
    ['a snapshot that is not JSON', 'ns.json', '{"farmers": {"x": "เลขบัตร 1234'],
    ['a log line in the middle that is not a write', 'ns.log', '[[["a"],1]]\nnot a write\n[[["b"],2]]\n'],
    ['a log line with a forbidden key', 'ns.log', '[[["a.b"],1]]\n'],
  ])('keeps %s aside and refuses to start on it', (_case, name, content) => {
    writeFileSync(join(data.dir, name), content);
    expect(reopen).toThrow(DamagedStoreError);
    const names = readdirSync(data.dir);
    // The file is renamed, not deleted, so its content can still be restored, and its old name
    // must be free afterwards.
    expect(names.filter((entry) => entry.startsWith(`${name}.damaged-`))).toHaveLength(1);
    expect(names).not.toContain(name);
  });

  it('stops the local stack from starting on a damaged database, naming the file and not its content', async () => {
    const dataDir = join(data.dir, 'stack');
    const first = await startLocalStack({ dataDir, quiet: true });
    await first.stop();
    // The newline makes this a whole line, so it counts as damage and not as a torn end that is
    // dropped without a word.
    writeFileSync(join(dataDir, 'database', 'demo-organic.log'), '{"secret":"1234567890123"\n', { flag: 'a' });
    const lines: string[] = [];
    const start = startLocalStack({ dataDir, logSink: (line) => lines.push(line) });
    await expect(start).rejects.toThrow(/demo-organic\.log.*damaged|damaged.*kept aside/);
    // The same promise is looked at twice: the error has to name the file, and must not quote the
    // line that could not be read.
    await expect(start).rejects.not.toThrow(/1234567890123/);
    expect(lines.join('\n')).not.toContain('1234567890123');
    expect(lines.some((line) => line.includes('ready'))).toBe(false);
  });
});

describe('a full disk under the running server', () => {
  it('answers the write with a refusal, keeps what was stored, and takes writes again once there is room', async () => {
    const io = flakyIo();
    const stack = await startTestStack({ storeOptions: { io }, access: signedInAccess });
    const client = await rawClient(stack);
    try {
      expect((await client.request('auth', { cred: await idTokenFor(stack) })).s).toBe('ok');
      expect((await client.request('p', { p: '/disk/kept', d: 'before' })).s).toBe('ok');
      io.mode = 'full';
      // The whole answer is compared, so the client learns that the write failed but gets no
      // detail of the disk error.
      expect(await client.request('p', { p: '/disk/kept', d: 'during' })).toEqual({ s: 'write_failed', d: 'The server could not store the write' });
      expect((await client.request('m', { p: '/disk', d: { other: 1 } })).s).toBe('write_failed');
      // Neither the refused put nor the refused merge may show in what the server reads back.
      expect((await client.request('g', { p: '/disk', q: {} })).d).toEqual({ kept: 'before' });
      io.mode = 'ok';
      expect((await client.request('p', { p: '/disk/kept', d: 'after' })).s).toBe('ok');
    } finally {
      await client.close();
      // Stopped before the files are opened directly below, so that two stores do not hold the
      // same log; discarding waits until they have been read.
      await stack.stop();
    }
    const store = new NamespaceStore(join(stack.dataDir, 'database', 'demo-organic.json'));
    expect(store.get(['disk'])).toEqual({ kept: 'after' });
    store.close();
    await stack.discard();
  });
});

describe('completeLines', () => {
  // The byte count runs up to and including the last newline, which is where a store cuts its log.
  // In 'a\nbc\nd' that is 2 + 3 = 5, leaving out the d; the Thai letter takes 3 bytes in UTF-8,
  // and its newline makes 4.
  it.each([
    ['nothing', '', [], 0],
    ['one whole line', 'a\n', ['a'], 2],
    ['a torn line only', 'ab', [], 0],
    ['whole lines and a torn one', 'a\nbc\nd', ['a', 'bc'], 5],
    ['Thai text counted in bytes', 'ก\n', ['ก'], 4],
  ])('%s', (_case, text, lines, bytes) => {
    expect(completeLines(text)).toEqual({ lines, bytes });
  });
});
