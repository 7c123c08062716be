/*
 * Checks the period functions as pure calculations: each case passes a date, a scale and, where it
 * matters, a fixed now, and compares the result. The one shared state is the date-fns default
 * options, which supply the locale of the labels and are set before and restored after each test.
 */
import { getDefaultOptions, setDefaultOptions } from 'date-fns';
import { de, enUS } from 'date-fns/locale';
import { TimeScale } from '@core/enums/time-scale.enum';
import { DateFormats } from './date-formats';
import { periodFlags, periodOf, stepDate } from './period-rules';

const FORMATS: DateFormats = { day: 'd MMM yyyy', week: 'd MMMM', month: 'MMMM yyyy', year: 'yyyy' };
/**
 * Months count from 0, so this is Wednesday 5 June 2024 at 10:00 local time.
 */
const NOW = new Date(2024, 5, 5, 10);

describe('period rules', () => {
  const saved = getDefaultOptions();
  beforeEach(() => setDefaultOptions({ locale: enUS, weekStartsOn: 1 }));
  // An undefined value clears an option in date-fns. The saved options are spread last, so
  // whatever was set before the suite wins over the clearing.
  afterEach(() => setDefaultOptions({ locale: undefined, weekStartsOn: undefined, ...saved }));

  // When the target month is shorter, the day falls back to its last one: 31 January plus a month
  // is 29 February in 2024, a leap year, and 31 March minus a month is 28 February in 2023.
  it.each([
    ['31 January plus one month', new Date(2024, 0, 31, 9), TimeScale.MONTHLY, 1, new Date(2024, 1, 29, 9)],
    ['31 March minus one month', new Date(2023, 2, 31, 9), TimeScale.MONTHLY, -1, new Date(2023, 1, 28, 9)],
    ['29 February minus one year', new Date(2024, 1, 29, 9), TimeScale.YEARLY, -1, new Date(2023, 1, 28, 9)],
    ['a week across a month end', new Date(2024, 4, 29, 9), TimeScale.WEEKLY, 1, new Date(2024, 5, 5, 9)],
    ['all time does not move', NOW, TimeScale.INFINITY, -1, NOW],
  ] as const)('steps %s, keeping the time of day', (_, date, scale, direction, expected) => {
    expect(stepDate(date, scale, direction)).toEqual(expected);
  });

  it('runs weeks Monday to Sunday even when the locale starts them on Sunday', () => {
    // Without the option the locale decides, and enUS starts weeks on Sunday: 9 June would then
    // open the week of 9 to 15 June instead of closing that of 3 to 9 June.
    setDefaultOptions({ locale: enUS, weekStartsOn: undefined });
    const sunday = new Date(2024, 5, 9, 12);
    expect(periodOf(sunday, TimeScale.WEEKLY, FORMATS, NOW)).toEqual({
      timeScale: TimeScale.WEEKLY,
      displayedDate: '3 June - 9 June',
      startDate: new Date(2024, 5, 3),
      endDate: new Date(2024, 5, 9, 23, 59, 59, 999),
    });
  });

  it('names months in the locale of the app language', () => {
    setDefaultOptions({ locale: de, weekStartsOn: 1 });
    expect(periodOf(NOW, TimeScale.MONTHLY, FORMATS, NOW).displayedDate).toBe('Juni 2024');
  });

  it('ends all time with the year of now, whatever the date', () => {
    const interval = periodOf(new Date(2022, 3, 1), TimeScale.INFINITY, FORMATS, NOW);
    // The start comes from the date's year and the end from that of now, so 2022 and 2024 bound
    // one interval.
    expect([interval.startDate, interval.endDate]).toEqual([
      new Date(2022, 0, 1),
      new Date(2024, 11, 31, 23, 59, 59, 999),
    ]);
  });

  // One month and one year back are inclusive: only a date strictly before them is out of reach.
  it.each([
    [
      'exactly one month back',
      new Date(2024, 4, 5, 10),
      TimeScale.DAILY,
      { canGoPrevious: true, canUseDayScale: true },
    ],
    [
      'a millisecond past one month back',
      new Date(2024, 4, 5, 9, 59, 59, 999),
      TimeScale.DAILY,
      { canGoPrevious: false, canUseDayScale: false },
    ],
    [
      'exactly one year back',
      new Date(2023, 5, 5, 10),
      TimeScale.MONTHLY,
      { canGoPrevious: true, canUseWeekAndMonthScales: true },
    ],
    [
      'a millisecond past one year back',
      new Date(2023, 5, 5, 9, 59, 59, 999),
      TimeScale.MONTHLY,
      { canGoPrevious: false, canUseWeekAndMonthScales: false },
    ],
  ] as const)('at %s', (_, date, scale, expected) => {
    // The limits are instants, not days: one month before now is 5 May at 10:00, and 09:59:59.999
    // that day is already too far back. Only the flags listed in a row are compared.
    expect(periodFlags(date, scale, NOW)).toMatchObject(expected);
  });

  it.each([
    ['Monday of this week', new Date(2024, 5, 3), TimeScale.WEEKLY, false],
    ['last week', new Date(2024, 4, 31), TimeScale.WEEKLY, true],
    ['the first of this month', new Date(2024, 5, 1), TimeScale.MONTHLY, false],
    ['last month', new Date(2024, 4, 5), TimeScale.MONTHLY, true],
    // The year scale only holds back on today itself; a later step lands on now.
    ['1 January of this year', new Date(2024, 0, 1), TimeScale.YEARLY, true],
    ['yesterday', new Date(2024, 5, 4, 23), TimeScale.DAILY, true],
    ['today at another hour', new Date(2024, 5, 5, 1), TimeScale.DAILY, false],
  ] as const)('going next from %s: %s', (_, date, scale, expected) => {
    // For weeks and months the start of the next period decides. From 31 May the next week starts
    // on 3 June, not after now, so it is allowed; from 3 June it starts on 10 June and is refused.
    expect(periodFlags(date, scale, NOW).canGoNext).toBe(expected);
  });
});
