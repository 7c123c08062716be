import { PanelType } from '@core/enums';
import {
  MAX_STATIONS,
  aBoolean,
  aNumber,
  aText,
  aTextOf,
  aTextOrNumber,
  answerOf,
  listOf,
  optional,
  recordOf,
} from '@core/http/answer-check';

/** The backend's station record. */
export interface SolarPanel {
  /** As the backend gives it; the app only passes it back. A single station read may lack it. */
  id?: string | number;
  serialNumber: string;
  /** A model the app does not know stays a text. */
  type: PanelType;
  name: string;
  wifiName?: string;
  firmwareVersion?: string;
  /** W; pages use 220 when absent. */
  batteryThreshold?: number;
  batteryPreserveEnergy?: boolean;
}

/** A station of the account's list, which the list opens by its id. */
export type ListedSolarPanel = SolarPanel & Required<Pick<SolarPanel, 'id'>>;

/** What attaching a newly provisioned station sends. */
export interface NewSolarPanel {
  serialNumber: string;
  type: PanelType;
  wifiName: string;
}

const stationFields = {
  serialNumber: aText,
  type: aTextOf<PanelType>(),
  name: aText,
  wifiName: optional(aText),
  firmwareVersion: optional(aText),
  batteryThreshold: optional(aNumber),
  batteryPreserveEnergy: optional(aBoolean),
};

/** One station record; anything else throws `UnreadableAnswerError`. */
export const readSolarPanel = answerOf(recordOf<SolarPanel>({ id: optional(aTextOrNumber), ...stationFields }));

export const readSolarPanels = answerOf(
  listOf(recordOf<ListedSolarPanel>({ id: aTextOrNumber, ...stationFields }), MAX_STATIONS),
);

/** The check-pairing answer: a truth value. */
export const readPairingCheck = answerOf(aBoolean);
