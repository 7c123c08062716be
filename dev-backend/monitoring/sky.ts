import { LocalDate } from './local-date';
import { seededHash } from './seeded-hash';

/** Local hour of the sun's highest point (summer time in France puts it after one o'clock). */
const SOLAR_NOON = 13.5;

/** W/m² under a clear sky: a sine from sunrise to sunset; days of 8 h and 450 W/m² at most in December, 16 h and 1000 W/m² in June. */
export function clearSkyIrradiance(date: LocalDate, hour: number): number {
  const season = Math.cos((2 * Math.PI * (date.dayOfYear - 172)) / 365.25);
  const dayLength = 12 + 4 * season;
  const position = (hour - (SOLAR_NOON - dayLength / 2)) / dayLength;
  if (position <= 0 || position >= 1) return 0;
  return 1000 * (0.725 + 0.275 * season) * Math.sin(Math.PI * position);
}

/** Share of the clear sky that comes through: the day's weather (a hash of the date) with some play from hour to hour. */
export function skyClearness(date: LocalDate, hour: number): number {
  const day = 0.3 + 0.7 * seededHash(`sky:${date.text}`);
  return day * (0.85 + 0.15 * seededHash(`clouds:${date.text}:${Math.floor(hour)}`));
}

/** W/m² that reach the household's roof. */
export function irradiance(date: LocalDate, hour: number): number {
  return clearSkyIrradiance(date, hour) * skyClearness(date, hour);
}
