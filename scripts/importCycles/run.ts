// Fails when the app (native or web resolution) or the local stack has a runtime import cycle.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import ts from 'typescript';

import { findCycles, importGraph } from './findCycles';

const root = path.join(__dirname, '..', '..');
/**
 * Lists tracked files and untracked ones that are not ignored, so a new module counts before it is
 * added to git. The empty entry after the last newline falls out at the extension filter.
 */
const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src', 'server'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
  .map((f) => path.join(root, f));

function optionsOf(configFile: string): ts.CompilerOptions {
  const read = ts.readConfigFile(path.join(root, configFile), (p) => ts.sys.readFile(p));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root).options;
}

let failed = false;
for (const [name, config] of [['native', 'tsconfig.json'], ['web', 'tsconfig.check.web.json']] as const) {
  const cycles = findCycles(importGraph(listed, optionsOf(config)));
  const files = listed.length;
  if (cycles.length === 0) {
    console.log(`import cycles (${name}): none in ${files} modules of src/ and server/`);
    continue;
  }
  // Only remembered here, so a cycle under native resolution does not keep the web one from being
  // checked and printed.
  failed = true;
  console.error(`import cycles (${name}): ${cycles.length}`);
  // `findCycles` sorts the members by name, so two neighbours in this line need not import each
  // other directly.
  for (const cycle of cycles) console.error(`  ${cycle.map((f) => path.relative(root, f)).join(' ⇄ ')}`);
}
process.exit(failed ? 1 : 0);
