import AntDesignSubset from './AntDesignSubset';
import { antDesignName } from './glyphs';

/** One of the app's glyphs (names of `glyphs.ts`), drawn from the cut AntDesign font. */
export function Glyph({ glyph, size, color }: { glyph: string; size: number; color: string }) {
  // A name glyphs.ts does not list is looked up as it stands; one outside the cut draws an empty square.
  return <AntDesignSubset name={antDesignName(glyph) ?? glyph} size={size} color={color} />;
}
