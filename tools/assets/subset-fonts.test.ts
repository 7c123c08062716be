/**
 * The preloaded font holds every character of the app's texts: a text with a new character fails
 * here instead of being drawn in another font. The fix is to run tools/assets/subset-fonts.ts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { create } from 'fontkit';
import { appCharacters, unicodeRange } from './app-characters';
import { SUBSET_FONT, SUBSET_RANGE, rangeIn } from './subset-fonts';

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
