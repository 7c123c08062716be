import type { DevClient, DevState, DevUser } from './dev-state';
import { hashPassword } from './password';

/** The password of every seeded account. */
export const SEED_PASSWORD = 'Soleil-2026';

export const SEED_EMAILS = {
  /** French household with a client record. */
  demo: 'demo@vireo.test',
  /** Activated account without a client record: the first-run flow. */
  newcomer: 'new@vireo.test',
  /** German household without a meter transmitter. */
  anna: 'anna@vireo.test',
} as const;

export const SEED_USER_IDS = { demo: '1', newcomer: '2', anna: '3' } as const;

// Hashed once per process: scrypt is slow on purpose, and the seed is rebuilt before every browser test.
const SEED_HASHES = {
  demo: hashPassword(SEED_PASSWORD),
  newcomer: hashPassword(SEED_PASSWORD),
  anna: hashPassword(SEED_PASSWORD),
};

/** A fresh copy of the seed state, free to be tweaked and sent to PUT /__test/state. */
export function buildSeed(): DevState {
  const users: DevUser[] = [
    user('demo', 'Camille', 'Martin'),
    user('newcomer', 'Léa', 'Bernard'),
    user('anna', 'Anna', 'Schmidt'),
  ];
  const clients: Record<string, DevClient> = {
    [SEED_USER_IDS.demo]: {
      firstName: 'Camille',
      lastName: 'Martin',
      adresse: '12 Rue des Lilas 69003 Lyon France',
      kwhRate: 0.2516,
      email: SEED_EMAILS.demo,
      country: 'FR',
      hasErl: true,
    },
    [SEED_USER_IDS.anna]: {
      firstName: 'Anna',
      lastName: 'Schmidt',
      adresse: 'Lindenstraße 8 10969 Berlin Deutschland',
      kwhRate: 0.3412,
      email: SEED_EMAILS.anna,
      country: 'DE',
      hasErl: false,
    },
  };
  return { users, clients, sessions: {} };
}

function user(key: keyof typeof SEED_EMAILS, firstName: string, lastName: string): DevUser {
  return {
    id: SEED_USER_IDS[key],
    email: SEED_EMAILS[key],
    passwordHash: SEED_HASHES[key],
    firstName,
    lastName,
    activated: true,
  };
}
