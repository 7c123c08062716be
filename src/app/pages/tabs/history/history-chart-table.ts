import { addDays, addMonths, format } from 'date-fns';
import { TimeScale } from '@core/enums';
import { DateFormats } from '@shared/components/timespan/date-formats';
import { DateInterval } from '@shared/components/timespan/date-interval';
import { EnergyValue, HistoryClient } from '../models/history';
import { DisplayUnit } from '../services/unit.service';
import { HistoryCardId } from './history-card';
import { chartLabels, historyFigures, readEnergy, showsKwh } from './history-datasets';

/** What the charts were last drawn from. */
export interface DrawnPeriod {
  history: HistoryClient;
  interval: DateInterval;
  unit: DisplayUnit;
  /** Irradiance per slot in W/m², when the production chart draws its line. */
  irradiance?: number[];
}

/** A chart in words: its name, then one row per slot it draws and one column per series. */
export interface ChartTable {
  name: string;
  headers: string[];
  rows: ChartTableRow[];
}

export interface ChartTableRow {
  slot: string;
  cells: string[];
}

/** The translated words of the tables. */
export interface ChartTableTexts {
  /** The chart's name with its period. */
  name: (chart: string, period: string) => string;
  charts: Record<HistoryCardId, string>;
  allTime: string;
  slotHeaders: { hour: string; day: string; month: string };
  series: { production: string; consumption: string; battery: string; irradiance: string };
  units: { wh: string; kwh: string; currency: string; irradiance: string };
  noData: string;
}

interface Column {
  header: string;
  values: readonly (number | undefined)[];
  format: (value: number) => string;
}

const KWH_IN_WH = 1000;

/**
 * The three charts' tables. Values are read as the charts read them, in the unit shown, kWh as soon as
 * the period's figures are; a slot the answer leaves out reads "no data", where the chart draws 0.
 */
export function chartTables(
  drawn: DrawnPeriod,
  texts: ChartTableTexts,
  formats: DateFormats,
  locale: string | undefined,
): Record<HistoryCardId, ChartTable> {
  const { history, interval, unit } = drawn;
  const wholeNumber = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  const withUnit = (text: string, suffix: string) => `${text} ${suffix}`;
  const energy = energyFormat(drawn, texts, locale);
  const values = (list: readonly EnergyValue[] | undefined) => (list ?? []).map((value) => readEnergy(value, unit));

  const produced = history.productionHistory;
  const bought = history.consumptionHistory;
  const production: Column = { header: texts.series.production, values: values(produced?.data), format: energy };
  const consumption: Column = { header: texts.series.consumption, values: values(bought?.data), format: energy };
  const battery: Column = { header: texts.series.battery, values: values(produced?.dataBatteries), format: energy };
  const irradiance: Column[] = drawn.irradiance
    ? [
        {
          header: texts.series.irradiance,
          values: drawn.irradiance,
          format: (value) => withUnit(wholeNumber.format(value), texts.units.irradiance),
        },
      ]
    : [];

  const slots = slotNames(interval, formats);
  const period = interval.timeScale === TimeScale.INFINITY ? texts.allTime : interval.displayedDate;
  const table = (id: HistoryCardId, columns: Column[]): ChartTable => ({
    name: texts.name(texts.charts[id], period),
    headers: [slotHeader(interval.timeScale, texts), ...columns.map((column) => column.header)],
    rows: slots.map((slot, i) => ({
      slot,
      cells: columns.map(({ values, format }) => {
        const value = values[i];
        return value === undefined || !Number.isFinite(value) ? texts.noData : format(value);
      }),
    })),
  });
  return {
    summary: table('summary', [production, consumption]),
    production: table('production', [production, battery, ...irradiance]),
    consumption: table('consumption', [consumption]),
  };
}

/** Euros; or watt-hours in kWh as soon as the period's figures are in kWh, as the axis shows them. */
function energyFormat(
  drawn: DrawnPeriod,
  texts: ChartTableTexts,
  locale: string | undefined,
): (value: number) => string {
  const { units } = texts;
  if (drawn.unit === 'currency') {
    const euros = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return (value) => `${euros.format(value)} ${units.currency}`;
  }
  const figures = historyFigures(drawn.history);
  if (showsKwh(Object.values(figures))) {
    const kwh = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });
    return (value) => `${kwh.format(value / KWH_IN_WH)} ${units.kwh}`;
  }
  const wh = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  return (value) => `${wh.format(value)} ${units.wh}`;
}

function slotHeader(scale: TimeScale, texts: ChartTableTexts): string {
  switch (scale) {
    case TimeScale.DAILY:
      return texts.slotHeaders.hour;
    case TimeScale.WEEKLY:
    case TimeScale.MONTHLY:
      return texts.slotHeaders.day;
    case TimeScale.YEARLY:
    case TimeScale.INFINITY:
      return texts.slotHeaders.month;
  }
}

const hour = (value: number) => `${String(value).padStart(2, '0')}:00`;

/** A name per slot of the chart, in full where the axis shows a number or a short day. */
export function slotNames(interval: DateInterval, formats: DateFormats): string[] {
  const { startDate, timeScale } = interval;
  return chartLabels(interval).map((_, i) => {
    switch (timeScale) {
      case TimeScale.DAILY:
        return `${hour(i)}–${hour(i + 1)}`;
      case TimeScale.WEEKLY: {
        const day = addDays(startDate, i);
        return `${format(day, 'EEEE')} ${format(day, formats.week)}`;
      }
      case TimeScale.MONTHLY:
        return format(addDays(startDate, i), formats.week);
      case TimeScale.YEARLY:
      case TimeScale.INFINITY:
        return format(addMonths(startDate, i), 'LLLL');
    }
  });
}
