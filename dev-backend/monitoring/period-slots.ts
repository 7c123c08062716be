import { LocalDate } from './local-date';
import type { TimeScale } from './monitoring-records';

/** One time slot of a period: one hour of one day, or whole days. */
export interface Slot {
  days: LocalDate[];
  /** Set for the hourly slots of a day. */
  hour?: number;
}

/**
 * The slots of the period of `scale` that holds `date`: the 24 hours of the day, the 7 days of its week
 * (Monday to Sunday), the days of its month, the 12 months of its year; INFINITY: one per year from the
 * year of `date` to `lastYear`.
 */
export function periodSlots(scale: TimeScale, date: LocalDate, lastYear: number): Slot[] {
  switch (scale) {
    case 'DAILY':
      return range(24).map((hour) => ({ days: [date], hour }));
    case 'WEEKLY':
      return range(7).map((index) => ({ days: [date.plusDays(index - date.weekday)] }));
    case 'MONTHLY':
      return monthDays(date.year, date.month).map((day) => ({ days: [day] }));
    case 'YEARLY':
      return range(12).map((index) => ({ days: monthDays(date.year, index + 1) }));
    case 'INFINITY':
      return range(Math.max(0, lastYear - date.year + 1)).map((index) => ({
        days: range(12).flatMap((month) => monthDays(date.year + index, month + 1)),
      }));
  }
}

/** Every (day, hour) of a slot, in order. */
export function slotHours(slot: Slot): { day: LocalDate; hour: number }[] {
  const hours = slot.hour === undefined ? range(24) : [slot.hour];
  return slot.days.flatMap((day) => hours.map((hour) => ({ day, hour })));
}

function monthDays(year: number, month: number): LocalDate[] {
  const first = LocalDate.of(year, month, 1);
  return range(first.daysInMonth).map((index) => first.plusDays(index));
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index);
}
