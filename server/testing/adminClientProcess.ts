import { initializeApp, type Credential } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';

/**
 * One write through firebase-admin, in a process of its own (so that its settings, such as the
 * emulator host or the extra trusted certificate, stay out of the test's process). DATABASE_URL
 * names the database, ACCESS_TOKEN the credential's access token, WRITE_PATH the node set to
 * true, WAIT_MS how long to wait for the acknowledgement. Prints one JSON line: the outcome.
 */
async function run(): Promise<void> {
  const databaseURL = process.env.DATABASE_URL ?? '';
  const accessToken = process.env.ACCESS_TOKEN ?? 'no-token';
  const credential: Credential = { getAccessToken: () => Promise.resolve({ access_token: accessToken, expires_in: 3600 }) };
  const app = initializeApp({ credential, databaseURL, projectId: 'demo-organic' }, 'admin-probe');
  const write = getDatabase(app).ref(process.env.WRITE_PATH ?? 'probe').set(true);
  const outcome = await Promise.race([
    write.then(
      () => 'ok',
      (error: unknown) => `refused: ${error instanceof Error ? error.message : String(error)}`,
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('no answer'), Number(process.env.WAIT_MS ?? 3000))),
  ]);
  process.stdout.write(`${JSON.stringify({ outcome })}\n`);
  process.exit(0);
}

run().catch((error: unknown) => {
  process.stdout.write(`${JSON.stringify({ outcome: `failed: ${error instanceof Error ? error.message : String(error)}` })}\n`);
  process.exit(0);
});
