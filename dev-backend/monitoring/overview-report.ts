import type { DevStation } from '../dev-state';
import {
  BATTERY_CAPACITY_WH,
  hasBattery,
  householdLoad,
  type HourFlows,
  simulateDay,
  stationPower,
  thresholdOf,
} from './day-simulation';
import type { WallTime } from './household-clock';
import type { Household } from './household';
import type { OverviewData, OverviewPanel } from './monitoring-records';

/** Power flows of one station at this moment, in W. */
interface StationNow {
  panel: OverviewPanel;
  /** Into (above 0) or out of (below 0) its battery. */
  batteryFlow: number;
}

/**
 * The present values at `now`: the day's curve, and a step of at most ±5 % that moves with `poll`
 * (the household's count of overview requests), so that two polls in a row never give the same figures.
 */
export function overviewOf(household: Household, now: WallTime, poll: number): OverviewData {
  const hours = simulateDay(now.date, household.stations, household.useFactor);
  const panels: Record<string, OverviewPanel> = {};
  let total = 0;
  let intoBatteries = 0;
  household.stations.forEach((station, index) => {
    const { panel, batteryFlow } = stationNow(station, now, hours, step(poll, index));
    panels[station.id] = panel;
    total += panel.production;
    intoBatteries += batteryFlow;
  });
  if (household.meter !== 'CONNECTED') {
    return {
      production: { total, panels },
      consumptionData: { total: 0, deviceState: household.meter },
      selfReliance: 0,
    };
  }
  const load = householdLoad(now.date, now.hour, household.useFactor) * (1 + step(poll, household.stations.length));
  const delivered = Math.max(0, total - intoBatteries);
  return {
    production: { total, panels },
    consumptionData: { total: Math.round(load - delivered), deviceState: 'CONNECTED' },
    selfReliance: Math.round((delivered / load) * 100),
  };
}

function stationNow(station: DevStation, now: WallTime, hours: HourFlows[], wobble: number): StationNow {
  const base = { surname: station.name, deviceState: station.deviceState, panelType: station.type };
  if (station.deviceState !== 'CONNECTED') {
    return {
      panel: {
        ...base,
        production: 0,
        battery: 0,
        batteryState: hasBattery(station) ? 'OFF' : 'NOT_SUPPORTED',
        has_b: false,
      },
      batteryFlow: 0,
    };
  }
  const production = Math.round(stationPower(station, now.date, now.hour) * (1 + wobble));
  if (!hasBattery(station)) {
    return { panel: { ...base, production, battery: 0, batteryState: 'NOT_SUPPORTED', has_b: false }, batteryFlow: 0 };
  }
  const hour = Math.min(23, Math.floor(now.hour));
  const flow = hours[hour]?.battery[station.id] ?? 0;
  const stored = (hours[hour]?.stored[station.id] ?? 0) - flow * (1 - (now.hour - hour));
  const charging = stored < BATTERY_CAPACITY_WH ? Math.max(0, production - thresholdOf(station)) : 0;
  const batteryFlow = charging > 0 ? charging : Math.min(0, flow);
  const batteryState = batteryFlow > 0 ? 'CHARGING' : batteryFlow < 0 ? 'DISCHARGING' : 'OFF';
  const battery = Math.round((stored / BATTERY_CAPACITY_WH) * 100);
  return { panel: { ...base, production, battery, batteryState, has_b: true }, batteryFlow };
}

/** -0.05 to +0.05; consecutive polls always land on different steps. */
function step(poll: number, index: number): number {
  return (((poll * 4 + index * 3) % 11) - 5) / 100;
}
