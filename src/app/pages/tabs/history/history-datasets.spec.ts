/*
 * Checks the functions that turn a period's history into what the charts draw: series per slot,
 * bars split by battery share, the scaled irradiance line, axis labels, and whether irradiance is
 * wanted at all. Most tests are tables of cases that name the case and give inputs with the
 * expected result worked out by hand. The `produced` and `bought` fixtures serve both units. Day
 * names depend on date-fns' global default options, so hooks set them before each test and restore
 * them afterwards.
 */
import { getDefaultOptions, setDefaultOptions } from 'date-fns';
import { enUS, fr } from 'date-fns/locale';
import { TimeScale } from '@core/enums';
import { DateInterval } from '@shared/components/timespan/date-interval';
import { EnergyValue, HistoryClient } from '../models/history';
import { DisplayUnit } from '../services/unit.service';
import {
  chartLabels,
  historyFigures,
  HistorySeries,
  historySeries,
  irradianceLine,
  productionSeries,
  readSeries,
  shouldDisplayIrradiance,
  summaryBoxCount,
  weeklyLabels,
  yAxisTick,
} from './history-datasets';

/**
 * Euros default to a tenth of the watt-hours, so the same history gives distinct, easily checked
 * series in both units: 200 Wh reads 20 euros.
 */
const energy = (value: number, currency = value / 10, suffix = 'Wh'): EnergyValue => ({
  wattValueSuffix: { value, displayed: value, suffix },
  currency,
});
const interval = (timeScale: TimeScale, startDate: Date): DateInterval => ({
  timeScale,
  displayedDate: '',
  startDate,
  endDate: startDate,
});
const hours = Array.from({ length: 24 }, (_, i) => String(i + 1));
const months = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];
const days = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));

describe('history datasets', () => {
  const saved = getDefaultOptions();
  beforeEach(() => setDefaultOptions({ locale: enUS, weekStartsOn: 1 }));
  afterEach(() => setDefaultOptions({ locale: undefined, weekStartsOn: undefined, ...saved }));

  it.each([
    ['energy reads watt-hours', 'wh', [energy(120, 0.03), energy(0, 0)], [120, 0]],
    ['money reads euros', 'currency', [energy(120, 0.03), energy(0, 0)], [0.03, 0]],
    ['no series', 'wh', undefined, []],
  ] as const)('%s', (_, unit, values, expected) => {
    // The cast drops the readonly that `as const` puts on the arrays, which the parameter type
    // does not accept.
    expect(readSeries(values as EnergyValue[] | undefined, unit)).toEqual(expected);
  });

  // The spacer is a 25th of the tallest production bar, only in slots with a battery share: 250 /
  // 25 = 10, and 200 / 25 = 8. A share above the production is clamped, so 40 - 60 gives 0. When
  // the lengths differ nothing is subtracted and `rest` is the full production, yet the spacer
  // still follows the battery values that exist. No production must give empty series, without
  // taking the maximum of an empty list.
  it.each([
    {
      when: 'battery share in some slots',
      production: [100, 250, 50],
      battery: [0, 100, 0],
      rest: [100, 150, 50],
      spacer: [0, 10, 0],
    },
    {
      when: 'production below its battery share',
      production: [40, 200],
      battery: [60, 0],
      rest: [0, 200],
      spacer: [8, 0],
    },
    {
      when: 'a shorter battery series',
      production: [100, 250, 50],
      battery: [0, 100],
      rest: [100, 250, 50],
      spacer: [0, 10, 0],
    },
    { when: 'no battery share anywhere', production: [100, 50], battery: [0, 0], rest: [100, 50], spacer: [0, 0] },
    { when: 'no production', production: [], battery: [], rest: [], spacer: [] },
  ])('splits the bars with $when', ({ production, battery, rest, spacer }) => {
    expect(productionSeries(production, battery)).toEqual({ rest, battery, spacer });
  });

  const produced: NonNullable<HistoryClient['productionHistory']> = {
    total: energy(300),
    average: energy(150),
    data: [energy(100), energy(200)],
    dataBatteries: [energy(0), energy(50)],
    dataPerPanel: [],
    transferToBatteryPercent: 0,
  };
  const bought: NonNullable<HistoryClient['consumptionHistory']> = {
    total: energy(80),
    average: energy(40),
    data: [energy(30), energy(50)],
  };
  // Of the 200 Wh in the second slot, 50 go to the battery: the rest is 150 and the spacer 200 /
  // 25 = 8. In euros the same slot gives 20, 5, 15 and 0.8. A missing part must give empty arrays,
  // not undefined, so the charts can still be filled.
  it.each<{ when: string; history: Omit<HistoryClient, 'selfReliance'>; unit: DisplayUnit; series: HistorySeries }>([
    {
      when: 'both parts, in energy',
      history: { productionHistory: produced, consumptionHistory: bought },
      unit: 'wh',
      series: {
        summary: { production: [100, 200], consumption: [30, 50] },
        production: { rest: [100, 150], battery: [0, 50], spacer: [0, 8] },
        consumption: [30, 50],
      },
    },
    {
      when: 'both parts, in euros',
      history: { productionHistory: produced, consumptionHistory: bought },
      unit: 'currency',
      series: {
        summary: { production: [10, 20], consumption: [3, 5] },
        production: { rest: [10, 15], battery: [0, 5], spacer: [0, 0.8] },
        consumption: [3, 5],
      },
    },
    {
      when: 'no meter data',
      history: { productionHistory: produced },
      unit: 'wh',
      series: {
        summary: { production: [100, 200], consumption: [] },
        production: { rest: [100, 150], battery: [0, 50], spacer: [0, 8] },
        consumption: [],
      },
    },
    {
      when: 'no production part',
      history: { consumptionHistory: bought },
      unit: 'wh',
      series: {
        summary: { production: [], consumption: [30, 50] },
        production: { rest: [], battery: [], spacer: [] },
        consumption: [30, 50],
      },
    },
  ])('fills the charts with $when', ({ history, unit, series }) => {
    const filled = historySeries({ ...history, selfReliance: 0 }, unit);
    expect(filled).toEqual(series);
    // The summary and the purchased-energy chart never share an array.
    expect(filled.consumption).not.toBe(filled.summary.consumption);
  });

  it('takes the figures of the parts present, and none of a missing part', () => {
    // `toEqual` treats a key holding undefined like an absent one, so the last two lines document
    // the result more than they constrain it.
    expect(historyFigures({ productionHistory: produced, selfReliance: 0 })).toEqual({
      totalProduction: produced.total,
      averageProduction: produced.average,
      totalConsumption: undefined,
      averageConsumption: undefined,
    });
  });

  // Each value becomes value * average * 0.5 / mean. For [100, 300] the mean is 200, so an average
  // of 400 gives 100 * 400 * 0.5 / 200 = 100, and 2 euros give 0.5. An average of 0 or none falls
  // back to 1, which keeps the line's shape instead of flattening it. A mean of 0 returns early,
  // before it would be divided by.
  it.each([
    ['mean at half the average production', [100, 300], energy(400), 'wh', [100, 300]],
    ['the average in euros', [100, 300], energy(400, 2), 'currency', [0.5, 1.5]],
    ['an average of 0 counts as 1', [100, 300], energy(0, 0), 'wh', [0.25, 0.75]],
    ['no average counts as 1', [1, 3], undefined, 'wh', [0.25, 0.75]],
    ['all values 0: no line', [0, 0, 0], energy(400), 'wh', []],
    ['no values: no line', [], energy(400), 'wh', []],
  ] as const)('scales the irradiance line: %s', (_, values, average, unit, expected) => {
    expect(irradianceLine([...values], average, unit)).toEqual(expected);
  });

  // Only the suffix of this figure matters to the ticks; its amounts are not read.
  const kwh = energy(1500, 0.4, 'kWh');
  // The tick is rounded up in steps of 100 Wh: 850 / 100 = 8.5 becomes 9, so 0.9, while 901
  // becomes 10, so 1. One kWh figure in any position is enough, and absent figures are skipped.
  // Euros return before the suffixes are looked at.
  it.each([
    ['kWh figures: 500 Wh', 500, 'wh', [kwh, undefined], 0.5],
    ['kWh figures: 850 Wh rounds up', 850, 'wh', [energy(1), kwh], 0.9],
    ['kWh figures: 900 Wh', 900, 'wh', [kwh], 0.9],
    ['kWh figures: 901 Wh', 901, 'wh', [undefined, undefined, undefined, kwh], 1],
    ['plain watt-hours', 500, 'wh', [energy(500), energy(20)], 500],
    ['no figures', 500, 'wh', [undefined], 500],
    ['euros, whatever the suffixes', 1.25, 'currency', [kwh], 1.25],
  ] as const)('labels a y tick with %s', (_, value, unit, figures, expected) => {
    expect(yAxisTick(value, unit, [...figures])).toBe(expected);
  });

  // Labels follow the month's real length, but the box count depends on the scale alone: June has
  // 30 labels and February 2024 has 29, both with 31 boxes.
  it.each([
    ['a day', interval(TimeScale.DAILY, new Date(2024, 5, 5)), hours, 24],
    ['a week', interval(TimeScale.WEEKLY, new Date(2024, 5, 3)), ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], 7],
    ['June', interval(TimeScale.MONTHLY, new Date(2024, 5, 1)), days(30), 31],
    ['February of a leap year', interval(TimeScale.MONTHLY, new Date(2024, 1, 1)), days(29), 31],
    ['a year', interval(TimeScale.YEARLY, new Date(2024, 0, 1)), months, 12],
    ['all time', interval(TimeScale.INFINITY, new Date(2024, 0, 1)), months, 12],
  ])('labels %s and counts its zebra boxes', (_, period, labels, boxes) => {
    expect(chartLabels(period)).toEqual(labels);
    expect(summaryBoxCount(period.timeScale)).toBe(boxes);
  });

  it('names the week days in the app language', () => {
    // Replaces the English locale set by the hook. The names must be looked up on each call, as a
    // list built once at load would stay in the first language.
    setDefaultOptions({ locale: fr, weekStartsOn: 1 });
    expect(weeklyLabels()).toEqual(['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.']);
  });

  // Monday 3 June 2024, 10:00.
  const MONDAY = new Date(2024, 5, 3, 10);
  // A Saturday, so the weekday plays no part in the month case.
  const FIRST_OF_MONTH = new Date(2024, 5, 1, 10);
  // The limit keeps the time of day: 31 days before 3 June 10:00 is 3 May 10:00. A day starting at
  // midnight on 4 May is after it, one starting on 3 May is not. The year and all-time cases start
  // on 1 June, well inside the limit, so only their scale can refuse them.
  it.each([
    ['today', TimeScale.DAILY, new Date(2024, 5, 3), MONDAY, true],
    ['a day 30 days back', TimeScale.DAILY, new Date(2024, 4, 4), MONDAY, true],
    ['a day 31 days back', TimeScale.DAILY, new Date(2024, 4, 3), MONDAY, false],
    ['the current week on a Monday', TimeScale.WEEKLY, new Date(2024, 5, 3), MONDAY, false],
    ['the previous week on a Monday', TimeScale.WEEKLY, new Date(2024, 4, 27), MONDAY, true],
    ['the current week on a Wednesday', TimeScale.WEEKLY, new Date(2024, 5, 3), new Date(2024, 5, 5, 10), true],
    ['the current month on the 1st', TimeScale.MONTHLY, new Date(2024, 5, 1), FIRST_OF_MONTH, false],
    ['the current month on the 3rd', TimeScale.MONTHLY, new Date(2024, 5, 1), MONDAY, true],
    ['a month that started 40 days ago', TimeScale.MONTHLY, new Date(2024, 4, 1), new Date(2024, 5, 10, 10), false],
    ['this year', TimeScale.YEARLY, new Date(2024, 5, 1), MONDAY, false],
    ['all time', TimeScale.INFINITY, new Date(2024, 5, 1), MONDAY, false],
  ])('irradiance for %s: %s', (_, scale, start, now, expected) => {
    expect(shouldDisplayIrradiance(interval(scale, start), now)).toBe(expected);
  });
});
