import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** What a stack must say for the operator commands to reach its database. */
export interface CommandTarget {
  dataDir: string;
  ports: { database: number };
  projectId: string;
}

/** `npm run admin -- …` as the operator runs it: its own process, the password piped in. */
export function adminCommand(stack: CommandTarget, args: string[], stdin = ''): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'server', 'admin', 'main.ts'), ...args], {
      env: { ...process.env, DATA_DIR: stack.dataDir, DATABASE_PORT: String(stack.ports.database), FIREBASE_PROJECT_ID: stack.projectId },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const timer = setTimeout(() => child.kill(), 30_000);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
    child.stdin.end(stdin);
  });
}
