/**
 * The characters the app's own texts draw: every character of the four translation files' texts
 * and the letters of what the pages' formatters write (month and day names), with all of
 * printable ASCII (figures, punctuation, the letters of e-mails and units). The font subset the
 * first screen preloads holds exactly these.
 */
import { formattedTexts } from './formatted-texts';
import { LANGUAGES, translationTexts } from './translation-texts';

/** Code points in ascending order. */
export function appCharacters(): number[] {
  const codePoints = new Set<number>();
  for (let ascii = 0x20; ascii <= 0x7e; ascii++) codePoints.add(ascii);
  for (const language of LANGUAGES) {
    for (const character of translationTexts(language).join('')) {
      // Format characters are not drawn: a line broken at a soft hyphen ends in "-", from ASCII.
      if (!/[\p{Cc}\p{Cf}]/u.test(character)) codePoints.add(character.codePointAt(0)!);
    }
    // The formatters' letters (a month such as "août"); their narrow spaces are in no Inter file.
    for (const character of formattedTexts(language).join('')) {
      if (/\p{L}/u.test(character)) codePoints.add(character.codePointAt(0)!);
    }
  }
  return [...codePoints].sort((a, b) => a - b);
}

/** As a CSS unicode-range: runs of consecutive code points joined. */
export function unicodeRange(codePoints: readonly number[]): string {
  const runs: [number, number][] = [];
  for (const codePoint of codePoints) {
    const last = runs.at(-1);
    if (last && last[1] === codePoint - 1) last[1] = codePoint;
    else runs.push([codePoint, codePoint]);
  }
  const hex = (value: number) => value.toString(16).toUpperCase();
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}
