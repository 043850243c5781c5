// Reads what the checks need from a project prebuild generated, and from the libraries it links.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { FONT_FILE } from './expectedProject';
import type { GeneratedProject, LibraryFiles } from './generatedProject';

/** A generation step that has not finished by then has hung; the check fails instead of waiting. */
const COMMAND_TIME_LIMIT_MS = 180_000;

function readOrNull(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** Every file below `dir`, relative to it with "/"; the walk ends at the tree's leaves. */
function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  const pending = [dir];
  while (pending.length > 0) {
    const current = pending.pop() ?? dir;
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) pending.push(path);
      else found.push(relative(dir, path).split(sep).join('/'));
    }
  }
  return found;
}

function xmlResources(resDir: string): Record<string, string> {
  const dir = join(resDir, 'xml');
  const resources: Record<string, string> = {};
  if (!existsSync(dir)) return resources;
  for (const file of readdirSync(dir)) if (file.endsWith('.xml')) resources[file.slice(0, -4)] = readFileSync(join(dir, file), 'utf8');
  return resources;
}

/** Runs an autolinking command in the project and returns its JSON answer. */
function autolinking(projectDir: string, command: string): unknown {
  const run = spawnSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
    timeout: COMMAND_TIME_LIMIT_MS,
  });
  if (run.status !== 0) throw new Error(`autolinking ${command} failed: ${run.error ? run.error.message : run.stderr.trim()}`);
  return JSON.parse(run.stdout) as unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The linked libraries' names and Android folders: Expo modules and React Native libraries alike. */
export function linkedLibraries(projectDir: string): { name: string; sourceDir: string }[] {
  const found = new Map<string, string>();
  const modules = autolinking(projectDir, 'resolve');
  if (isRecord(modules) && Array.isArray(modules.modules)) {
    for (const module of modules.modules) {
      if (!isRecord(module) || typeof module.packageName !== 'string' || !Array.isArray(module.projects)) continue;
      for (const project of module.projects) {
        if (isRecord(project) && typeof project.sourceDir === 'string') found.set(project.sourceDir, module.packageName);
      }
    }
  }
  const native = autolinking(projectDir, 'react-native-config');
  if (isRecord(native) && isRecord(native.dependencies)) {
    for (const [name, dependency] of Object.entries(native.dependencies)) {
      const android = isRecord(dependency) && isRecord(dependency.platforms) ? dependency.platforms.android : undefined;
      if (isRecord(android) && typeof android.sourceDir === 'string') found.set(android.sourceDir, name);
    }
  }
  if (found.size === 0) throw new Error('autolinking found no native libraries');
  return [...found].map(([sourceDir, name]) => ({ name, sourceDir }));
}

function readLibrary(name: string, sourceDir: string): LibraryFiles {
  const main = join(sourceDir, 'src', 'main');
  // Libraries that support build namespaces may point Gradle at a second manifest; both are read.
  const manifests = ['AndroidManifest.xml', 'AndroidManifestNew.xml']
    .map((file) => readOrNull(join(main, file)))
    .filter((text): text is string => text !== null);
  return { name, manifests, xmlResources: xmlResources(join(main, 'res')) };
}

/** Reads the generated project in `projectDir` (with android/ and ios/ made by prebuild). */
export function readGeneratedProject(projectDir: string, prebuildWarnings: readonly string[]): GeneratedProject {
  const main = join(projectDir, 'android', 'app', 'src', 'main');
  const res = join(main, 'res');
  const font = join(main, 'assets', 'fonts', FONT_FILE);
  const iosDir = join(projectDir, 'ios');
  const plist = existsSync(iosDir)
    ? readdirSync(iosDir)
        .map((entry) => join(iosDir, entry, 'Info.plist'))
        .find((path) => existsSync(path) && statSync(path).isFile())
    : undefined;
  return {
    manifest: readOrNull(join(main, 'AndroidManifest.xml')),
    appBuildGradle: readOrNull(join(projectDir, 'android', 'app', 'build.gradle')),
    strings: readOrNull(join(res, 'values', 'strings.xml')),
    colors: readOrNull(join(res, 'values', 'colors.xml')),
    adaptiveIcon: readOrNull(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')),
    xmlResources: xmlResources(res),
    files: new Set(filesBelow(main)),
    fontHead: existsSync(font) ? readFileSync(font).subarray(0, 4) : null,
    infoPlist: plist ? readFileSync(plist, 'utf8') : null,
    libraries: linkedLibraries(projectDir).map(({ name, sourceDir }) => readLibrary(name, sourceDir)),
    prebuildWarnings,
  };
}
