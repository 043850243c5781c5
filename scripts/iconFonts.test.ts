import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ANT_DESIGN_GLYPHS, MATERIAL_GLYPHS } from '../src/ui/iconGlyphMaps';
import { antDesignName, GLYPH_TO_ANTDESIGN } from '../src/ui/glyphs';
import { buildIconFonts, GLYPH_MAP_MODULE, ICON_FONTS, pickGlyphs, ROOT } from './iconFontsBuild';
import { fontCodePoints, fontGlyphCount } from './iconFontsCmap';

describe('the cut icon fonts', () => {
  // One cut for all the cases below: harfbuzz runs once.
  const built = buildIconFonts();

  it.each([...ICON_FONTS.map((f) => f.output), GLYPH_MAP_MODULE])('%s is what a fresh cut of the names writes', async (path) => {
    const fresh = (await built).find((f) => f.path === path);
    expect(fresh).toBeDefined();
    // Changed names without `npx tsx scripts/iconFonts.ts` fail here.
    expect(readFileSync(join(ROOT, path)).equals(fresh?.bytes ?? Buffer.alloc(0))).toBe(true);
  });

  it.each([
    ['AntDesign', 'src/img/fonts/AntDesignSubset.ttf', ANT_DESIGN_GLYPHS],
    ['Material Community', 'src/img/fonts/MaterialCommunityIconsSubset.ttf', MATERIAL_GLYPHS],
  ])('the %s cut draws exactly its map, in a few KB', (_name, path, map) => {
    const font = readFileSync(join(ROOT, path));
    expect(fontCodePoints(font)).toEqual(Object.values(map).sort((a, b) => a - b));
    // Its glyphs and the empty one, nothing else of the full font.
    expect(fontGlyphCount(font)).toBe(Object.keys(map).length + 1);
    expect(font.length).toBeLessThan(10_000);
  });

  it('a name the full font lacks stops the cut with the name', () => {
    expect(() => pickGlyphs({ plus: 61978 }, ['plus', 'plus-sign'], 'AntDesign.json')).toThrow('AntDesign.json has no glyph named "plus-sign"');
    expect(pickGlyphs({ plus: 61978, team: 62759 }, ['team'], 'AntDesign.json')).toEqual([['team', 62759]]);
  });
});

/** The app's source files, screens and UI included, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Every name a pattern's first group catches in the app's source, once per file, with the file. */
function namesIn(pattern: RegExp): [string, string][] {
  return sourceFiles(join(ROOT, 'src')).flatMap((file) => {
    const names = new Set([...readFileSync(file, 'utf8').matchAll(pattern)].map((m) => m[1] ?? ''));
    return [...names].map((name): [string, string] => [name, relative(ROOT, file)]);
  });
}

// Our glyphs: <Glyph glyph="..."> and the props that reach it, loadGlyph('...') for bars and tabs, the audits' glyphIcon('...'),
// and antDesignName('...') where a screen draws a glyph of the font as text itself (the default avatar).
const APP_GLYPHS = [
  ...namesIn(/\bglyph="([^"]+)"/g),
  ...namesIn(/\bloadGlyph\('([^']+)'/g),
  ...namesIn(/\bglyphIcon\('([^']+)'\)/g),
  ...namesIn(/\bantDesignName\('([^']+)'\)/g),
];
// The UI kit's icons named by our screens: icon="..." on its buttons, icon: '...' handed to its Icon.
const KIT_ICONS = [...namesIn(/\bicon="([^"]+)"/g), ...namesIn(/\bicon: '([^']+)'/g), ...namesIn(/\bsource="([^"]+)"/g)];

describe('every icon the app names is in its cut', () => {
  it('the source holds the glyphs and kit icons this test looks for', () => {
    // The patterns still find the screens' names (a renamed prop would otherwise pass unseen).
    expect(APP_GLYPHS.map(([name]) => name)).toEqual(expect.arrayContaining(['arrowleft', 'phone', 'check-square', 'unordered-list', 'user']));
    expect(KIT_ICONS.map(([name]) => name)).toEqual(expect.arrayContaining(['minus-circle-outline', 'gender-male']));
  });

  it.each(APP_GLYPHS)('glyph "%s" (%s) is listed and in the AntDesign cut', (glyph) => {
    const name = antDesignName(glyph);
    expect(name).toBeDefined();
    expect(ANT_DESIGN_GLYPHS[name ?? '']).toEqual(expect.any(Number));
  });

  it.each(Object.entries(GLYPH_TO_ANTDESIGN))('glyphs.ts "%s" → "%s" is in the AntDesign cut', (_glyph, name) => {
    expect(ANT_DESIGN_GLYPHS[name]).toEqual(expect.any(Number));
  });

  it.each([
    ...KIT_ICONS,
    // The kit's own icons in the components we use.
    ['checkbox-marked', 'Checkbox.Android, checked'],
    ['checkbox-blank-outline', 'Checkbox.Android, unchecked'],
    ['minus-box', 'Checkbox.Android, indeterminate'],
    ['magnify', 'Searchbar'],
    ['close', 'Searchbar, clear'],
  ])('kit icon "%s" (%s) is in the Material cut', (name) => {
    expect(MATERIAL_GLYPHS[name]).toEqual(expect.any(Number));
  });
});
