// The options of subset-font that the web build uses.
declare module 'subset-font' {
  type SubsetOptions = {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    /** OpenType feature tags to keep; every feature of the font when left out. */
    keepFeatures?: string[];
    /** Every glyph kept (the text must then be null or empty). */
    keepAllGlyphs?: boolean;
  };

  export default function subsetFont(font: Buffer, text: string | null, options?: SubsetOptions): Promise<Buffer>;
}
