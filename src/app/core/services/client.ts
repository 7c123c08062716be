import { Country } from '../enums';

/** The household's client record. */
export interface Client {
  firstName: string;
  lastName: string;
  adresse: string;
  /** Electricity price, euro per kWh. */
  kwhRate: number;
  email: string;
  country: string;
  hasErl: boolean;
}

/** Which clients a piece of a screen is meant for. */
export interface FeatureConditions {
  enabledCountries?: Country | Country[] | null;
  hasErl?: boolean | null;
}
