/** The whole in-memory state of the development backend; PUT /__test/state takes exactly this shape. */
export interface DevState {
  users: DevUser[];
  /** Client records by user id; a user without an entry has no client record yet. */
  clients: Record<string, DevClient>;
  /** Session token (the cookie's value) → user id. */
  sessions: Record<string, string>;
  /** Stations by user id; a user without an entry (or with an empty list) has none. Absent in a PUT: none at all. */
  stations: Record<string, DevStation[]>;
  /** Grid meter data (from the meter transmitter) by user id; without an entry the meter state is NOT_AVAILABLE. */
  meters: Record<string, DevMeter>;
  /**
   * User ids of the households whose monitoring answers leave out every field that the contract lets a
   * backend leave out, as one written from its tables may. Absent in a PUT: none.
   */
  sparseAnswers: string[];
}

export const PANEL_TYPES = ['BRIO_MAX', 'BRIO', 'DUNE'] as const;
export type PanelType = (typeof PANEL_TYPES)[number];

export const DEVICE_STATES = ['NOT_AVAILABLE', 'CONNECTED', 'LOST_CONNECTION'] as const;
export type DeviceState = (typeof DEVICE_STATES)[number];

/** A station of a household: the record the station API answers, plus whether it can be reached now. */
export interface DevStation {
  /** Key of the overview's station map. */
  id: string;
  serialNumber: string;
  type: PanelType;
  name: string;
  wifiName?: string;
  firmwareVersion: string;
  /** Watts, 210 to 450; absent means the app's default. */
  batteryThreshold?: number;
  batteryPreserveEnergy?: boolean;
  /** Only a CONNECTED station produces in the overview; the history does not depend on it. */
  deviceState: DeviceState;
}

/** The household's grid meter data, read through its meter transmitter. */
export interface DevMeter {
  /** The transmitter's id. */
  serialNumber: string;
  /** NOT_AVAILABLE counts as no meter data: no purchased energy anywhere. */
  deviceState: DeviceState;
  /** ISO 8601; absent: GET /api/erl answers the current minute for a CONNECTED transmitter, none otherwise. */
  lastSynchronizationDate?: string;
  /** The household's use against the model household's (1 when absent): 0.1 is a household that uses a tenth. */
  useFactor?: number;
}

export interface DevUser {
  id: string;
  /** Stored in lower case; login compares it exactly, as the app lower-cases what is typed. */
  email: string;
  /** `hashPassword` output; the password itself is never kept. */
  passwordHash: string;
  firstName: string;
  lastName: string;
  activated: boolean;
  /** `keyDigest` of the activation key last mailed; absent once the account is activated. */
  activationKeyDigest?: string;
  /** `keyDigest` of the password reset key last mailed, until it is used. */
  resetKeyDigest?: string;
  /** ISO 8601; the reset key is refused from then on. */
  resetKeyExpiresAt?: string;
}

/** The record GET /api/client answers, as is. */
export interface DevClient {
  firstName: string;
  lastName: string;
  adresse: string;
  /** Euro per kWh; null stands for a record that was never given a price. */
  kwhRate: number | null;
  email: string;
  /** A country code ("FR", "DE", …); any text or null is kept, so tests can hand the app odd records. */
  country: string | null;
  hasErl: boolean;
}

/** A JSON type, "?" for a field that may be absent, or the list of the texts allowed. */
type FieldKind =
  | 'string'
  | 'boolean'
  | 'number|null'
  | 'string|null'
  | 'string?'
  | 'number?'
  | 'positive number?'
  | 'boolean?'
  | readonly string[];

const USER_FIELDS: Record<keyof DevUser, FieldKind> = {
  id: 'string',
  email: 'string',
  passwordHash: 'string',
  firstName: 'string',
  lastName: 'string',
  activated: 'boolean',
  activationKeyDigest: 'string?',
  resetKeyDigest: 'string?',
  resetKeyExpiresAt: 'string?',
};

const CLIENT_FIELDS: Record<keyof DevClient, FieldKind> = {
  firstName: 'string',
  lastName: 'string',
  adresse: 'string',
  kwhRate: 'number|null',
  email: 'string',
  country: 'string|null',
  hasErl: 'boolean',
};

const STATION_FIELDS: Record<keyof DevStation, FieldKind> = {
  id: 'string',
  serialNumber: 'string',
  type: PANEL_TYPES,
  name: 'string',
  wifiName: 'string?',
  firmwareVersion: 'string',
  batteryThreshold: 'number?',
  batteryPreserveEnergy: 'boolean?',
  deviceState: DEVICE_STATES,
};

const METER_FIELDS: Record<keyof DevMeter, FieldKind> = {
  serialNumber: 'string',
  deviceState: DEVICE_STATES,
  lastSynchronizationDate: 'string?',
  useFactor: 'positive number?',
};

/** Why `value` is not a `DevState`, or undefined when it is one. */
export function devStateProblem(value: unknown): string | undefined {
  if (!isRecord(value)) return 'state: not an object';
  if (!Array.isArray(value['users'])) return 'users: not a list';
  for (const [index, user] of value['users'].entries()) {
    const problem = recordProblem(`users[${index}]`, user, USER_FIELDS);
    if (problem) return problem;
  }
  const clients = value['clients'];
  if (!isRecord(clients)) return 'clients: not an object';
  for (const [userId, client] of Object.entries(clients)) {
    const problem = recordProblem(`clients.${userId}`, client, CLIENT_FIELDS);
    if (problem) return problem;
  }
  const sessions = value['sessions'];
  if (!isRecord(sessions)) return 'sessions: not an object';
  for (const [token, userId] of Object.entries(sessions)) {
    if (typeof userId !== 'string') return `sessions.${token}: not a user id`;
  }
  return stationsProblem(value['stations']) ?? metersProblem(value['meters']) ?? sparseProblem(value['sparseAnswers']);
}

/** A state sent without `stations`, `meters` or `sparseAnswers` (an earlier shape) gets empty ones. */
export function withDefaults(state: DevState): DevState {
  return {
    ...state,
    stations: state.stations ?? {},
    meters: state.meters ?? {},
    sparseAnswers: state.sparseAnswers ?? [],
  };
}

function sparseProblem(userIds: unknown): string | undefined {
  if (userIds === undefined) return undefined;
  if (!Array.isArray(userIds) || userIds.some((userId) => typeof userId !== 'string')) {
    return 'sparseAnswers: not a list of user ids';
  }
  return undefined;
}

function stationsProblem(stations: unknown): string | undefined {
  if (stations === undefined) return undefined;
  if (!isRecord(stations)) return 'stations: not an object';
  for (const [userId, list] of Object.entries(stations)) {
    if (!Array.isArray(list)) return `stations.${userId}: not a list`;
    for (const [index, station] of list.entries()) {
      const problem = recordProblem(`stations.${userId}[${index}]`, station, STATION_FIELDS);
      if (problem) return problem;
    }
  }
  return undefined;
}

function metersProblem(meters: unknown): string | undefined {
  if (meters === undefined) return undefined;
  if (!isRecord(meters)) return 'meters: not an object';
  for (const [userId, meter] of Object.entries(meters)) {
    const problem = recordProblem(`meters.${userId}`, meter, METER_FIELDS);
    if (problem) return problem;
  }
  return undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordProblem(where: string, value: unknown, fields: Record<string, FieldKind>): string | undefined {
  if (!isRecord(value)) return `${where}: not an object`;
  for (const [name, kind] of Object.entries(fields)) {
    if (!fits(value[name], kind))
      return `${where}.${name}: ${typeof kind === 'string' ? `not a ${kind}` : `not one of ${kind.join(', ')}`}`;
  }
  return undefined;
}

function fits(value: unknown, kind: FieldKind): boolean {
  if (typeof kind !== 'string') return kind.includes(value as string);
  switch (kind) {
    case 'string':
    case 'boolean':
      return typeof value === kind;
    case 'number|null':
      return value === null || (typeof value === 'number' && Number.isFinite(value));
    case 'string|null':
      return value === null || typeof value === 'string';
    case 'string?':
    case 'number?':
    case 'boolean?':
      return (
        value === undefined || (typeof value === kind.slice(0, -1) && (kind !== 'number?' || Number.isFinite(value)))
      );
    case 'positive number?':
      // A use of 0 would leave the self-reliance without a denominator.
      return value === undefined || (typeof value === 'number' && Number.isFinite(value) && value > 0);
  }
}
