import { randomBytes } from 'node:crypto';
import { type DevClient, type DevMeter, type DevState, type DevStation, type DevUser, withDefaults } from './dev-state';
import { buildSeed } from './seed';

export interface Session {
  token: string;
  user: DevUser;
}

/** The backend's data: the seed at start and after a reset, or whatever a test put in its place. */
export class StateStore {
  private state: DevState = buildSeed();

  snapshot(): DevState {
    return structuredClone(this.state);
  }

  reset(): void {
    this.state = buildSeed();
  }

  replace(next: DevState): void {
    this.state = withDefaults(structuredClone(next));
  }

  userByEmail(email: string): DevUser | undefined {
    return this.state.users.find((user) => user.email === email);
  }

  userByEmailIgnoringCase(email: string): DevUser | undefined {
    const folded = email.toLowerCase();
    return this.state.users.find((user) => user.email.toLowerCase() === folded);
  }

  allUsers(): readonly DevUser[] {
    return this.state.users;
  }

  userById(id: string): DevUser | undefined {
    return this.state.users.find((user) => user.id === id);
  }

  /** A new user under the next free numeric id. */
  addUser(user: Omit<DevUser, 'id'>): DevUser {
    const id = String(Math.max(0, ...this.state.users.map((known) => Number(known.id) || 0)) + 1);
    const added = { id, ...user };
    this.state.users.push(added);
    return added;
  }

  /** Replaces the stored user of the same id. */
  saveUser(user: DevUser): DevUser {
    this.state.users = this.state.users.map((known) => (known.id === user.id ? user : known));
    return user;
  }

  clientOf(userId: string): DevClient | undefined {
    return this.state.clients[userId];
  }

  saveClient(userId: string, client: DevClient): DevClient {
    this.state.clients[userId] = client;
    return client;
  }

  stationsOf(userId: string): DevStation[] {
    return this.state.stations[userId] ?? [];
  }

  saveStations(userId: string, stations: DevStation[]): void {
    this.state.stations[userId] = stations;
  }

  /** Every household's stations, with the household's user id. */
  allStations(): { userId: string; station: DevStation }[] {
    return Object.entries(this.state.stations).flatMap(([userId, list]) =>
      list.map((station) => ({ userId, station })),
    );
  }

  /** The meter data of a household; none when it has no transmitter or the transmitter gives no data. */
  meterOf(userId: string): DevMeter | undefined {
    const meter = this.state.meters[userId];
    return meter?.deviceState === 'NOT_AVAILABLE' ? undefined : meter;
  }

  /** The household's transmitter, whatever its state; none when it has not linked one. */
  transmitterOf(userId: string): DevMeter | undefined {
    return this.state.meters[userId];
  }

  /** Every household's transmitter, with the household's user id. */
  allTransmitters(): { userId: string; transmitter: DevMeter }[] {
    return Object.entries(this.state.meters).map(([userId, transmitter]) => ({ userId, transmitter }));
  }

  /** Links a transmitter in place of any earlier one; the client record, if any, then has one. */
  linkTransmitter(userId: string, transmitter: DevMeter): void {
    this.state.meters[userId] = transmitter;
    const client = this.state.clients[userId];
    if (client) client.hasErl = true;
  }

  unlinkTransmitter(userId: string): void {
    delete this.state.meters[userId];
    const client = this.state.clients[userId];
    if (client) client.hasErl = false;
  }

  /** How much the household uses against the model household, even when its meter gives no data now. */
  useFactorOf(userId: string): number {
    return this.state.meters[userId]?.useFactor ?? 1;
  }

  /** Whether the household's monitoring answers leave out every field they may. */
  answersSparsely(userId: string): boolean {
    return this.state.sparseAnswers.includes(userId);
  }

  openSession(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.state.sessions[token] = userId;
    return token;
  }

  /** The session of a cookie token; none when the token is unknown or its user is gone. */
  session(token: string | undefined): Session | undefined {
    if (!token || !Object.hasOwn(this.state.sessions, token)) return undefined;
    const userId = this.state.sessions[token];
    const user = this.state.users.find((candidate) => candidate.id === userId);
    return user && { token, user };
  }

  closeSession(token: string): void {
    delete this.state.sessions[token];
  }

  setPasswordHash(userId: string, passwordHash: string): void {
    const user = this.state.users.find((candidate) => candidate.id === userId);
    if (user) user.passwordHash = passwordHash;
  }

  /** Removes the user with the whole household and ends all of its sessions. */
  deleteUser(userId: string): void {
    this.state.users = this.state.users.filter((user) => user.id !== userId);
    delete this.state.clients[userId];
    delete this.state.stations[userId];
    delete this.state.meters[userId];
    this.state.sparseAnswers = this.state.sparseAnswers.filter((id) => id !== userId);
    for (const [token, owner] of Object.entries(this.state.sessions)) {
      if (owner === userId) delete this.state.sessions[token];
    }
  }
}
