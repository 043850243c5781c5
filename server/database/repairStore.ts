import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { settingsFromEnvironment } from '../settings';
import { DatabaseStore } from './namespaceStore';
import { pendingSetAside, restoreSetAside, startEmpty } from './storeRepair';

/**
 * The operator's answer to a database that was found damaged and set aside:
 *
 *   npx tsx server/database/repairStore.ts [--data-dir DIR] [--namespace NS] --restore
 *   npx tsx server/database/repairStore.ts [--data-dir DIR] [--namespace NS] --start-empty
 *
 * `--restore` puts back the snapshot and the log's writes up to the first line that cannot be
 * read and says what was left out; `--start-empty` lets the database start with nothing. The
 * data folder and namespace default to the stack's settings (DATA_DIR, FIREBASE_PROJECT_ID).
 */
function main(argv: string[]): number {
  const { values } = parseArgs({
    args: argv,
    options: {
      'data-dir': { type: 'string' },
      'database-dir': { type: 'string' },
      namespace: { type: 'string' },
      restore: { type: 'boolean', default: false },
      'start-empty': { type: 'boolean', default: false },
    },
  });
  const settings = settingsFromEnvironment();
  const databaseDir = values['database-dir'] ?? join(values['data-dir'] ?? settings.dataDir, 'database');
  const namespace = values.namespace ?? settings.projectId;
  const file = DatabaseStore.fileFor(databaseDir, namespace);
  const say = (lines: string[]): void => void process.stdout.write(`${lines.join('\n')}\n`);
  if (values.restore === values['start-empty']) {
    say(['Say what to do: --restore (put back what can be read) or --start-empty.']);
    return 2;
  }
  if (pendingSetAside(file).length === 0) {
    say([`Nothing of ${namespace} is set aside in ${databaseDir}: it starts as it is.`]);
    return 0;
  }
  if (values['start-empty']) {
    say(startEmpty(file));
    return 0;
  }
  const report = restoreSetAside(file);
  say(report.lines);
  return report.snapshotUnreadable ? 1 : 0;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
