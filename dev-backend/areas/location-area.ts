import type { ApiArea } from '../api-area';
import { json } from '../answers';

/** Addresses the search knows: a few streets in each country the app serves (the UK stands for "EN"). */
export const KNOWN_ADDRESSES: readonly string[] = [
  '12 Rue des Lilas, 69003 Lyon, France',
  '8 Rue de la République, 69002 Lyon, France',
  '25 Avenue Jean Jaurès, 31000 Toulouse, France',
  '3 Place du Marché, 44000 Nantes, France',
  'Lindenstraße 8, 10969 Berlin, Deutschland',
  'Marienplatz 1, 80331 München, Deutschland',
  'Königsallee 20, 40212 Düsseldorf, Deutschland',
  'Calle Mayor 5, 28013 Madrid, España',
  'Carrer de Mallorca 401, 08013 Barcelona, España',
  'Avenida de la Constitución 12, 41004 Sevilla, España',
  '221 Baker Street, London NW1 6XE, United Kingdom',
  '14 Princes Street, Edinburgh EH2 2AN, United Kingdom',
  '7 Deansgate, Manchester M3 2BW, United Kingdom',
];

const MAX_SUGGESTIONS = 5;

/** Address search: suggestions whose label marks the typed words in bold, as the maps provider does. */
export const locationArea: ApiArea = (router) => {
  router.signedIn('GET', '/api/location/autocomplete', ({ query }) => json(200, suggest(query.get('q') ?? '')));
};

interface Suggestion {
  label: string;
  value: string;
}

/** Every typed word must begin a word of the address, letter case and accents aside. */
export function suggest(typed: string): Suggestion[] {
  const words = typed
    .split(/[\s,]+/)
    .map(fold)
    .filter(Boolean);
  if (words.length === 0) return [];
  return KNOWN_ADDRESSES.filter((address) => {
    const addressWords = wordsOf(address).map(({ word }) => fold(word));
    return words.every((typedWord) => addressWords.some((word) => word.startsWith(typedWord)));
  })
    .slice(0, MAX_SUGGESTIONS)
    .map((address) => ({ label: highlight(address, words), value: address }));
}

function highlight(address: string, typedWords: string[]): string {
  let label = '';
  let at = 0;
  for (const { word, index } of wordsOf(address)) {
    const length = Math.max(0, ...typedWords.filter((typed) => fold(word).startsWith(typed)).map((t) => t.length));
    if (length === 0) continue;
    label += escapeHtml(address.slice(at, index)) + '<b>' + escapeHtml(word.slice(0, length)) + '</b>';
    at = index + length;
  }
  return label + escapeHtml(address.slice(at));
}

function wordsOf(address: string): { word: string; index: number }[] {
  return [...address.matchAll(/[\p{L}\p{N}]+/gu)].map((match) => ({ word: match[0], index: match.index }));
}

/** Lower case without accents; "ß" stays one letter, so offsets in the address hold. */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]/gu, '');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
