const COUNTRY_BY_NAME = new Map<string, string>([
  ['france', 'FR'],
  ['deutschland', 'DE'],
  ['germany', 'DE'],
  ['espana', 'ES'],
  ['spain', 'ES'],
  ['belgique', 'BE'],
  ['belgie', 'BE'],
  ['belgium', 'BE'],
  ['monaco', 'MC'],
]);

/** The country code named by the last word of an address ("… 69003 Lyon France" → "FR"); "EN" for any other. */
export function countryFromAddress(address: string): string {
  const words =
    address
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .match(/\p{L}+/gu) ?? [];
  return COUNTRY_BY_NAME.get(words.at(-1) ?? '') ?? 'EN';
}
