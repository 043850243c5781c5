/*
 * Connects the command line, the service settings and the standard streams to a single
 * runAdminCommand call, and ends the process with the code it answers.
 */
import { openAdminConnection } from '../account/adminApp';
import { AccountStore } from '../account/accountStore';
import { serviceSettingsFromEnvironment } from '../account/serviceSettings';
import { runAdminCommand, USAGE } from './adminCommands';
import { readPasswordFromStdin } from './password';

/** `npm run admin -- <command> …`: the operator's commands, with the service's settings. */
async function main(): Promise<number> {
  const args = process.argv.slice(2);
  // Help is answered before the settings are read, so it needs no configured environment. Calling
  // with no arguments prints the same text but counts as a mistake and exits with 2.
  if (args.length === 0 || args[0] === '--help' || args[0] === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return args.length === 0 ? 2 : 0;
  }
  const settings = serviceSettingsFromEnvironment();
  const admin = openAdminConnection({ serviceAccount: settings.serviceAccount, databaseUrl: settings.databaseUrl, local: settings.local });
  try {
    return await runAdminCommand(args, new AccountStore(admin.db), admin.db, {
      readPassword: readPasswordFromStdin,
      out: (line) => process.stdout.write(`${line}\n`),
      err: (line) => process.stderr.write(`${line}\n`),
    }, admin.signIns);
  } finally {
    // Runs after a failed command too, and before the process exits below.
    await admin.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`admin: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
