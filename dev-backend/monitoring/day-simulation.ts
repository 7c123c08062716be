import type { DevStation, PanelType } from '../dev-state';
import type { LocalDate } from './local-date';
import { seededHash } from './seeded-hash';
import { irradiance } from './sky';

/** Station power under 1000 W/m². */
export const PEAK_POWER_W: Record<PanelType, number> = { BRIO_MAX: 800, BRIO: 600, DUNE: 1200 };
export const BATTERY_CAPACITY_WH = 1600;
/** The app's default battery threshold: the power above which the station charges its battery. */
const DEFAULT_THRESHOLD_W = 220;
/** Share of the battery still charged at midnight. */
const MIDNIGHT_CHARGE = 0.2;

/** One hour of the household, energies in Wh. */
export interface HourFlows {
  /** Produced, by station id. */
  production: Record<string, number>;
  /** Into (above 0) or out of (below 0) each battery, by station id. */
  battery: Record<string, number>;
  /** Production sent into batteries. */
  charged: number;
  load: number;
  /** Bought from the grid: the use that neither the panels nor the batteries covered. */
  purchased: number;
  /** In each battery at the end of the hour, by station id. */
  stored: Record<string, number>;
}

export function hasBattery(station: DevStation): boolean {
  return station.type === 'BRIO_MAX';
}

export function thresholdOf(station: DevStation): number {
  return station.batteryThreshold ?? DEFAULT_THRESHOLD_W;
}

/** W produced at a local hour: the model's peak, the station's own orientation (a hash of its id), the sky. */
export function stationPower(station: DevStation, date: LocalDate, hour: number): number {
  const orientation = 0.85 + 0.15 * seededHash(`orientation:${station.id}`);
  return (PEAK_POWER_W[station.type] * orientation * irradiance(date, hour)) / 1000;
}

/**
 * W used by the household: a base load, a morning peak and a larger evening one, a little more or less each day;
 * `useFactor` scales the whole curve for a household that uses more or less than the model's.
 */
export function householdLoad(date: LocalDate, hour: number, useFactor = 1): number {
  const peak = (centre: number, width: number) => Math.exp(-(((hour - centre) / width) ** 2));
  return (
    (0.85 + 0.3 * seededHash(`load:${date.text}`)) * (280 + 450 * peak(7.5, 1.2) + 800 * peak(20, 1.8)) * useFactor
  );
}

/**
 * The 24 hours of one day, each at the power of its middle: batteries take what their station makes above
 * its threshold until full, and cover the household's use in the hours they take nothing.
 */
export function simulateDay(date: LocalDate, stations: DevStation[], useFactor = 1): HourFlows[] {
  const stored: Record<string, number> = {};
  for (const station of stations.filter(hasBattery)) stored[station.id] = MIDNIGHT_CHARGE * BATTERY_CAPACITY_WH;
  return Array.from({ length: 24 }, (_, hour) => {
    const production: Record<string, number> = {};
    const battery: Record<string, number> = {};
    let charged = 0;
    for (const station of stations) {
      const energy = stationPower(station, date, hour + 0.5);
      production[station.id] = energy;
      const level = stored[station.id];
      if (level === undefined) continue;
      const charge = Math.min(Math.max(0, energy - thresholdOf(station)), BATTERY_CAPACITY_WH - level);
      battery[station.id] = charge;
      stored[station.id] = level + charge;
      charged += charge;
    }
    const load = householdLoad(date, hour + 0.5, useFactor);
    const delivered = Object.values(production).reduce((sum, energy) => sum + energy, 0) - charged;
    let missing = Math.max(0, load - delivered);
    for (const [id, level] of Object.entries(stored)) {
      if ((battery[id] ?? 0) > 0) continue;
      const taken = Math.min(missing, level);
      stored[id] = level - taken;
      battery[id] = -taken;
      missing -= taken;
    }
    return { production, battery, charged, load, purchased: missing, stored: { ...stored } };
  });
}
