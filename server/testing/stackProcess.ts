import { signedInAccess, startLocalStack } from '../localStack';

/**
 * The local stack in a process of its own, for tests that kill it: DATA_DIR names the
 * folder, COMPACT_AFTER_BYTES makes snapshots frequent; any signed-in user may write anywhere. Prints one JSON line with the
 * ports once it is serving.
 */
async function run(): Promise<void> {
  const dataDir = process.env.DATA_DIR;
  if (dataDir === undefined) throw new Error('DATA_DIR is required');
  const compactAfterBytes = Number(process.env.COMPACT_AFTER_BYTES ?? 8 * 1024 * 1024);
  // The writes of kill tests go to paths of their own, outside the app's rules.
  const stack = await startLocalStack({ dataDir, quiet: true, storeOptions: { compactAfterBytes }, access: signedInAccess });
  process.stdout.write(`${JSON.stringify({ ports: stack.ports })}\n`);
}

run().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
