import {
  addDays,
  addMonths,
  addWeeks,
  addYears,
  endOfDay,
  endOfMonth,
  endOfWeek,
  endOfYear,
  format,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
  startOfWeek,
  startOfYear,
  subMonths,
  subYears,
} from 'date-fns';
import { TimeScale } from '@core/enums/time-scale.enum';
import { DateFormats } from './date-formats';
import { DateInterval } from './date-interval';
import { PeriodFlags } from './period-flags';

export const ALL_TIME_LABEL = '∞';

// Weeks run Monday to Sunday whatever the locale says.
const WEEK = { weekStartsOn: 1 } as const;

/** The period of `date` on `scale`; labels use the date-fns default locale, and are empty without formats. */
export function periodOf(date: Date, scale: TimeScale, formats: DateFormats | undefined, now: Date): DateInterval {
  const label = (pattern: keyof DateFormats, day: Date) => (formats ? format(day, formats[pattern]) : '');
  switch (scale) {
    case TimeScale.DAILY:
      return {
        timeScale: scale,
        displayedDate: label('day', date),
        startDate: startOfDay(date),
        endDate: endOfDay(date),
      };
    case TimeScale.WEEKLY: {
      const startDate = startOfWeek(date, WEEK);
      const endDate = endOfWeek(date, WEEK);
      const displayedDate = formats ? `${label('week', startDate)} - ${label('week', endDate)}` : '';
      return { timeScale: scale, displayedDate, startDate, endDate };
    }
    case TimeScale.MONTHLY:
      return {
        timeScale: scale,
        displayedDate: label('month', date),
        startDate: startOfMonth(date),
        endDate: endOfMonth(date),
      };
    case TimeScale.YEARLY:
      return {
        timeScale: scale,
        displayedDate: label('year', date),
        startDate: startOfYear(date),
        endDate: endOfYear(date),
      };
    case TimeScale.INFINITY:
      return { timeScale: scale, displayedDate: ALL_TIME_LABEL, startDate: startOfYear(date), endDate: endOfYear(now) };
  }
}

/** One unit of `scale` forward (1) or back (-1), keeping the time of day; all time does not move. */
export function stepDate(date: Date, scale: TimeScale, direction: 1 | -1): Date {
  switch (scale) {
    case TimeScale.DAILY:
      return addDays(date, direction);
    case TimeScale.WEEKLY:
      return addWeeks(date, direction);
    case TimeScale.MONTHLY:
      return addMonths(date, direction);
    case TimeScale.YEARLY:
      return addYears(date, direction);
    case TimeScale.INFINITY:
      return date;
  }
}

/** The picker never shows a date after now. */
export function clampToNow(date: Date, now: Date): Date {
  return isAfter(date, now) ? now : date;
}

/** Days reach back one month, weeks, months and years one year; nothing goes past the present. */
export function periodFlags(date: Date, scale: TimeScale, now: Date): PeriodFlags {
  const beforeMonthAgo = isBefore(date, subMonths(now, 1));
  const beforeYearAgo = isBefore(date, subYears(now, 1));
  const canGoNext = !(
    scale === TimeScale.INFINITY ||
    isSameDay(date, now) ||
    isAfter(startOfYear(date), now) ||
    (scale === TimeScale.MONTHLY && isAfter(startOfMonth(addMonths(date, 1)), now)) ||
    (scale === TimeScale.WEEKLY && isAfter(startOfWeek(addWeeks(date, 1), WEEK), now))
  );
  const canGoPrevious = !(
    scale === TimeScale.INFINITY ||
    (scale === TimeScale.DAILY && beforeMonthAgo) ||
    (scale !== TimeScale.DAILY && beforeYearAgo)
  );
  return { canGoNext, canGoPrevious, canUseDayScale: !beforeMonthAgo, canUseWeekAndMonthScales: !beforeYearAgo };
}
