// Neither font package ships types; these are the few calls the font tools make.
declare module 'fontkit' {
  export interface Font {
    hasGlyphForCodePoint(codePoint: number): boolean;
  }
  export function create(buffer: Buffer): Font;
}

declare module 'fontverter' {
  const fontverter: {
    convert(font: Buffer, to: 'truetype' | 'woff2'): Promise<Buffer>;
  };
  export default fontverter;
}
