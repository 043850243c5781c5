import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ANT_DESIGN_NAMES, MATERIAL_NAMES } from '../src/ui/iconNames';
import { fontCodePoints } from './iconFontsCmap';

/** The repository's root. */
export const ROOT = join(__dirname, '..');

const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** One icon font to cut: where its full font and glyph map are, which names it keeps, where the cut goes. */
export interface IconFontSource {
  /** The name of the glyph map constant in the generated module. */
  constant: string;
  fullFont: string;
  fullMap: string;
  names: readonly string[];
  /** Where the cut font is written, from the repository's root. */
  output: string;
}

export const ICON_FONTS: readonly IconFontSource[] = [
  {
    constant: 'ANT_DESIGN_GLYPHS',
    fullFont: join(VENDOR, 'Fonts/AntDesign.ttf'),
    fullMap: join(VENDOR, 'glyphmaps/AntDesign.json'),
    names: ANT_DESIGN_NAMES,
    output: 'src/img/fonts/AntDesignSubset.ttf',
  },
  {
    constant: 'MATERIAL_GLYPHS',
    fullFont: join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'),
    fullMap: join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'),
    names: MATERIAL_NAMES,
    output: 'src/img/fonts/MaterialCommunityIconsSubset.ttf',
  },
];

/** Where the glyph maps of the cut fonts are written, from the repository's root. */
export const GLYPH_MAP_MODULE = 'src/ui/iconGlyphMaps.ts';

/** A file the script writes: its path from the repository's root and its bytes. */
export interface GeneratedFile {
  path: string;
  bytes: Buffer;
}

/** The kept names with their code points, in the order given; a name the full map lacks is an error. */
export function pickGlyphs(fullMap: Readonly<Record<string, unknown>>, names: readonly string[], source: string): [string, number][] {
  const missing = names.filter((name) => typeof fullMap[name] !== 'number');
  if (missing.length > 0) throw new Error(`${source} has no glyph named ${missing.map((n) => `"${n}"`).join(', ')}`);
  return names.map((name) => [name, fullMap[name] as number]);
}

/** The generated TypeScript module: one name → code point map per cut font. */
export function glyphMapModule(maps: readonly { source: IconFontSource; glyphs: readonly [string, number][] }[]): string {
  const lines = [
    '// Written by scripts/iconFonts.ts from the names in iconNames.ts; do not edit. After changing',
    '// the names run: npx tsx scripts/iconFonts.ts',
  ];
  for (const { source, glyphs } of maps) {
    lines.push('', `/** Icon name → code point in ${source.output}. */`, `export const ${source.constant}: Readonly<Record<string, number>> = {`);
    for (const [name, codePoint] of glyphs) lines.push(`  '${name}': ${codePoint},`);
    lines.push('};');
  }
  return `${lines.join('\n')}\n`;
}

/** Cuts every icon font to its kept names and writes the glyph map module, all in memory. */
export async function buildIconFonts(): Promise<GeneratedFile[]> {
  const files: GeneratedFile[] = [];
  const maps: { source: IconFontSource; glyphs: [string, number][] }[] = [];
  for (const source of ICON_FONTS) {
    const fullMap = JSON.parse(readFileSync(source.fullMap, 'utf8')) as Record<string, unknown>;
    const glyphs = pickGlyphs(fullMap, source.names, source.fullMap);
    const text = glyphs.map(([, codePoint]) => String.fromCodePoint(codePoint)).join('');
    const bytes = await subsetFont(readFileSync(source.fullFont), text, { targetFormat: 'sfnt' });
    // A glyph the subsetter dropped would draw nothing; fail here rather than on a screen.
    const drawn = new Set(fontCodePoints(bytes));
    const lost = glyphs.filter(([, codePoint]) => !drawn.has(codePoint)).map(([name]) => name);
    if (lost.length > 0) throw new Error(`the cut of ${source.fullFont} lost ${lost.join(', ')}`);
    files.push({ path: source.output, bytes });
    maps.push({ source, glyphs });
  }
  files.push({ path: GLYPH_MAP_MODULE, bytes: Buffer.from(glyphMapModule(maps), 'utf8') });
  return files;
}
