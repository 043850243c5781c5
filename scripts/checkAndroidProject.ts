// Generates the native project the way a release build does (prebuild, no install, no network) into
// a temporary folder and checks it against scripts/android/expectedProject.ts. The repository's own
// tree is never touched.
//
//   npx tsx scripts/checkAndroidProject.ts                    generate and check
//   npx tsx scripts/checkAndroidProject.ts --keep             … and keep the generated folder
//   npx tsx scripts/checkAndroidProject.ts --release          … and check the production settings too
//   npx tsx scripts/checkAndroidProject.ts --merged <file>    check a manifest a Gradle release build merged
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkGeneratedProject, checkMergedManifest, checkReleaseProject, releasePermissions } from './android/projectChecks';
import { androidWarnings } from './android/prebuildOutput';
import { readGeneratedProject } from './android/readProject';

const root = join(__dirname, '..');

/** A generation step that has not finished by then has hung; the check fails instead of waiting. */
const COMMAND_TIME_LIMIT_MS = 180_000;

/** What prebuild reads: the configuration, the package list and the files the configuration names. */
const PROJECT_INPUTS = ['app.config.ts', 'package.json', 'package-lock.json', 'assets', 'src/img'];

function prebuild(dir: string): string[] {
  for (const input of PROJECT_INPUTS) cpSync(join(root, input), join(dir, input), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
    maxBuffer: 64 * 1024 * 1024,
    timeout: COMMAND_TIME_LIMIT_MS,
  });
  const output = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) {
    console.error(output.trim());
    throw new Error(`prebuild failed (${run.error ? run.error.message : `exit ${String(run.status)}`})`);
  }
  return androidWarnings(output);
}

/** The configuration's public `extra` settings, evaluated in the build's environment. */
function publicExtra(dir: string): unknown {
  const run = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
    timeout: COMMAND_TIME_LIMIT_MS,
  });
  if (run.status !== 0) throw new Error(`reading the configuration failed: ${run.stderr.trim()}`);
  const config = JSON.parse(run.stdout) as unknown;
  return typeof config === 'object' && config !== null && 'extra' in config ? config.extra : undefined;
}

function report(differences: readonly string[], what: string): void {
  if (differences.length === 0) {
    console.log(`android project: ${what} is as the app ships`);
    return;
  }
  console.error(`android project: ${what} differs from what the app ships:`);
  for (const line of differences) console.error(`  - ${line}`);
  console.error('(what the app ships is set in scripts/android/expectedProject.ts; the configuration in app.config.ts)');
  process.exitCode = 1;
}

async function main(args: readonly string[]): Promise<void> {
  const merged = args.indexOf('--merged');
  if (merged >= 0) {
    const file = args[merged + 1];
    if (!file || !existsSync(file)) throw new Error(`--merged needs the merged manifest's path (got ${file || 'nothing'})`);
    report(await checkMergedManifest(readFileSync(file, 'utf8')), `the merged manifest ${file}`);
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'android-check-'));
  try {
    const project = readGeneratedProject(dir, prebuild(dir));
    const differences = await checkGeneratedProject(project);
    if (args.includes('--release')) differences.push(...(await checkReleaseProject(project, publicExtra(dir))));
    report(differences, args.includes('--release') ? 'the generated release project' : 'the generated project');
    console.log('release permissions:');
    for (const p of await releasePermissions(project)) {
      console.log(`  ${p.name}${p.maxSdkVersion === undefined ? '' : ` (up to API ${p.maxSdkVersion})`}: ${p.sources.join(', ')}`);
    }
  } finally {
    if (args.includes('--keep')) console.log(`generated project kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`android project: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
