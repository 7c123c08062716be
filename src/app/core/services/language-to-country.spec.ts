/*
 * Checks the two pure steps from a device tag to a country: the tag's first part picks a supported
 * language, and the language picks the country. Unsupported, empty and missing input ends in
 * English.
 */
import { Country } from '../enums';
import { languageOfTag } from './language.service';
import { languageToCountry } from './language-to-country';

describe('language choice', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['fr-FR', 'fr'],
    ['es', 'es'],
    ['de-AT', 'de'],
    ['en-GB', 'en'],
    ['pt-BR', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('device tag %s gives %s', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });

  // "it" cannot come out of languageOfTag; it exercises the default branch.
  it.each([
    ['fr', Country.FR],
    ['de', Country.DE],
    ['es', Country.ES],
    ['en', Country.EN],
    ['it', Country.EN],
  ])('language %s gives country %s', (language, country) => {
    expect(languageToCountry(language)).toBe(country);
  });
});
