/**
 * Writes the font the first screen preloads: Inter, weights 400 to 700 in one variable file, cut
 * down to the characters of the app's texts (app-characters.ts), with kerning, contextual
 * alternates and tabular figures, and the unicode-range that matches it for src/styles.scss.
 * Other characters (a name or a network typed by the user) come from the whole Latin file, which
 * the browser fetches only when one is drawn.
 *
 * Run from the repository root after a change of the translation files:
 * npx tsx tools/assets/subset-fonts.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import { appCharacters, unicodeRange } from './app-characters';

const ROOT = join(__dirname, '..', '..');
export const SUBSET_FONT = join(ROOT, 'public/assets/fonts/inter-app.woff2');
export const SUBSET_RANGE = join(ROOT, 'src/theme/_font-subset.scss');
const SOURCE = join(ROOT, 'node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2');

/** The unicode-range that the stylesheet partial holds. */
export function rangeIn(partial: string): string | undefined {
  return /\$unicode-range:([^;]*);/.exec(partial)?.[1]?.replace(/\s+/g, ' ').trim();
}

async function main(): Promise<void> {
  const characters = appCharacters();
  const font = await subsetFont(readFileSync(SOURCE), String.fromCodePoint(...characters), {
    targetFormat: 'woff2',
    // The features the app's styles and Inter's defaults use: nothing drawn changes.
    keepFeatures: ['kern', 'calt', 'tnum'],
    variationAxes: { wght: { min: 400, max: 700 } },
  });
  writeFileSync(SUBSET_FONT, font);
  const partial = `// Written by tools/assets/subset-fonts.ts: the characters of public/assets/fonts/inter-app.woff2.\n$unicode-range: ${unicodeRange(characters)};\n`;
  writeFileSync(
    SUBSET_RANGE,
    await format(partial, { ...(await resolveConfig(SUBSET_RANGE)), filepath: SUBSET_RANGE }),
  );
  console.log(`${characters.length} characters, ${(font.length / 1000).toFixed(1)} kB: ${SUBSET_FONT}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
