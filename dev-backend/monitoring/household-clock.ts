import { LocalDate } from './local-date';

/** Both seeded households live on Central European time; their days, hours and "now" are read there. */
export const HOUSEHOLD_ZONE = 'Europe/Paris';

/** An instant as the household's wall clock shows it. */
export interface WallTime {
  date: LocalDate;
  /** Hours since local midnight, with the minutes as a fraction: 13.5 is half past one in the afternoon. */
  hour: number;
}

const FORMAT = new Intl.DateTimeFormat('en-CA', {
  timeZone: HOUSEHOLD_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function wallTime(instant: Date): WallTime {
  const parts = Object.fromEntries(FORMAT.formatToParts(instant).map((part) => [part.type, Number(part.value)]));
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  return { date: LocalDate.of(year, month, day), hour: hour + minute / 60 + second / 3600 };
}

/** Whether the hour slot starting at `hour` on `date` has begun by `until`. */
export function hasBegun(date: LocalDate, hour: number, until: WallTime): boolean {
  const order = date.compare(until.date);
  return order < 0 || (order === 0 && hour <= until.hour);
}
