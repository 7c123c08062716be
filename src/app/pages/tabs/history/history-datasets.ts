import { addDays, format, getDaysInMonth, isMonday, isSameDay, subDays } from 'date-fns';
import { TimeScale } from '@core/enums';
import { DateInterval } from '@shared/components/timespan/date-interval';
import { EnergyValue, HistoryClient } from '../models/history';
import { DisplayUnit } from '../services/unit.service';

/** The bars of the production chart, per time slot. */
export interface ProductionSeries {
  /** Production minus the battery share, never below 0. */
  rest: number[];
  battery: number[];
  /** A transparent bar between the battery share and the rest, where there is a battery share. */
  spacer: number[];
}

/** Green and yellow stay apart by a 25th of the tallest bar. */
const SPACER_RATIO = 25;
const IRRADIANCE_SHARE = 0.5;
// Any Monday: the week's slots run Monday to Sunday.
const A_MONDAY = new Date(2024, 0, 1);

/** The figure of an amount in the chosen unit: euros, or the watt-hours the charts draw. */
export function readEnergy(value: EnergyValue | undefined, unit: DisplayUnit): number | undefined {
  if (!value) return undefined;
  return unit === 'currency' ? value.currency : value.wattValueSuffix?.value;
}

export function readSeries(values: EnergyValue[] | undefined, unit: DisplayUnit): number[] {
  return (values ?? []).map((value) => readEnergy(value, unit) ?? 0);
}

/**
 * Splits each slot into the battery share and the rest. A battery series that does not match the
 * production slot for slot cannot be subtracted, so the bars then show the full production.
 */
export function productionSeries(production: number[], battery: number[]): ProductionSeries {
  const rest =
    production.length === battery.length
      ? production.map((value, i) => Math.max(value - battery[i], 0))
      : [...production];
  const gap = production.length ? Math.max(...production) / SPACER_RATIO : 0;
  const spacer = production.map((_, i) => (battery[i] ? gap : 0));
  return { rest, battery, spacer };
}

/** The four figures of the cards, as the backend scaled them. */
export interface HistoryFigures {
  totalProduction?: EnergyValue;
  averageProduction?: EnergyValue;
  totalConsumption?: EnergyValue;
  averageConsumption?: EnergyValue;
}

/** The series of the three charts but the irradiance line; a part the history lacks gives empty series. */
export interface HistorySeries {
  /** The two curves of the summary: all the production, and the purchased energy. */
  summary: { production: number[]; consumption: number[] };
  production: ProductionSeries;
  consumption: number[];
}

export function historyFigures(history: HistoryClient): HistoryFigures {
  return {
    totalProduction: history.productionHistory?.total,
    averageProduction: history.productionHistory?.average,
    totalConsumption: history.consumptionHistory?.total,
    averageConsumption: history.consumptionHistory?.average,
  };
}

export function historySeries(history: HistoryClient, unit: DisplayUnit): HistorySeries {
  const produced = history.productionHistory;
  const all = produced ? readSeries(produced.data, unit) : [];
  const production = produced
    ? productionSeries(all, readSeries(produced.dataBatteries, unit))
    : { rest: [], battery: [], spacer: [] };
  const bought = history.consumptionHistory ? readSeries(history.consumptionHistory.data, unit) : [];
  // Each chart watches its own arrays.
  return { summary: { production: all, consumption: bought }, production, consumption: [...bought] };
}

/**
 * The irradiance scaled so that its mean is half the average production; an irradiance with no
 * mean to scale by draws no line.
 */
export function irradianceLine(values: number[], average: EnergyValue | undefined, unit: DisplayUnit): number[] {
  const mean = values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;
  if (!mean) return [];
  const scale = readEnergy(average, unit) || 1;
  return values.map((value) => (value * scale * IRRADIANCE_SHARE) / mean);
}

/** Energy is shown in kWh as soon as the backend scaled any of the period's figures to kWh. */
export function showsKwh(figures: (EnergyValue | undefined)[]): boolean {
  return figures.some((figure) => figure?.wattValueSuffix?.suffix === 'kWh');
}

/** The y tick label: watt-hours in kWh rounded up to one decimal where shown in kWh; euros and plain Wh as they are. */
export function yAxisTick(value: number, unit: DisplayUnit, figures: (EnergyValue | undefined)[]): number {
  if (unit === 'currency' || !showsKwh(figures)) return value;
  return Math.ceil(value / 100) / 10;
}

/** Short day names, Monday to Sunday, in the date-fns default locale (the app language). */
export function weeklyLabels(): string[] {
  return Array.from({ length: 7 }, (_, i) => format(addDays(A_MONDAY, i), 'EEE'));
}

const numbered = (count: number, from = 1): string[] => Array.from({ length: count }, (_, i) => String(i + from));

/**
 * The x labels of a period: hours, week days, days of its month, or months. One label per slot: a
 * leading empty label would put January's figure under it and every month one place early.
 */
export function chartLabels(interval: DateInterval): string[] {
  switch (interval.timeScale) {
    case TimeScale.DAILY:
      return numbered(24);
    case TimeScale.WEEKLY:
      return weeklyLabels();
    case TimeScale.MONTHLY:
      return numbered(getDaysInMonth(interval.startDate));
    case TimeScale.YEARLY:
    case TimeScale.INFINITY:
      return numbered(12);
  }
}

/** How many zebra boxes the summary chart of a scale carries. */
export function summaryBoxCount(scale: TimeScale): number {
  switch (scale) {
    case TimeScale.DAILY:
      return 24;
    case TimeScale.WEEKLY:
      return 7;
    case TimeScale.MONTHLY:
      return 31;
    case TimeScale.YEARLY:
    case TimeScale.INFINITY:
      return 12;
  }
}

/**
 * Irradiance is asked only for days, weeks and months of the last 31 days, and not for a week or
 * month that starts today, which has no irradiance yet.
 */
export function shouldDisplayIrradiance(interval: DateInterval, now: Date): boolean {
  const { timeScale, startDate } = interval;
  if (timeScale === TimeScale.YEARLY || timeScale === TimeScale.INFINITY) return false;
  const startsToday = isSameDay(startDate, now);
  if (timeScale === TimeScale.WEEKLY && isMonday(now) && startsToday) return false;
  if (timeScale === TimeScale.MONTHLY && now.getDate() === 1 && startsToday) return false;
  return startDate > subDays(now, 31);
}
