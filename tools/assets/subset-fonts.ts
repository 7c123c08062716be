/**
 * Writes the font the first screen preloads: Inter, weights 400 to 700 in one variable file, cut
 * down to the characters of the app's texts (app-characters.ts) and to the glyphs those texts and
 * the pages' own figures, dates and typical typed names shape to (font-samples.ts), with the
 * kerning, contextual alternates and tabular figures that produce them; and the unicode-range
 * that matches it for src/styles.scss. Other characters (a name or a network typed by the user)
 * come from the whole Latin file, which the browser fetches only when one is drawn.
 *
 * Run from the repository root after a change of the translation files:
 * npx tsx tools/assets/subset-fonts.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import { format, resolveConfig } from 'prettier';
import { appCharacters, unicodeRange } from './app-characters';
import { fontSamples } from './font-samples';
import { type ShapingFont, openFont, sfnt, shapings } from './font-shaping';
import { subsetToGlyphs } from './glyph-subset';

const ROOT = join(__dirname, '..', '..');
export const SUBSET_FONT = join(ROOT, 'public/assets/fonts/inter-app.woff2');
export const SUBSET_RANGE = join(ROOT, 'src/theme/_font-subset.scss');
export const SOURCE_FONT = join(ROOT, 'node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2');
/**
 * What the browser applies by default (the font has no ligatures) and the tabular figures the
 * styles ask for. The others (fractions, the Catalan forms) draw nothing the app writes.
 */
const FEATURES = ['ccmp', 'calt', 'kern', 'mark', 'mkmk', 'tnum'];
/**
 * The styles' names of the weights, which no browser reads to draw. The advances' own variations
 * (HVAR) stay: without them every engine would have to derive each advance from the outlines.
 */
const DROPPED_TABLES = ['STAT'];

/** The unicode-range that the stylesheet partial holds. */
export function rangeIn(partial: string): string | undefined {
  return /\$unicode-range:([^;]*);/.exec(partial)?.[1]?.replace(/\s+/g, ' ').trim();
}

/** The glyphs the samples shape to, as glyph ids of `font`. */
export function shapedGlyphs(font: ShapingFont, drawn: ReadonlySet<number>): Set<number> {
  const glyphs = new Set<number>();
  for (const { text, language, weight, features } of shapings(fontSamples(), drawn)) {
    for (const { glyph } of font.shape(text, language, weight, features)) glyphs.add(glyph);
  }
  return glyphs;
}

async function main(): Promise<void> {
  const characters = appCharacters();
  const source = await sfnt(readFileSync(SOURCE_FONT));
  const glyphs = shapedGlyphs(await openFont(source), new Set(characters));
  // Exactly these glyphs and those of the characters: a substitution whose result is left out
  // goes with it, so that no text the app writes changes.
  const cut = await subsetToGlyphs(source, {
    unicodes: characters,
    glyphs,
    features: FEATURES,
    dropTables: DROPPED_TABLES,
    weight: { min: 400, max: 700 },
  });
  const font = await fontverter.convert(cut, 'woff2');
  writeFileSync(SUBSET_FONT, font);
  const partial = `// Written by tools/assets/subset-fonts.ts: the characters of public/assets/fonts/inter-app.woff2.\n$unicode-range: ${unicodeRange(characters)};\n`;
  writeFileSync(
    SUBSET_RANGE,
    await format(partial, { ...(await resolveConfig(SUBSET_RANGE)), filepath: SUBSET_RANGE }),
  );
  console.log(
    `${characters.length} characters, ${glyphs.size} glyphs, ${(font.length / 1000).toFixed(1)} kB: ${SUBSET_FONT}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
