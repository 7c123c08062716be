/**
 * The preloaded font holds every character of the app's texts, and draws those texts as the whole
 * font does: a text with a new character or a new context fails here instead of being drawn in
 * another font or with other glyphs. The fix is to run tools/assets/subset-fonts.ts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { create } from 'fontkit';
import { appCharacters, unicodeRange } from './app-characters';
import { fontSamples } from './font-samples';
import { type ShapedGlyph, openFont, shapings } from './font-shaping';
import { SOURCE_FONT, SUBSET_FONT, SUBSET_RANGE, rangeIn } from './subset-fonts';

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`;

test('the subset font draws every character of the translation files, digits and punctuation', () => {
  const font = create(readFileSync(SUBSET_FONT));
  assert.deepEqual(
    appCharacters()
      .filter((codePoint) => !font.hasGlyphForCodePoint(codePoint))
      .map(hex),
    [],
  );
});

test("the stylesheet's unicode-range is the subset's", () => {
  assert.equal(rangeIn(readFileSync(SUBSET_RANGE, 'utf8')), unicodeRange(appCharacters()));
});

test('a unicode-range joins consecutive code points into runs', () => {
  assert.equal(unicodeRange([0x20, 0x21, 0x22, 0xe9, 0x2019, 0x201a]), 'U+20-22, U+E9, U+2019-201A');
});

/**
 * Cutting the weight range to 400–700 stores the variations of the outlines, advances and kerning
 * rounded to whole units, so between 400 and 700 a point moves by up to one unit (1/2048 em) and a
 * position by up to two: 0.03 px at the app's largest text.
 */
const samePoint = (a: number, b: number) => Math.abs(a - b) <= 1;
const samePosition = (a: number, b: number) => Math.abs(a - b) <= 2;

function sameOutline(a: string, b: string): boolean {
  const numbers = (path: string) => (path.match(/-?[\d.]+/g) ?? []).map(Number);
  const [first, second] = [numbers(a), numbers(b)];
  return (
    a.replace(/[^A-Z]/g, '') === b.replace(/[^A-Z]/g, '') &&
    first.length === second.length &&
    first.every((value, i) => samePoint(value, second[i]))
  );
}

test('every text, figure and sample shapes in the subset to the glyphs, advances and offsets of the whole font', async () => {
  // One after the other: the woff2 decoder cannot read two files at once.
  const whole = await openFont(readFileSync(SOURCE_FONT));
  const subset = await openFont(readFileSync(SUBSET_FONT));
  // Glyph ids differ between the files: a glyph is compared by its outline at the weight drawn.
  const outlines = new Map<string, boolean>();
  const sameGlyph = (a: ShapedGlyph, b: ShapedGlyph, weight: number) => {
    const key = `${a.glyph} ${b.glyph} ${weight}`;
    if (!outlines.has(key))
      outlines.set(key, sameOutline(whole.outline(a.glyph, weight), subset.outline(b.glyph, weight)));
    return (
      outlines.get(key)! &&
      a.cluster === b.cluster &&
      (['xAdvance', 'yAdvance', 'xOffset', 'yOffset'] as const).every((key) => samePosition(a[key], b[key]))
    );
  };
  const differences: string[] = [];
  for (const { text, language, weight, features } of shapings(fontSamples(), new Set(appCharacters()))) {
    const expected = whole.shape(text, language, weight, features);
    const actual = subset.shape(text, language, weight, features);
    if (actual.length !== expected.length || expected.some((glyph, i) => !sameGlyph(glyph, actual[i], weight))) {
      differences.push(`${language} ${weight}${features.map((tag) => ` +${tag}`).join('')}: ${JSON.stringify(text)}`);
    }
  }
  assert.deepEqual(differences.slice(0, 10), [], `${differences.length} runs differ`);
});
