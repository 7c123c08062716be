import { DeviceState, DeviceType, FlowMode, PanelType } from '@core/enums';
import {
  MAX_STATIONS,
  aBoolean,
  aNumber,
  aText,
  aTextOf,
  answerOf,
  mapOf,
  optional,
  recordOf,
} from '@core/http/answer-check';
import { BatteryState } from './battery-state.enum';

/** One station of the overview answer's station map. */
export interface OverviewPanel {
  surname: string;
  deviceState: DeviceState;
  panelType?: PanelType;
  /** W; a station may give none, shown as no production. */
  production?: number;
  /** Percent; only battery models give it, and it is meaningful only when `has_b` holds. */
  battery?: number;
  batteryState?: BatteryState;
  /** Absent reads as false: no level. */
  has_b?: boolean;
}

export interface OverviewProduction {
  /** W, all stations together. */
  total: number;
  /** Station id to station. */
  panels: Record<string, OverviewPanel>;
}

export interface OverviewConsumption {
  /** W drawn from the grid; 0 or less means nothing is bought. */
  total: number;
  deviceState: DeviceState;
}

/** Answer of GET /api/overview; only these fields are read. */
export interface OverviewData {
  production?: OverviewProduction;
  consumptionData?: OverviewConsumption;
  /** Percent; 100 or more is a surplus. */
  selfReliance: number;
}

/** One entry of the device list shared by the 3D scene and the slide carousel. */
export interface OverviewDevice extends Partial<OverviewPanel> {
  /** Station key, or "GRID" for the meter. */
  id: string;
  name: string;
  type: DeviceType;
  mode: FlowMode;
  state: DeviceState;
  /** W; sets the speed of the scene's energy flow. */
  production: number;
  /** W bought from the grid; meter entry of a FR client only. */
  consumption?: number;
}

/** The power bought from the grid as the cards show it: a total of 0 or less (selling) buys nothing. */
export function purchasedPower(total: number | undefined): number | undefined {
  return total === undefined ? undefined : Math.max(total, 0);
}

// A station's state, model and battery state may be values the app does not know; they stay texts.
const readPanel = recordOf<OverviewPanel>({
  surname: aText,
  deviceState: aTextOf<DeviceState>(),
  panelType: optional(aTextOf<PanelType>()),
  production: optional(aNumber),
  battery: optional(aNumber),
  batteryState: optional(aTextOf<BatteryState>()),
  has_b: optional(aBoolean),
});

/** The overview answer as the page reads it; anything else throws `UnreadableAnswerError`. */
export const readOverviewData = answerOf(
  recordOf<OverviewData>({
    production: optional(recordOf<OverviewProduction>({ total: aNumber, panels: mapOf(readPanel, MAX_STATIONS) })),
    consumptionData: optional(recordOf<OverviewConsumption>({ total: aNumber, deviceState: aTextOf<DeviceState>() })),
    selfReliance: aNumber,
  }),
);
