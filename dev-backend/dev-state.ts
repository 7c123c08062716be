/** The whole in-memory state of the development backend; PUT /__test/state takes exactly this shape. */
export interface DevState {
  users: DevUser[];
  /** Client records by user id; a user without an entry has no client record yet. */
  clients: Record<string, DevClient>;
  /** Session token (the cookie's value) → user id. */
  sessions: Record<string, string>;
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

type FieldKind = 'string' | 'boolean' | 'number|null' | 'string|null';

const USER_FIELDS: Record<keyof DevUser, FieldKind> = {
  id: 'string',
  email: 'string',
  passwordHash: 'string',
  firstName: 'string',
  lastName: 'string',
  activated: 'boolean',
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
  return undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordProblem(where: string, value: unknown, fields: Record<string, FieldKind>): string | undefined {
  if (!isRecord(value)) return `${where}: not an object`;
  for (const [name, kind] of Object.entries(fields)) {
    if (!fits(value[name], kind)) return `${where}.${name}: not a ${kind}`;
  }
  return undefined;
}

function fits(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'string':
    case 'boolean':
      return typeof value === kind;
    case 'number|null':
      return value === null || (typeof value === 'number' && Number.isFinite(value));
    case 'string|null':
      return value === null || typeof value === 'string';
  }
}
