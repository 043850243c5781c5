import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/*
 * Every module of the platform seams that a phone build uses, loaded as the Android build
 * resolves it: a wrong import path, a missing export of a package or a package that cannot load
 * fails here rather than on a phone.
 */

const ROOT = __dirname;

function phoneModules(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...phoneModules(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|web|d)\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) found.push(path);
  }
  return found;
}

const modules = phoneModules(ROOT).map((p) => relative(ROOT, p));

describe('the phone-only platform modules under the Android preset', () => {
  it('finds the seams', () => {
    expect(modules).toEqual(expect.arrayContaining(['camera/index.tsx', 'deviceCipher/index.ts', 'qrScanner/QrScannerFrame.tsx']));
  });

  it.each(modules)('%s loads, and every export it names is there', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(join(ROOT, file)) as Record<string, unknown>;
    const missing = Object.entries(loaded).filter(([, value]) => value === undefined).map(([name]) => name);
    expect(missing).toEqual([]);
  });
});
