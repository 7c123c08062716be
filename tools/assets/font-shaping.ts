/**
 * Text shaped as Chromium shapes it, with HarfBuzz: the glyphs a text draws at a weight, with the
 * browser's default features or the tabular figures the styles ask for.
 */
import fontverter from 'fontverter';
import type * as HarfBuzz from 'harfbuzzjs';

/** The weights the styles draw. */
export const WEIGHTS = [400, 500, 600, 700] as const;
/** The browser's defaults, and with the tabular figures of `font-variant-numeric: tabular-nums`. */
export const FEATURE_SETS: readonly (readonly string[])[] = [[], ['tnum']];

export interface ShapedGlyph {
  glyph: number;
  cluster: number;
  xAdvance: number;
  yAdvance: number;
  xOffset: number;
  yOffset: number;
}

export interface ShapingFont {
  /** The glyphs of one run of text, all of whose characters the font draws. */
  shape(text: string, language: string, weight: number, features: readonly string[]): ShapedGlyph[];
  /** The outline of a glyph at a weight, as an SVG path. */
  outline(glyph: number, weight: number): string;
}

let harfbuzz: Promise<typeof HarfBuzz> | undefined;

/** A font file (woff2 or sfnt) as the sfnt HarfBuzz reads. */
export function sfnt(file: Buffer): Promise<Buffer> {
  return fontverter.convert(file, 'truetype');
}

export async function openFont(file: Buffer): Promise<ShapingFont> {
  // An ES module with a top-level await: loaded once, lazily.
  const hb = await (harfbuzz ??= import('harfbuzzjs'));
  const font = new hb.Font(new hb.Face(new hb.Blob(await sfnt(file))));
  const buffer = new hb.Buffer();
  const featureLists = new Map<string, HarfBuzz.Feature[]>();
  const toFeatures = (tags: readonly string[]) => {
    const key = tags.join(',');
    if (!featureLists.has(key))
      featureLists.set(
        key,
        tags.map((tag) => new hb.Feature(tag)),
      );
    return featureLists.get(key)!;
  };
  let weightSet: number | undefined;
  const atWeight = (weight: number) => {
    if (weight !== weightSet) font.setVariations([new hb.Variation('wght', weight)]);
    weightSet = weight;
  };
  return {
    shape(text, language, weight, features) {
      atWeight(weight);
      buffer.reset();
      buffer.setLanguage(language);
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer, toFeatures(features));
      // Read apart: the combined reader costs as much again as the shaping.
      const positions = buffer.getGlyphPositions();
      return buffer
        .getGlyphInfos()
        .map(({ codepoint, cluster }, i) => ({ glyph: codepoint, cluster, ...positions[i] }));
    },
    outline(glyph, weight) {
      atWeight(weight);
      return font.glyphToPath(glyph);
    },
  };
}

/**
 * The pieces of a text that the font shapes: the browser draws a character the font lacks from
 * the next face, so the text breaks into runs around it.
 */
export function runs(text: string, drawn: ReadonlySet<number>): string[] {
  const pieces: string[] = [];
  let run = '';
  for (const character of text) {
    if (drawn.has(character.codePointAt(0)!)) {
      run += character;
    } else if (run) {
      pieces.push(run);
      run = '';
    }
  }
  if (run) pieces.push(run);
  return pieces;
}

export interface Shaping {
  language: string;
  text: string;
  weight: number;
  features: readonly string[];
}

/** Each run of each text, at each weight the styles draw, with and without tabular figures. */
export function* shapings(
  samples: Iterable<{ language: string; text: string }>,
  drawn: ReadonlySet<number>,
): Generator<Shaping> {
  for (const weight of WEIGHTS) {
    for (const features of FEATURE_SETS) {
      for (const { language, text } of samples) {
        for (const run of runs(text, drawn)) yield { language, text: run, weight, features };
      }
    }
  }
}
