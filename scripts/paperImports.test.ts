import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { transformSync } from '@babel/core';

const ROOT = join(__dirname, '..');
const KIT = 'react-native-paper';
const KIT_INDEX = `${KIT}/lib/module/index.js`;

/** The app's and the console's source files that import from the UI kit, tests left out. */
function kitImporters(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return kitImporters(path);
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) return [];
    return readFileSync(path, 'utf8').includes(`'${KIT}'`) ? [path] : [];
  });
}

/** What the build's import rewrite makes of `code`: the module names it imports. */
function importedModules(code: string, filename: string): string[] {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [[require.resolve('@babel/plugin-syntax-typescript'), { isTSX: filename.endsWith('.tsx') }], require.resolve(`${KIT}/babel`)],
  });
  return [...(out?.code ?? '').matchAll(/from ["']([^"']+)["']/g)].map((m) => m[1] ?? '');
}

describe("the UI kit's imports in the build", () => {
  it('a name the rewrite knows comes from its own module; one it does not falls back to the index', () => {
    expect(importedModules(`import { Text, DefaultTheme } from '${KIT}';`, 'a.ts')).toEqual([
      `${KIT}/lib/module/components/Typography/Text`,
      `${KIT}/lib/module/core/theming`,
    ]);
    // The kit names its light theme only through the index: taking it runs every component's module.
    expect(importedModules(`import { MD3LightTheme } from '${KIT}';`, 'a.ts')).toEqual([KIT_INDEX]);
  });

  it('no source file takes a value from the index', () => {
    const files = [...kitImporters(join(ROOT, 'src')), ...kitImporters(join(ROOT, 'console'))];
    expect(files.length).toBeGreaterThan(5);
    const throughIndex = files.filter((f) => {
      // Type-only imports leave nothing in the bundle.
      const values = readFileSync(f, 'utf8').replace(/^import type .*$/gm, '');
      return importedModules(values, f).includes(KIT_INDEX);
    });
    expect(throughIndex.map((f) => relative(ROOT, f))).toEqual([]);
  });
});
