/*
 * Checks the tables that put the three history charts into words: their names, headers, slot names
 * and cells. `drawn` wraps one small history in a June 2026 interval, `chartTables` turns it into
 * tables, and `rows` cuts these to the slots that can hold data. Slot names follow date-fns'
 * default locale, which is global, so hooks set English before each test and restore the saved
 * options after it. Number formats follow the locale argument instead, so one case can read French
 * amounts.
 */
import { getDefaultOptions, setDefaultOptions } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { TimeScale } from '@core/enums';
import { DateFormats } from '@shared/components/timespan/date-formats';
import { DateInterval } from '@shared/components/timespan/date-interval';
import { EnergyValue, HistoryClient } from '../models/history';
import { ChartTableTexts, DrawnPeriod, chartTables, slotNames } from './history-chart-table';

/**
 * `slotNames` reads only `week` of these, for the days of a week and of a month alike: "d MMMM"
 * gives "1 June".
 */
const FORMATS: DateFormats = { day: 'd MMM yyyy', week: 'd MMMM', month: 'MMMM yyyy', year: 'yyyy' };
const TEXTS: ChartTableTexts = {
  name: (chart, period) => `${chart}, ${period}`,
  charts: { summary: 'Production and purchased energy', production: 'Production', consumption: 'Purchased energy' },
  allTime: 'All time',
  slotHeaders: { hour: 'Time', day: 'Day', month: 'Month' },
  series: { production: 'Production', consumption: 'Purchased', battery: 'To battery', irradiance: 'Sun' },
  units: { wh: 'Wh', kwh: 'kWh', currency: '€', irradiance: 'W/m²' },
  noData: 'No data',
};

/**
 * The tables compute from `value`, in watt-hours; the suffix only decides whether they show kWh.
 */
const energy = (value: number, currency: number, suffix = 'Wh'): EnergyValue => ({
  wattValueSuffix: { value, displayed: value, suffix },
  currency,
});
/**
 * The end can equal the start, since slots are counted from the scale and the start date alone.
 */
const interval = (timeScale: TimeScale, startDate: Date, displayedDate = ''): DateInterval => ({
  timeScale,
  displayedDate,
  startDate,
  endDate: startDate,
});
const JUNE_1 = new Date(2026, 5, 1);

/** Two slots of production, one of purchases: the second purchase slot is absent. */
function history(totalSuffix: string): HistoryClient {
  // The suffix goes on the production figures only. One figure in kWh switches the whole period,
  // so the purchases then read in kWh too, though their own average says Wh.
  return {
    productionHistory: {
      total: energy(2400, 0.6, totalSuffix),
      average: energy(1200, 0.3, totalSuffix),
      data: [energy(1250, 0.31), energy(1150, 0.29)],
      dataBatteries: [energy(250, 0.06)],
      dataPerPanel: [],
    },
    consumptionHistory: { average: energy(300, 0.08), data: [energy(300, 0.08)] },
    selfReliance: 80,
  };
}

describe('history chart tables', () => {
  const saved = getDefaultOptions();
  beforeEach(() => setDefaultOptions({ locale: enUS, weekStartsOn: 1 }));
  // `setDefaultOptions` merges, and undefined removes an option: the test's two settings are
  // cleared first, then `saved` puts back whatever was there.
  afterEach(() => setDefaultOptions({ locale: undefined, weekStartsOn: undefined, ...saved }));

  /** A month of two days, so that the tables stay small. */
  const drawn = (unit: DrawnPeriod['unit'], totalSuffix = 'kWh', irradiance?: number[]): DrawnPeriod => ({
    history: history(totalSuffix),
    interval: interval(TimeScale.MONTHLY, JUNE_1, 'June 2026'),
    unit,
    irradiance,
  });
  const rows = (table: { rows: { slot: string; cells: string[] }[] }) => table.rows.slice(0, 2);

  it('states each series per slot in the unit shown, and "no data" where the answer has no slot', () => {
    const tables = chartTables(drawn('wh', 'kWh', [410, 0]), TEXTS, FORMATS, 'en');
    expect(tables.summary.name).toBe('Production and purchased energy, June 2026');
    expect(tables.summary.headers).toEqual(['Day', 'Production', 'Purchased']);
    expect(tables.summary.rows).toHaveLength(30);
    expect(rows(tables.summary)).toEqual([
      { slot: '1 June', cells: ['1.25 kWh', '0.3 kWh'] },
      { slot: '2 June', cells: ['1.15 kWh', 'No data'] },
    ]);
    expect(tables.production.headers).toEqual(['Day', 'Production', 'To battery', 'Sun']);
    // An irradiance of 0 is a reading and keeps its unit; only a slot missing from the list reads
    // "No data".
    expect(rows(tables.production)).toEqual([
      { slot: '1 June', cells: ['1.25 kWh', '0.25 kWh', '410 W/m²'] },
      { slot: '2 June', cells: ['1.15 kWh', 'No data', '0 W/m²'] },
    ]);
    expect(tables.production.rows[2].cells).toEqual(['No data', 'No data', 'No data']);
    expect(tables.consumption.headers).toEqual(['Day', 'Purchased']);
  });

  // The unit is tested before the suffix, so euros ignore the kWh figures. With no kWh figure,
  // 1250 stays in watt-hours and is only grouped.
  it.each([
    ['euros', 'currency', 'kWh', 'fr', ['0,31 €', '0,06 €']],
    ['plain watt-hours', 'wh', 'Wh', 'en', ['1,250 Wh', '250 Wh']],
  ] as const)('reads %s as the cards show them', (_, unit, suffix, locale, cells) => {
    const firstRow = chartTables(drawn(unit, suffix), TEXTS, FORMATS, locale).production.rows[0].cells;
    // No irradiance drawn: no irradiance column.
    expect(firstRow).toEqual(cells);
  });

  it('names all time in words', () => {
    const allTime = { ...drawn('wh'), interval: interval(TimeScale.INFINITY, new Date(2026, 0, 1), '∞') };
    const tables = chartTables(allTime, TEXTS, FORMATS, 'en');
    expect(tables.consumption.name).toBe('Purchased energy, All time');
    expect(tables.consumption.headers[0]).toBe('Month');
  });

  // Names count on from the start date, so a week must start on its Monday: 15 June plus 6 days is
  // Sunday 21 June. The last hour, slot 23, ends at 24:00, not 00:00.
  it.each([
    [TimeScale.DAILY, new Date(2026, 5, 17), 24, ['00:00–01:00', '01:00–02:00'], '23:00–24:00'],
    [TimeScale.WEEKLY, new Date(2026, 5, 15), 7, ['Monday 15 June', 'Tuesday 16 June'], 'Sunday 21 June'],
    [TimeScale.MONTHLY, new Date(2026, 1, 1), 28, ['1 February', '2 February'], '28 February'],
    [TimeScale.YEARLY, new Date(2026, 0, 1), 12, ['January', 'February'], 'December'],
  ])('names the slots of %s', (scale, start, count, first, last) => {
    const names = slotNames(interval(scale, start), FORMATS);
    expect(names).toHaveLength(count);
    expect(names.slice(0, 2)).toEqual(first);
    expect(names.at(-1)).toBe(last);
  });
});
