import { GLYPH_TO_ANTDESIGN } from './glyphs';

/*
 * The icon names the cut icon fonts keep (scripts/iconFonts.ts writes the fonts and their maps
 * from these lists). A name missing here draws nothing, so add it before using a new icon.
 */

/** AntDesign names: every glyph of `glyphs.ts`. */
export const ANT_DESIGN_NAMES: readonly string[] = [...new Set(Object.values(GLYPH_TO_ANTDESIGN))].sort();

/** Material Community names drawn by the UI kit's components and by our screens through it. */
export const MATERIAL_NAMES: readonly string[] = [
  // Checkbox.Android: checked, unchecked, indeterminate.
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  // Searchbar (MD3 theme): the magnifier and the clear button.
  'magnify',
  'close',
  // NumberQuestion's step buttons.
  'minus-circle-outline',
  'plus-circle-outline',
  // GenderQuestion's pictures.
  'gender-male',
  'gender-female',
].sort();

/** The cut fonts' family names, distinct from the full fonts' so neither stands in for the other. */
export const ANT_DESIGN_FAMILY = 'app-antdesign';
export const MATERIAL_FAMILY = 'app-material';
