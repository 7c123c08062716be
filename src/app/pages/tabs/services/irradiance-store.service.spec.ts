/*
 * Replays short sequences of `setIfNotExists` calls on the irradiance store and compares the state
 * they leave behind. Daily and weekly records collect in lists keyed by start date, the month has
 * a single slot, and the other scales leave nothing.
 */
import { TestBed } from '@angular/core/testing';
import { TimeScale } from '@core/enums';
import { IrradianceHistory } from '../models/history';
import { IrradianceStoreService } from './irradiance-store.service';

const record = (startDate: string, sunsValue = 3): IrradianceHistory => ({
  startDate,
  irradianceValues: [1],
  sunsValue,
  averageValue: 100,
});
const A = record('2026-03-09T23:00:00.000Z');
/**
 * Same start as `A` but a sun score of 5 instead of 3, so the comparison shows which of the two
 * records was kept.
 */
const A_LATER = record('2026-03-09T23:00:00.000Z', 5);
const B = record('2026-03-10T23:00:00.000Z');
const { DAILY, WEEKLY, MONTHLY, YEARLY, INFINITY } = TimeScale;

describe('IrradianceStoreService.setIfNotExists', () => {
  it.each<[string, [TimeScale, IrradianceHistory][], object]>([
    ['starts a daily list', [[DAILY, A]], { dailyState: [A] }],
    [
      'appends another daily start',
      [
        [DAILY, A],
        [DAILY, B],
      ],
      { dailyState: [A, B] },
    ],
    [
      'keeps the first record of a daily start',
      [
        [DAILY, A],
        [DAILY, A_LATER],
      ],
      { dailyState: [A] },
    ],
    [
      'keeps the first record of a weekly start',
      [
        [WEEKLY, A],
        [WEEKLY, B],
        [WEEKLY, A_LATER],
      ],
      { weeklyState: [A, B] },
    ],
    [
      'keeps the first monthly record',
      [
        [MONTHLY, A],
        [MONTHLY, B],
      ],
      { monthlyState: A },
    ],
    [
      'keeps the scales apart',
      [
        [DAILY, A],
        [WEEKLY, B],
      ],
      { dailyState: [A], weeklyState: [B] },
    ],
    [
      'caches no yearly or all-time record',
      [
        [YEARLY, A],
        [INFINITY, B],
      ],
      {},
    ],
  ])('%s', (_, calls, expected) => {
    const store = TestBed.inject(IrradianceStoreService);
    for (const [scale, value] of calls) store.setIfNotExists(scale, value);
    // The whole state is compared, so a record landing under a key the case does not list fails
    // the test.
    expect(store.state$()).toEqual(expected);
  });
});
