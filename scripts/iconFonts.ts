// Cuts the icon fonts to the glyphs the app uses (names in src/ui/iconNames.ts) and writes their
// glyph maps. Run it after changing the names: npx tsx scripts/iconFonts.ts
// With --check it writes nothing and fails when a committed file differs from a fresh cut.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildIconFonts, ROOT } from './iconFontsBuild';

async function main(check: boolean): Promise<void> {
  const files = await buildIconFonts();
  const stale: string[] = [];
  for (const file of files) {
    const path = join(ROOT, file.path);
    const same = existsSync(path) && readFileSync(path).equals(file.bytes);
    if (check) {
      if (!same) stale.push(file.path);
    } else {
      if (!same) writeFileSync(path, file.bytes);
      console.log(`${same ? 'unchanged' : 'wrote'} ${file.path} (${file.bytes.length} bytes)`);
    }
  }
  if (stale.length > 0) {
    console.error(`out of date, run npx tsx scripts/iconFonts.ts: ${stale.join(', ')}`);
    process.exitCode = 1;
  }
}

main(process.argv.includes('--check')).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
