import type { DevClient, DevMeter, DevState, DevStation, DevUser } from './dev-state';
import { hashPassword } from './password';

/** The password of every seeded account. */
export const SEED_PASSWORD = 'Soleil-2026';

export const SEED_EMAILS = {
  /** French household with three stations (one of each model) and a meter transmitter. */
  demo: 'demo@vireo.test',
  /** Activated account without a client record: the first-run flow. */
  newcomer: 'new@vireo.test',
  /** German household with one station and without a meter transmitter. */
  anna: 'anna@vireo.test',
  /** French household with a client record and no station yet: the overview's and history's empty states. */
  noStation: 'nostation@vireo.test',
  /** French household that uses a tenth of the usual, so its two stations cover its use whenever the sun is up. */
  surplus: 'surplus@vireo.test',
  /** French household like the demo one whose monitoring answers leave out every field they may. */
  sparse: 'sparse@vireo.test',
} as const;

export const SEED_USER_IDS = {
  demo: '1',
  newcomer: '2',
  anna: '3',
  noStation: '4',
  surplus: '5',
  sparse: '6',
} as const;

// Hashed once per process: scrypt is slow on purpose, and the seed is rebuilt before every browser test.
const SEED_HASHES = {
  demo: hashPassword(SEED_PASSWORD),
  newcomer: hashPassword(SEED_PASSWORD),
  anna: hashPassword(SEED_PASSWORD),
  noStation: hashPassword(SEED_PASSWORD),
  surplus: hashPassword(SEED_PASSWORD),
  sparse: hashPassword(SEED_PASSWORD),
};

/** A fresh copy of the seed state, free to be tweaked and sent to PUT /__test/state. */
export function buildSeed(): DevState {
  const users: DevUser[] = [
    user('demo', 'Camille', 'Martin'),
    user('newcomer', 'Léa', 'Bernard'),
    user('anna', 'Anna', 'Schmidt'),
    user('noStation', 'Hugo', 'Petit'),
    user('surplus', 'Inès', 'Moreau'),
    user('sparse', 'Paul', 'Girard'),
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
    [SEED_USER_IDS.noStation]: {
      firstName: 'Hugo',
      lastName: 'Petit',
      adresse: '3 Place Bellecour 69002 Lyon France',
      kwhRate: 0.2516,
      email: SEED_EMAILS.noStation,
      country: 'FR',
      hasErl: false,
    },
    [SEED_USER_IDS.surplus]: {
      firstName: 'Inès',
      lastName: 'Moreau',
      adresse: '5 Chemin des Vignes 69380 Chessy France',
      kwhRate: 0.2516,
      email: SEED_EMAILS.surplus,
      country: 'FR',
      hasErl: true,
    },
    [SEED_USER_IDS.sparse]: {
      firstName: 'Paul',
      lastName: 'Girard',
      adresse: '8 Quai Saint-Vincent 69001 Lyon France',
      kwhRate: 0.2516,
      email: SEED_EMAILS.sparse,
      country: 'FR',
      hasErl: true,
    },
  };
  const stations: Record<string, DevStation[]> = {
    [SEED_USER_IDS.demo]: [
      {
        id: '12',
        serialNumber: 'LUMBX24A0012',
        type: 'BRIO_MAX',
        name: 'Lumeva BX',
        wifiName: 'Maison-Martin',
        firmwareVersion: '2.4.1',
        batteryThreshold: 250,
        batteryPreserveEnergy: false,
        deviceState: 'CONNECTED',
      },
      {
        id: '7',
        serialNumber: 'A243100007',
        type: 'BRIO',
        name: 'Garage',
        wifiName: 'Maison-Martin',
        firmwareVersion: '1.8.0',
        deviceState: 'CONNECTED',
      },
      {
        id: '30',
        serialNumber: 'D243100030',
        type: 'DUNE',
        name: 'Lumeva DUNE',
        wifiName: 'Maison-Martin',
        firmwareVersion: '1.9.2',
        deviceState: 'CONNECTED',
      },
    ],
    [SEED_USER_IDS.anna]: [
      {
        id: '41',
        serialNumber: 'A243100041',
        type: 'BRIO',
        name: 'Lumeva B2',
        wifiName: 'Schmidt-WLAN',
        firmwareVersion: '1.8.0',
        deviceState: 'CONNECTED',
      },
    ],
    [SEED_USER_IDS.surplus]: [
      {
        id: '51',
        serialNumber: 'D243100051',
        type: 'DUNE',
        name: 'Toit',
        wifiName: 'Moreau-Box',
        firmwareVersion: '1.9.2',
        deviceState: 'CONNECTED',
      },
      {
        id: '52',
        serialNumber: 'D243100052',
        type: 'DUNE',
        name: 'Carport',
        wifiName: 'Moreau-Box',
        firmwareVersion: '1.9.2',
        deviceState: 'CONNECTED',
      },
    ],
    // A battery model and one without: what the answers leave out differs between them on a full backend.
    [SEED_USER_IDS.sparse]: [
      {
        id: '61',
        serialNumber: 'LUMBX24A0061',
        type: 'BRIO_MAX',
        name: 'Toit',
        firmwareVersion: '2.4.1',
        deviceState: 'CONNECTED',
      },
      {
        id: '62',
        serialNumber: 'A243100062',
        type: 'BRIO',
        name: 'Atelier',
        firmwareVersion: '1.8.0',
        deviceState: 'CONNECTED',
      },
    ],
  };
  const meters: Record<string, DevMeter> = {
    [SEED_USER_IDS.demo]: { serialNumber: '041961000123', deviceState: 'CONNECTED' },
    [SEED_USER_IDS.surplus]: { serialNumber: '041961000456', deviceState: 'CONNECTED', useFactor: 0.1 },
    [SEED_USER_IDS.sparse]: { serialNumber: '041961000789', deviceState: 'CONNECTED' },
  };
  return { users, clients, sessions: {}, stations, meters, sparseAnswers: [SEED_USER_IDS.sparse] };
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
