/**
 * Countries as texts, each value spelled exactly like its member name.
 */
export enum Country {
  FR = 'FR',
  EN = 'EN',
  DE = 'DE',
  ES = 'ES',
  BE = 'BE',
  MC = 'MC',
}
