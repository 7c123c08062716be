import type { EnergyValue } from './monitoring-records';

/** Watt-hours in both display forms: kWh from 1000 Wh on (two decimals), euros to the cent. */
export function energyValue(wattHours: number, kwhRate: number): EnergyValue {
  const value = Math.round(wattHours);
  const inKwh = value >= 1000;
  return {
    wattValueSuffix: { value, displayed: inKwh ? roundTo(value / 1000, 2) : value, suffix: inKwh ? 'kWh' : 'Wh' },
    currency: roundTo((value / 1000) * kwhRate, 2),
  };
}

export function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}
