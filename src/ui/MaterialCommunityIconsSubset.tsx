import { MATERIAL_GLYPHS } from './iconGlyphMaps';
import { MATERIAL_FAMILY } from './iconNames';
import { subsetIconSet } from './subsetIconSet';

/**
 * Material Community icons from the font cut to the names the UI kit and our screens use. The
 * bundler hands this module to the UI kit in place of @expo/vector-icons/MaterialCommunityIcons
 * (metro.config.js), so the full font and its glyph map stay out of the app.
 */
const MaterialCommunityIconsSubset = subsetIconSet(
  MATERIAL_GLYPHS,
  MATERIAL_FAMILY,
  require('../img/fonts/MaterialCommunityIconsSubset.ttf') as number,
);
export default MaterialCommunityIconsSubset;
