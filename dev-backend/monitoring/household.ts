import type { DeviceState, DevStation } from '../dev-state';
import type { StateStore } from '../state-store';

/** What the monitoring answers of one household are made from. */
export interface Household {
  stations: DevStation[];
  /** State of the grid meter data: NOT_AVAILABLE without a transmitter or without data. */
  meter: DeviceState;
  /** Euro per kWh from the client record; 0 without one. */
  kwhRate: number;
  /** The household's use against the model household's: 1 unless its meter data says otherwise. */
  useFactor: number;
  /** Its answers leave out every field they may. */
  sparse: boolean;
}

export function householdOf(store: StateStore, userId: string): Household {
  return {
    stations: store.stationsOf(userId),
    meter: store.meterOf(userId)?.deviceState ?? 'NOT_AVAILABLE',
    kwhRate: store.clientOf(userId)?.kwhRate ?? 0,
    useFactor: store.useFactorOf(userId),
    sparse: store.answersSparsely(userId),
  };
}
