/*
 * Starts the local stack with the environment's settings, prints where its services answer and
 * which demo sign-ins exist, then stays up until a signal ends it. The signal handlers are
 * installed only after the stack has started, because stopping needs the running stack.
 */
import { startLocalStack } from './localStack';
import { settingsFromEnvironment } from './settings';

/** Runs the local stack with the settings of the environment until interrupted. */
async function main(): Promise<void> {
  const settings = settingsFromEnvironment();
  const stack = await startLocalStack(settings);
  const lines = [
    'Local stack on 127.0.0.1:',
    `  account service  ${stack.urls.account}  (SERVER_URL)`,
    `  auth endpoints   ${stack.urls.auth}`,
    `  database         ${stack.urls.database}  (project ${stack.projectId})`,
    `  data folder      ${stack.dataDir}`,
    'Demo sign-ins (as seeded on the first start):',
    `  ${settings.officer.username} / ${settings.officer.password}  (member of a group)`,
    `  ${settings.newcomer.username} / ${settings.newcomer.password}  (no group; join code ORGANIC-01)`,
    `  ${settings.manager.username} / ${settings.manager.password}  (manages group 1)`,
    `  ${settings.admin.username} / ${settings.admin.password}  (admin: every group)`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const shutdown = (): void => {
    stack.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind finds no handler and gets Node's default, which
  // ends the process at once even while `stop` is still waiting.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  process.stderr.write(`local stack failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
