import { hasBegun, wallTime } from './household-clock';
import type { IrradianceRequest } from './irradiance-request';
import type { CurrentIrradiance, IrradianceHistory } from './monitoring-records';
import { periodSlots, slotHours } from './period-slots';
import { clearSkyIrradiance, irradiance } from './sky';

/**
 * The slots of the period of the request's scale that starts on the household's day of `startDate`,
 * up to the last one begun by `endDate`; each holds the mean W/m² of its hours begun by then.
 */
export function irradianceHistoryOf(request: IrradianceRequest): IrradianceHistory {
  const start = wallTime(request.start);
  const until = wallTime(request.end);
  const values: number[] = [];
  let sunny = 0;
  let clearSky = 0;
  for (const slot of periodSlots(request.timeScale, start.date, until.date.year)) {
    const hours = slotHours(slot).filter(({ day, hour }) => hasBegun(day, hour, until));
    if (hours.length === 0) break;
    const slotSun = hours.reduce((sum, { day, hour }) => sum + irradiance(day, hour + 0.5), 0);
    values.push(Math.round(slotSun / hours.length));
    sunny += slotSun;
    clearSky += hours.reduce((sum, { day, hour }) => sum + clearSkyIrradiance(day, hour + 0.5), 0);
  }
  return {
    startDate: request.startText,
    irradianceValues: values,
    sunsValue: sunScore(sunny, clearSky),
    averageValue: values.length > 0 ? Math.round(values.reduce((sum, value) => sum + value, 0) / values.length) : 0,
  };
}

/** The sun score at the request's `endDate`. */
export function currentIrradianceOf(request: IrradianceRequest): CurrentIrradiance {
  const { date, hour } = wallTime(request.end);
  return { date: request.endText, irradianceValue: sunScore(irradiance(date, hour), clearSkyIrradiance(date, hour)) };
}

/** 0 to 5: how much of a clear sky came through; 0 when the sun is down. */
function sunScore(sunny: number, clearSky: number): number {
  return clearSky > 0 ? Math.round((5 * sunny) / clearSky) : 0;
}
