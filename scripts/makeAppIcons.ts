// Makes the launcher icons from the app's logo in the theme's colours. Run it again after the logo
// or the theme changes: npx tsx scripts/makeAppIcons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { COLOR_DARK_PRIMARY } from '../src/ui/theme';
import { centreOnCanvas, type HexColour } from './android/compose';
import { decodePng, encodePng } from './android/png';

const root = join(__dirname, '..');
const logo = decodePng(readFileSync(join(root, 'src/img/logo.png')));

/** The icon files app.config.ts names, and how each is laid out on its 1024-pixel square. */
const ICONS: { file: string; logoShare: number; background: HexColour | null }[] = [
  // Launchers without adaptive icons show the square as it is: the logo on the bar colour.
  { file: 'assets/icon.png', logoShare: 0.82, background: COLOR_DARK_PRIMARY },
  // Adaptive icons are masked to a shape that always keeps the middle 66 of 108 units: the logo stays inside it.
  { file: 'assets/adaptive-icon.png', logoShare: 0.6, background: null },
];
const SIZE = 1024;

for (const icon of ICONS) {
  const out = join(root, icon.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, encodePng(centreOnCanvas(logo, SIZE, Math.round(SIZE * icon.logoShare), icon.background)));
  console.log(`wrote ${icon.file}`);
}
