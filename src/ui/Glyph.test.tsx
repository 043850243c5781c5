/*
 * Renders icons and compares the drawn character and font family with the glyph maps. `drawn`
 * reads both from the current screen, and since a glyph appears only after its font has loaded,
 * the tests that expect one poll with `waitFor`.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Glyph } from './Glyph';
import MaterialCommunityIconsSubset from './MaterialCommunityIconsSubset';
import { ANT_DESIGN_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphMaps';
import { ANT_DESIGN_FAMILY, MATERIAL_FAMILY } from './iconNames';

/** The drawn glyph and its font family, or null while nothing is drawn. */
function drawn(): { text: string; family: unknown } | null {
  // The icon set shows an empty text until its font has loaded.
  const text = screen.UNSAFE_queryAllByType(Text).find((t) => t.props.children !== undefined);
  if (!text) return null;
  const children: unknown = text.props.children;
  // The glyph may be the sole child or the first of several; both forms give the same text.
  const glyph = Array.isArray(children) ? children[0] : children;
  return { text: String(glyph), family: StyleSheet.flatten(text.props.style as StyleProp<TextStyle>).fontFamily };
}

describe('Glyph', () => {
  // Left is the name given to `Glyph`, right the key in the glyph map: `arrowleft` must draw what
  // the map lists as `arrow-left`.
  it.each([
    ['arrowleft', 'arrow-left'],
    ['solution1', 'solution'],
    ['phone', 'phone'],
    ['check-square', 'check-square'],
  ])('draws "%s" as AntDesign "%s" from the cut font', async (glyph, name) => {
    render(<Glyph glyph={glyph} size={30} color="#000" />);
    await waitFor(() => expect(drawn()).toEqual({ text: String.fromCodePoint(ANT_DESIGN_GLYPHS[name] ?? 0), family: ANT_DESIGN_FAMILY }));
  });

  // `toString` is inherited by plain objects, so a careless map lookup would find a function
  // instead of nothing.
  it.each(['airplane', 'toString', ''])('draws nothing but a square of its size for the unknown name "%s"', (glyph) => {
    // Set before rendering, so the warning is both caught and kept out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Glyph glyph={glyph} size={24} color="#000" />);
    expect(drawn()).toBeNull();
    // `drawn()` is also null while a font is loading; the sized square and the warning show that
    // the name itself was not found.
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: { width: 24, height: 24 } } });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`no icon "${glyph}"`));
    warn.mockRestore();
  });
});

describe('the Material cut the UI kit draws with', () => {
  it('draws a kept name from its own family', async () => {
    render(<MaterialCommunityIconsSubset name="gender-male" size={60} color="#000" />);
    await waitFor(() => expect(drawn()).toEqual({ text: String.fromCodePoint(MATERIAL_GLYPHS['gender-male'] ?? 0), family: MATERIAL_FAMILY }));
  });

  it('gives expo-font its one family and asset', () => {
    // Comparing the whole key list also fails if a second family is added.
    expect(Object.keys(MaterialCommunityIconsSubset.font)).toEqual([MATERIAL_FAMILY]);
  });
});
