import { ANT_DESIGN_GLYPHS } from './iconGlyphMaps';
import { ANT_DESIGN_FAMILY } from './iconNames';
import { subsetIconSet } from './subsetIconSet';

/** AntDesign icons from the font cut to the app's glyphs (scripts/iconFonts.ts). */
const AntDesignSubset = subsetIconSet(ANT_DESIGN_GLYPHS, ANT_DESIGN_FAMILY, require('../img/fonts/AntDesignSubset.ttf') as number);
export default AntDesignSubset;
