/*
 * Follows a database that cannot be read from its refused start, through the operator's repair, to
 * the next start. Most cases write broken files into a fresh temporary folder and open a store on
 * them, which moves them aside and throws. The repair then runs as a separate process, so its exit
 * code and printed text are checked too, and opening the store again shows whether the refusal has
 * ended.
 */
import { execFile } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startLocalStack } from '../localStack';
import { tempDataDir } from '../testing/testStack';
import { DamagedStoreError, NamespaceStore } from './namespaceStore';

const run = promisify(execFile);

/** The repair command as an operator runs it; its exit code and what it printed. */
async function repair(databaseDir: string, choice: string): Promise<{ code: number; output: string }> {
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'repairStore.ts'), '--database-dir', databaseDir, '--namespace', 'ns', choice],
      { timeout: 20_000 },
    );
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    // A non-zero exit makes the promisified execFile reject with an error that carries the code
    // and both outputs, so a refused repair comes back as an ordinary result.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

const GOOD_LINES = '[[["a"],1]]\n[[["b"],{"c":2}]]\n';
const DAMAGED_LOG = `${GOOD_LINES}not a write\n[[["d"],4]]\n`;

describe('a damaged database', () => {
  let data: ReturnType<typeof tempDataDir>;
  let file: string;
  beforeEach(() => {
    data = tempDataDir();
    file = join(data.dir, 'ns.json');
  });
  afterEach(() => data.remove());

  const open = (): NamespaceStore => new NamespaceStore(file);
  const damage = (snapshot: string | null, log: string): void => {
    if (snapshot !== null) writeFileSync(file, snapshot);
    writeFileSync(NamespaceStore.logFileFor(file), log);
    // This failed open is part of the setup: it moves the files aside, and without it the repair
    // would have nothing to work on.
    expect(open).toThrow(DamagedStoreError);
  };
  const refusal = (): string => {
    try {
      open().close();
    } catch (error) {
      return error instanceof DamagedStoreError ? error.message : `other error: ${String(error)}`;
    }
    return 'started';
  };

  it('does not start again, not even empty, until the operator chooses; the refusal names the commands', () => {
    damage('{"before":true}', DAMAGED_LOG);
    // damage() has already used up the original files, so both passes meet only set-aside ones;
    // the second shows that a refusal does not wear off.
    for (let start = 0; start < 2; start += 1) {
      const message = refusal();
      expect(message).toContain('server/database/repairStore.ts');
      expect(message).toContain('--restore');
      expect(message).toContain('--start-empty');
    }
    expect(readdirSync(data.dir).filter((name) => !name.includes('.damaged-'))).toEqual([]);
  });

  it('restores the snapshot and the log up to the damaged line, says what was left out, and then starts and takes writes', async () => {
    damage('{"before":true}', DAMAGED_LOG);
    const { code, output } = await repair(data.dir, '--restore');
    expect(code).toBe(0);
    expect(output).toMatch(/2 log line/);
    // The log has four lines and the third is not JSON. Two are replayed, 4 - 2 = 2 are lost, and
    // the text names 2 - 1 = 1 after the damaged one, although that line is readable.
    expect(output).toMatch(/line 3 could not be read; it and the 1 line\(s\) after it were not restored/);
    const store = open();
    expect(store.get([])).toEqual({ before: true, a: 1, b: { c: 2 } });
    store.put(['after'], 'repair');
    store.close();
    expect(open().get(['after'])).toBe('repair');
    // What was set aside stays for the operator to look at.
    expect(readdirSync(data.dir).filter((name) => name.endsWith('.handled'))).toHaveLength(2);
  });

  it('starts empty only when told to, keeping the set-aside files', async () => {
    damage(null, DAMAGED_LOG);
    expect((await repair(data.dir, '--start-empty')).code).toBe(0);
    const store = open();
    expect(store.get([])).toBeNull();
    store.close();
    expect(readdirSync(data.dir).filter((name) => name.endsWith('.handled'))).toHaveLength(1);
  });

  it('restores nothing from an unreadable snapshot, says so, and still keeps the start refused', async () => {
    // The log is intact, but its writes belong on top of the snapshot, so none is replayed. The
    // files are not marked as handled, which keeps the next start refused.
    damage('{"half":', GOOD_LINES);
    const { code, output } = await repair(data.dir, '--restore');
    expect(code).toBe(1);
    expect(output).toMatch(/cannot be read.*nothing was restored/);
    expect(output).toContain('--start-empty');
    expect(refusal()).toContain('--restore');
  });

  it('asks for a choice when given none, and leaves everything as it was', async () => {
    damage(null, DAMAGED_LOG);
    // Repeats the namespace in the choice's place, so neither choice is passed.
    const { code, output } = await repair(data.dir, '--namespace=ns');
    expect(code).toBe(2);
    expect(output).toMatch(/--restore .*--start-empty/);
    expect(refusal()).toContain('--restore');
  });

  it('keeps the local stack from starting on set-aside files, naming the command for its data folder', async () => {
    const dataDir = join(data.dir, 'stack');
    const first = await startLocalStack({ dataDir, quiet: true });
    await first.stop();
    // Appending keeps whatever the log already holds. The parent folder is named database, which
    // is why the expected command says --data-dir and not --database-dir.
    writeFileSync(join(dataDir, 'database', 'demo-organic.log'), 'not a write\n[[["x"],1]]\n', { flag: 'a' });
    for (let start = 0; start < 2; start += 1) {
      await expect(startLocalStack({ dataDir, quiet: true })).rejects.toThrow(
        `npx tsx server/database/repairStore.ts --data-dir ${dataDir} --namespace demo-organic --restore`,
      );
    }
  });
});
