import type { ApiArea } from '../api-area';
import { type Answer, empty, json, problem, text } from '../answers';
import { type DevClient, type DevUser, isRecord } from '../dev-state';
import { countryFromAddress } from './country-from-address';

const DEFAULT_KWH_RATE = 0.2516;
// Email, country and hasErl belong to the backend: a PUT cannot change them.
const TEXT_FIELDS = ['firstName', 'lastName', 'adresse'] as const;

/** The household's client record. */
export const clientArea: ApiArea = (router, { store }) => {
  router.signedIn('GET', '/api/client', ({ session: { user } }) => {
    const client = store.clientOf(user.id);
    return client ? json(200, client) : empty(200);
  });

  router.signedIn('PUT', '/api/client', ({ session: { user }, body }) => {
    if (!isRecord(body)) return invalidClient();
    const kwhRate = readKwhRate(body['kwhRate']);
    if (kwhRate === undefined) return text(400, 'INVALID_KWH_RATE');
    const update: Partial<DevClient> = {};
    for (const field of TEXT_FIELDS) {
      const value = body[field];
      if (value === undefined) continue;
      if (typeof value !== 'string') return invalidClient();
      update[field] = value;
    }
    const current = store.clientOf(user.id) ?? newClient(user);
    const adresse = update.adresse ?? current.adresse;
    // The country follows the stored address; an untouched address keeps whatever country the record had.
    const country = adresse === current.adresse ? current.country : countryFromAddress(adresse);
    return json(200, store.saveClient(user.id, { ...current, ...update, kwhRate, country }));
  });

  router.signedIn('PUT', '/api/client/validate-location', ({ session: { user }, body }) => {
    const location = isRecord(body) ? body['location'] : undefined;
    if (typeof location !== 'string' || location.trim() === '') {
      return problem(400, 'ADDRESS_MUST_BE_SELECTED_IN_SUGGESTIONS');
    }
    const current = store.clientOf(user.id) ?? newClient(user);
    return json(
      200,
      store.saveClient(user.id, { ...current, adresse: location, country: countryFromAddress(location) }),
    );
  });
};

function newClient(user: DevUser): DevClient {
  return {
    firstName: '',
    lastName: '',
    adresse: '',
    kwhRate: DEFAULT_KWH_RATE,
    email: user.email,
    country: 'EN',
    hasErl: false,
  };
}

/**
 * A finite number ≥ 0. A plain decimal text ("0.30") is read as a number too, as a JSON binder
 * would; a decimal comma is not.
 */
function readKwhRate(value: unknown): number | undefined {
  const rate = typeof value === 'string' && /^\s*\d*\.?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof rate === 'number' && Number.isFinite(rate) && rate >= 0 ? rate : undefined;
}

function invalidClient(): Answer {
  return problem(400, 'INVALID_CLIENT');
}
