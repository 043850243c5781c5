// The subsetter ships without types; this is the part of its API the icon font script uses.
declare module 'subset-font' {
  interface SubsetFontOptions {
    /** The output format; 'sfnt' is TrueType/OpenType as the input. */
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
  }
  /** A copy of the font holding only the glyphs that draw the characters of `text`. */
  function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;
  export = subsetFont;
}
