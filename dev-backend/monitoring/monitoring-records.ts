// The monitoring answers, field by field as the app reads them.
import type { DeviceState, PanelType } from '../dev-state';

export const TIME_SCALES = ['DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY', 'INFINITY'] as const;
export type TimeScale = (typeof TIME_SCALES)[number];

export type BatteryState = 'OFF' | 'CHARGING' | 'DISCHARGING' | 'UNPLUGGED' | 'NOT_SUPPORTED';

/** GET /api/overview: present values, powers in W. */
export interface OverviewData {
  production: { total: number; panels: Record<string, OverviewPanel> };
  /** `total` above 0: bought from the grid; 0 or less: none bought. */
  consumptionData: { total: number; deviceState: DeviceState };
  /** Percent; 100 or more is a surplus. */
  selfReliance: number;
}

export interface OverviewPanel {
  surname: string;
  deviceState: DeviceState;
  panelType: PanelType;
  production: number;
  /** Percent; meaningful only when `has_b` holds. */
  battery: number;
  batteryState: BatteryState;
  has_b: boolean;
}

/** One amount of energy in both display forms. */
export interface EnergyValue {
  wattValueSuffix: {
    /** Watt-hours, what the charts draw. */
    value: number;
    /** `value` scaled for display: in kWh from 1000 Wh on. */
    displayed: number;
    suffix: 'Wh' | 'kWh';
  };
  /** Euros: kWh × the client's kwhRate. */
  currency: number;
}

/** GET /api/history/{scale}/{date}. */
export interface HistoryClient {
  productionHistory: ProductionHistory;
  /** Absent when the household has no meter data. */
  consumptionHistory?: ConsumptionHistory;
  /** Percent of the household's use not bought from the grid; 0 without meter data. */
  selfReliance: number;
}

export interface ProductionHistory {
  total: EnergyValue;
  average: EnergyValue;
  data: EnergyValue[];
  /** Per slot, the part of `data` sent into station batteries. */
  dataBatteries: EnergyValue[];
  dataPerPanel: PanelRow[];
  transferToBatteryPercent: number;
}

export interface PanelRow {
  name: string;
  type: PanelType;
  valueKw: { displayed: number; suffix: 'Wh' | 'kWh' };
  valueCurrency: number;
}

export interface ConsumptionHistory {
  total: EnergyValue;
  average: EnergyValue;
  data: EnergyValue[];
}

/** POST /api/irradiance/history. */
export interface IrradianceHistory {
  /** The request's `startDate`, as sent. */
  startDate: string;
  /** W/m², one per slot that has begun by the request's `endDate`. */
  irradianceValues: number[];
  /** 0 to 5: 5 is a clear sky over the period. */
  sunsValue: number;
  /** W/m², the mean of `irradianceValues`. */
  averageValue: number;
}

/** POST /api/irradiance/current. */
export interface CurrentIrradiance {
  /** The request's `endDate`, as sent. */
  date: string;
  /** Sun score 0 to 5 at that instant; 0 at night. */
  irradianceValue: number;
}
