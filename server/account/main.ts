import { existsSync } from 'node:fs';

import { consoleSink, createLogger } from '../log';
import { startAccountInstance } from './accountInstance';
import { migrateAccountsFile } from './accountsFile';
import { CONSOLE_BUILD, consoleHandler } from './consoleStatic';
import { serviceSettingsFromEnvironment } from './serviceSettings';

/**
 * The account service alone, as it runs next to the hosted database (the container's entry
 * point). Settings: serviceSettings.ts. Logs go to standard output, one line per request
 * (method, path, status; never bodies, headers, passwords or tokens).
 */
async function main(): Promise<void> {
  const settings = serviceSettingsFromEnvironment();
  const log = createLogger(consoleSink, '[account] ');
  // The managers' console, where it was built (npm run build:console) and the database's web
  // config is given: it signs in to the hosted database as the app does.
  const consoleDir = process.env.CONSOLE_DIR ?? CONSOLE_BUILD;
  const apiKey = process.env.FIREBASE_API_KEY;
  const appId = process.env.FIREBASE_APP_ID;
  const managersConsole =
    apiKey !== undefined && appId !== undefined && existsSync(consoleDir)
      ? consoleHandler(
          {
            databaseUrl: settings.databaseUrl,
            firebase: { apiKey, appId, projectId: settings.projectId, ...(process.env.FIREBASE_AUTH_DOMAIN === undefined ? {} : { authDomain: process.env.FIREBASE_AUTH_DOMAIN }) },
            emulators: null,
            mapTileUrl: process.env.MAP_TILE_URL ?? '',
          },
          consoleDir,
        )
      : undefined;
  const instance = await startAccountInstance({
    serviceAccount: settings.serviceAccount,
    databaseUrl: settings.databaseUrl,
    local: settings.local,
    port: settings.port,
    host: settings.host,
    log,
    ...(settings.allowedOrigins === undefined ? {} : { allowedOrigins: settings.allowedOrigins }),
    ...(managersConsole === undefined ? {} : { console: managersConsole }),
    prepare: async (store) => {
      if (settings.accountsFileDir !== undefined) await migrateAccountsFile(store, settings.accountsFileDir, log);
    },
  });
  log.info(managersConsole === undefined ? 'the managers\' console is not served (build it and set FIREBASE_API_KEY and FIREBASE_APP_ID)' : `the managers' console at /console/ from ${consoleDir}`);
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
