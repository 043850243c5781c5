import { consoleSink, createLogger } from '../log';
import { startAccountInstance } from './accountInstance';
import { migrateAccountsFile } from './accountsFile';
import { serviceSettingsFromEnvironment } from './serviceSettings';

/**
 * The account service alone, as it runs next to the hosted database (the container's entry
 * point). Settings: serviceSettings.ts. Logs go to standard output, one line per request
 * (method, path, status; never bodies, headers, passwords or tokens).
 */
async function main(): Promise<void> {
  const settings = serviceSettingsFromEnvironment();
  const log = createLogger(consoleSink, '[account] ');
  const instance = await startAccountInstance({
    serviceAccount: settings.serviceAccount,
    databaseUrl: settings.databaseUrl,
    local: settings.local,
    port: settings.port,
    host: settings.host,
    log,
    ...(settings.allowedOrigins === undefined ? {} : { allowedOrigins: settings.allowedOrigins }),
    prepare: async (store) => {
      if (settings.accountsFileDir !== undefined) await migrateAccountsFile(store, settings.accountsFileDir, log);
    },
  });
  log.info(`account service on ${settings.host}:${instance.port} for project ${settings.projectId} (${settings.local ? 'local stack' : 'hosted'} database)`);
  const stop = (): void => {
    instance.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`account service failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
