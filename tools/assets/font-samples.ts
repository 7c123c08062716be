/**
 * The texts the preloaded font must draw as the whole font does: every text of the translation
 * files, with its placeholders filled, and samples of what the pages write themselves (dates,
 * figures with their units) or show as typed (names, e-mail addresses, networks, serials).
 */
import { formattedTexts } from './formatted-texts';
import { LANGUAGES, type Language, translationTexts } from './translation-texts';

export interface Sample {
  language: Language;
  text: string;
}

/** What the pages put where a text has a placeholder: a figure, a version, a name. */
const FILLS = ['12', '1.2.0', 'Garage-Nord'];

/** Shown as typed or as the backend and the devices send them. */
const TYPED = [
  'Garage-Nord',
  'Dach-Süd',
  'Carport 2',
  'SOLAR-01',
  'jean.dupont@example.com',
  'Max.Mustermann@Beispiel-Mail.de',
  'JEAN-PIERRE',
  'FRITZ!Box 7590 XY',
  'Livebox-A1B2',
  'SFR_4F2A',
  'Vodafone-5G-A3',
  'MyWifi_5GHz',
  'LUMBX24A0101',
  'AP_A243100099',
  '192.168.4.1',
  'DEV',
  'PROD',
];

/**
 * What a user may also type in a name, where the font draws forms of its own: arrows made of
 * dashes, equals signs and angle brackets, and punctuation raised between capitals or figures.
 */
const TYPED_FORMS = [
  'a->b a<-b a=>b a-->b a<->b a<=>b a==>b A->B A<-B A=>B A-->B A<->B A<=>B A==>B',
  'H [H] {H} (H) @H •H <H> =H ~H *H +H 1 [1] {1} (1) <1> =1 ~1 *1 +1',
];

/** The separators figures meet in times, dates, ranges, products and signs. */
const BETWEEN_FIGURES = [':', 'x', 'X', '-', '–', '/', '.', ',', ' ', '%', '+', '_'];

const PLACEHOLDER = /\{\w+\}/g;
const BLOCK_TAG = /<\/?(?:p|h\d|br|ul|ol|li)\b[^>]*>/g;
const INLINE_TAG = /<[^>]+>/g;

/** Each piece alone, and the pieces joined as the page draws them. */
function joinedAndApart(text: string, between: RegExp, joined: string[]): string[] {
  if (!text.match(between)) return [text];
  return [...text.split(between).filter(Boolean), ...joined.map((fill) => text.replace(between, fill))];
}

/** What a translation text draws: its blocks of markup, across and between inline tags, filled in. */
function drawn(text: string): string[] {
  return text
    .split(BLOCK_TAG)
    .filter(Boolean)
    .flatMap((block) => joinedAndApart(block, INLINE_TAG, ['']))
    .flatMap((piece) => joinedAndApart(piece, PLACEHOLDER, FILLS));
}

/** Every figure beside every separator, and all of them in a row. */
function figurePairs(): string[] {
  const digits = '0123456789';
  return [
    digits,
    ...[...digits].flatMap((digit) => BETWEEN_FIGURES.map((between) => `${digit}${between}${digit}`)),
    '12:30',
    '27/12/2026',
    '27.12.2026',
    '1,234.5 kWh',
    '1 234,5 kWh',
    '−12 %',
    '100 W',
    '24 h',
    '3x',
    'x3',
    'v1.2.0',
  ];
}

export function fontSamples(): Sample[] {
  const common = [...TYPED, ...TYPED_FORMS, ...figurePairs()];
  return LANGUAGES.flatMap((language) => {
    const texts = new Set([...translationTexts(language).flatMap(drawn), ...formattedTexts(language)]);
    return [...texts, ...common].map((text) => ({ language, text }));
  });
}
