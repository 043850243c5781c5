// The whole system on this machine: the local stack (seeded on first start), the web build
// for its ports, served on loopback. Ports and demo sign-ins come from the environment.
import { join } from 'node:path';

import { startLocalStack } from '../server/localStack';
import { settingsFromEnvironment } from '../server/settings';
import { serveStatic } from '../server/web/staticServer';
import { buildWeb } from './buildWeb';

/**
 * Builds first, then starts the stack, then serves the build. Once the sign-in text is out, the
 * signal handlers do the shutting down.
 */
async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const settings = settingsFromEnvironment();
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  // The build gets its ports and project id from the same settings that start the stack, so the
  // two agree.
  const env = {
    ACCOUNT_PORT: String(settings.accountPort),
    AUTH_PORT: String(settings.authPort),
    DATABASE_PORT: String(settings.databasePort),
    FIREBASE_PROJECT_ID: settings.projectId,
  };
  process.stdout.write('Building the web app…\n');
  // A build that throws ends the run here, before any service has started.
  buildWeb({ outputDir: 'dist', env });

  const stack = await startLocalStack(settings);
  const web = await serveStatic(join(root, 'dist'), webPort);
  process.stdout.write(
    [
      '',
      `Open http://127.0.0.1:${webPort}/ in a browser (a phone-sized window suits it best).`,
      `The managers' console: ${stack.urls.account}console/ (manager / manager-demo, admin / admin-demo).`,
      '',
      'Sign in with:',
      `  ${settings.officer.username} / ${settings.officer.password}   an officer who belongs to a group`,
      `  ${settings.newcomer.username} / ${settings.newcomer.password}  an officer without a group (join code ORGANIC-01)`,
      `  ${settings.manager.username} / ${settings.manager.password}  manages group 1 (management API, npm run admin)`,
      `  ${settings.admin.username} / ${settings.admin.password}      admin of every group`,
      '',
      `Local services: account ${stack.urls.account}, auth ${stack.urls.auth}, database ${stack.urls.database}`,
      `Data folder: ${stack.dataDir} (delete it to start again from the demo data)`,
      'Stop with Ctrl+C.',
      '',
    ].join('\n'),
  );
  // The exit waits for the stack alone: code 0 when it stopped, 1 when stopping failed.
  const stop = (): void => {
    web.close();
    stack.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after the first signal, so a second Ctrl+C during a slow stop is no
  // longer caught here.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// The explicit exit matters when a late step fails, such as a web port already in use: the stack
// is up by then and could keep the process alive.
main().catch((e: unknown) => {
  process.stderr.write(`start failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
