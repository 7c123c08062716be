import { Country } from '../enums';

/** The country that goes with a translation language; "en" and every unknown language give EN. */
export function languageToCountry(language: string | undefined): Country {
  switch (language) {
    case 'fr':
      return Country.FR;
    case 'de':
      return Country.DE;
    case 'es':
      return Country.ES;
    default:
      return Country.EN;
  }
}
