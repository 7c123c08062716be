import { PanelType, enumMember } from '@core/enums';

/** The backend's station record. */
export interface SolarPanel {
  /** As the backend gives it; the app only passes it back. */
  id: string | number;
  serialNumber: string;
  type: PanelType;
  name: string;
  wifiName?: string;
  firmwareVersion?: string;
  /** W; pages use 220 when absent. */
  batteryThreshold?: number;
  batteryPreserveEnergy?: boolean;
}

/** What attaching a newly provisioned station sends. */
export interface NewSolarPanel {
  serialNumber: string;
  type: PanelType;
  wifiName: string;
}

/** An answer that cannot be read as a station record. */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`unreadable answer: ${what}`);
    this.name = 'UnreadableAnswerError';
  }
}

const OPTIONAL_FIELDS = ['wifiName', 'firmwareVersion', 'batteryThreshold', 'batteryPreserveEnergy'] as const;

/** The answer as a station record, or an `UnreadableAnswerError`. */
export function readSolarPanel(value: unknown): SolarPanel {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableAnswerError('not a station record');
  }
  const record = value as Record<string, unknown>;
  const fits =
    (typeof record['id'] === 'string' || typeof record['id'] === 'number') &&
    typeof record['serialNumber'] === 'string' &&
    enumMember(PanelType, record['type']) !== undefined &&
    typeof record['name'] === 'string' &&
    optional(record['wifiName'], 'string') &&
    optional(record['firmwareVersion'], 'string') &&
    optional(record['batteryThreshold'], 'number') &&
    optional(record['batteryPreserveEnergy'], 'boolean');
  if (!fits) {
    throw new UnreadableAnswerError('station record with a missing or wrong field');
  }
  // A field sent as null counts as absent.
  const panel = { ...record };
  for (const field of OPTIONAL_FIELDS) {
    if (panel[field] === null) delete panel[field];
  }
  return panel as unknown as SolarPanel;
}

export function readSolarPanels(value: unknown): SolarPanel[] {
  if (!Array.isArray(value)) {
    throw new UnreadableAnswerError('not a list of stations');
  }
  return value.map(readSolarPanel);
}

/** The check-pairing answer: a truth value. */
export function readPairingCheck(value: unknown): boolean {
  if (typeof value !== 'boolean') {
    throw new UnreadableAnswerError('not a truth value');
  }
  return value;
}

function optional(value: unknown, type: 'string' | 'number' | 'boolean'): boolean {
  return value === undefined || value === null || typeof value === type;
}
