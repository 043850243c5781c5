import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, stop } from 'esbuild';

/*
 * The container builds the account service from only what its recipe copies: bundling the two
 * entry points from exactly those folders catches an import of anything left behind.
 */
const root = join(__dirname, '..');

function copiedFolders(): string[] {
  const recipe = readFileSync(join(root, 'Dockerfile'), 'utf8');
  const buildStage = recipe.split(/^FROM /m)[1] ?? '';
  return [...buildStage.matchAll(/^COPY (\S+) \.\/(\S+)$/gm)].map((m) => m[1] as string).filter((from) => !from.startsWith('deploy/'));
}

describe('the account service container', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'container-bundle-'));
    for (const folder of copiedFolders()) cpSync(join(root, folder), join(dir, folder), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  });
  afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    // esbuild keeps a helper process for later builds; it would keep the test worker alive.
    await stop();
  });

  it('copies the service and the model it shares with the app', () => {
    expect(copiedFolders()).toEqual(expect.arrayContaining(['server', 'src/data/tree']));
  });

  it.each(['server/account/main.ts', 'server/admin/main.ts'])('bundles %s from the copied folders alone', async (entry) => {
    const result = await build({ entryPoints: [join(dir, entry)], bundle: true, platform: 'node', target: 'node20', external: ['firebase-admin'], write: false, logLevel: 'silent' });
    expect(result.errors).toEqual([]);
    expect(result.outputFiles[0]?.text.length).toBeGreaterThan(10_000);
  });
});
