/*
 * Keeps the list of stations each household owns and guards the rule that a serial belongs to one
 * account at a time. Reads, updates and removals search the signed-in user's own list, while
 * pairing and attaching look through the stations of all accounts by serial key. Attaching a
 * serial the user already has updates that station instead of adding a second one. Every station
 * leaves through panelRecord, which drops its device state.
 */
import type { ApiArea } from '../api-area';
import { type Answer, json, problem } from '../answers';
import { type DevStation, isRecord, PANEL_TYPES, type PanelType } from '../dev-state';
import { MAX_SERIAL_LENGTH, readSerial, serialKey } from '../serial-number';
import type { StateStore } from '../state-store';

/** What a new station is called until the household renames it. */
const DEFAULT_NAMES: Record<PanelType, string> = { BRIO_MAX: 'Lumeva BX', BRIO: 'Lumeva B2', DUNE: 'Lumeva DUNE' };
/**
 * Copied into a station when it is attached, so a change here does not reach stations already
 * stored.
 */
const FIRMWARE: Record<PanelType, string> = { BRIO_MAX: '2.4.1', BRIO: '1.8.0', DUNE: '1.9.2' };
/**
 * Both ends are accepted and fractions are allowed: 210, 300.5 and 450 pass, 209.9 does not.
 */
const THRESHOLD_RANGE = { min: 210, max: 450 };
const SERIAL_RULE = `serialNumber: not a serial (1 to ${MAX_SERIAL_LENGTH} characters, no control character)`;

/** The household's stations: list, read, pairing check, attach, update, remove. */
export const solarPanelArea: ApiArea = (router, { store }) => {
  router.signedIn('GET', '/api/solar-panels', ({ session: { user } }) =>
    json(200, store.stationsOf(user.id).map(panelRecord)),
  );

  router.signedIn('GET', '/api/solar-panels/:id', ({ session: { user }, params }) => {
    // Another household's id is not found here and gets the same 404 as an id that does not exist.
    const station = store.stationsOf(user.id).find((candidate) => candidate.id === params['id']);
    return station ? json(200, panelRecord(station)) : panelNotFound();
  });

  // True when the station may be attached to this account: on no account yet, or on this one already.
  router.signedIn('GET', '/api/solar-panels/:serial/check-pairing', ({ session: { user }, params, query }) => {
    // The type must be a known one but has no part in the answer, which depends on the serial's
    // owner alone.
    if (!isPanelType(query.get('solarPanelType'))) return problem(400, 'INVALID_PANEL_TYPE');
    const serial = readSerial(params['serial']);
    if (serial === undefined) return invalidPanel(SERIAL_RULE);
    const owner = ownerOf(store, serial);
    return json(200, owner === undefined || owner === user.id);
  });

  router.signedIn('POST', '/api/solar-panels', ({ session: { user }, body }) => {
    if (!isRecord(body)) return invalidPanel('body: not an object');
    const { type, wifiName } = body;
    const serialNumber = readSerial(body['serialNumber']);
    if (serialNumber === undefined) return invalidPanel(SERIAL_RULE);
    if (!isPanelType(type)) return invalidPanel(`type: not one of ${PANEL_TYPES.join(', ')}`);
    if (wifiName !== undefined && typeof wifiName !== 'string') return invalidPanel('wifiName: not a text');
    const owner = ownerOf(store, serialNumber);
    // The owner is looked up again here because nothing obliges a caller to run the pairing check
    // first, and the serial may have been attached elsewhere since.
    if (owner !== undefined && owner !== user.id) return problem(409, 'PANEL_ALREADY_PAIRED');
    const stations = store.stationsOf(user.id);
    const known = stations.find((station) => serialKey(station.serialNumber) === serialKey(serialNumber));
    // The answer is 200 here and 201 for a new station. The type sent is checked but not applied,
    // and leaving out wifiName clears the stored one.
    if (known) {
      // A station moved to another Wi-Fi is attached again: only its network changes.
      known.wifiName = wifiName;
      return json(200, panelRecord(known));
    }
    const station: DevStation = {
      id: nextId(store),
      serialNumber,
      type,
      name: DEFAULT_NAMES[type],
      wifiName,
      firmwareVersion: FIRMWARE[type],
      deviceState: 'CONNECTED',
    };
    store.saveStations(user.id, [...stations, station]);
    return json(201, panelRecord(station));
  });

  router.signedIn('PATCH', '/api/solar-panels/:id', ({ session: { user }, params, body }) => {
    const station = store.stationsOf(user.id).find((candidate) => candidate.id === params['id']);
    if (!station) return panelNotFound();
    if (!isRecord(body)) return invalidPanel('body: not an object');
    const { name, batteryThreshold, batteryPreserveEnergy } = body;
    // Every field is checked before the first one is assigned, so a refused update changes
    // nothing. Blanks count only for the emptiness test: an accepted name is stored untrimmed.
    if (name !== undefined && (typeof name !== 'string' || name.trim() === '')) return invalidPanel('name: not a name');
    if (batteryThreshold !== undefined && !isThreshold(batteryThreshold)) {
      return invalidPanel(`batteryThreshold: not a number from ${THRESHOLD_RANGE.min} to ${THRESHOLD_RANGE.max}`);
    }
    if (batteryPreserveEnergy !== undefined && typeof batteryPreserveEnergy !== 'boolean')
      return invalidPanel('batteryPreserveEnergy: not a boolean');
    // The id, serial, model and firmware belong to the backend.
    if (name !== undefined) station.name = name;
    // The station is edited in place and no saveStations follows: this relies on stationsOf
    // handing out the stored objects, not copies. An absent field keeps its old value, and so does
    // a threshold once set, since null is refused.
    if (batteryThreshold !== undefined) station.batteryThreshold = batteryThreshold;
    if (batteryPreserveEnergy !== undefined) station.batteryPreserveEnergy = batteryPreserveEnergy;
    return json(200, panelRecord(station));
  });

  router.signedIn('DELETE', '/api/solar-panels/:id', ({ session: { user }, params }) => {
    const stations = store.stationsOf(user.id);
    if (!stations.some((station) => station.id === params['id'])) return panelNotFound();
    store.saveStations(
      user.id,
      stations.filter((station) => station.id !== params['id']),
    );
    return json(200, {});
  });
};

/** The record the API answers: the station without whether it answers now. */
function panelRecord({ deviceState: _deviceState, ...record }: DevStation): Omit<DevStation, 'deviceState'> {
  // The rest pattern builds a new object, so the stored station keeps its deviceState.
  return record;
}

function ownerOf(store: StateStore, serialNumber: string): string | undefined {
  const key = serialKey(serialNumber);
  // Undefined means that no account has the serial. Both sides go through serialKey, so two
  // spellings with the same key count as one station.
  return store.allStations().find(({ station }) => serialKey(station.serialNumber) === key)?.userId;
}

/** Ids are numeric texts, unique across households. */
function nextId(store: StateStore): string {
  // The leading 0 gives the very first station the id "1". Ids that are not numbers are filtered
  // out, since a single NaN would make the maximum NaN: "3", "7" and "x" give "8".
  const highest = Math.max(
    0,
    ...store
      .allStations()
      .map(({ station }) => Number(station.id))
      .filter(Number.isFinite),
  );
  return String(highest + 1);
}

function isPanelType(value: unknown): value is PanelType {
  // The cast only satisfies the parameter type of includes; a missing query parameter arrives as
  // null and is refused.
  return PANEL_TYPES.includes(value as PanelType);
}

function isThreshold(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isFinite(value) && value >= THRESHOLD_RANGE.min && value <= THRESHOLD_RANGE.max
  );
}

function panelNotFound(): Answer {
  return problem(404, 'PANEL_NOT_FOUND');
}

function invalidPanel(detail: string): Answer {
  return problem(400, 'INVALID_SOLAR_PANEL', detail);
}
