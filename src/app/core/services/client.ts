import { Country } from '../enums';
import { aBoolean, aNumber, aText, answerOf, optional, recordOf } from '../http/answer-check';

/**
 * The household's client record. A record can lack any field: a price never given, a country or
 * transmitter flag not yet set (FR and false then).
 */
export interface Client {
  firstName?: string;
  lastName?: string;
  adresse?: string;
  /** Electricity price, euro per kWh. */
  kwhRate?: number;
  email?: string;
  country?: string;
  hasErl?: boolean;
}

/** Which clients a piece of a screen is meant for. */
export interface FeatureConditions {
  enabledCountries?: Country | Country[] | null;
  hasErl?: boolean | null;
}

const readRecord = answerOf(
  recordOf<Client>({
    firstName: optional(aText),
    lastName: optional(aText),
    adresse: optional(aText),
    kwhRate: optional(aNumber),
    email: optional(aText),
    country: optional(aText),
    hasErl: optional(aBoolean),
  }),
);

/** The client record, or null for an empty answer (no record yet); anything else throws `UnreadableAnswerError`. */
export function readClient(body: unknown): Client | null {
  return body === null ? null : readRecord(body);
}
