/*
 * Checks both irradiance endpoints over HTTP: how many slots a period yields, the range and
 * repeatability of the figures, and the refusal of malformed bodies. One backend serves the whole
 * suite; it is reset and logged into again before each test, and the shared cookie goes with the
 * requests. Dates travel in UTC while slots are counted on the Europe/Paris wall clock, so the
 * expected numbers follow from local time.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import type { CurrentIrradiance, IrradianceHistory } from './monitoring/monitoring-records';
import { SEED_EMAILS } from './seed';

describe('irradiance', () => {
  let backend: BackendHarness;
  let cookie: string;
  before(async () => (backend = await BackendHarness.start()));
  // The login follows the reset, so the cookie belongs to a session opened on the fresh state.
  beforeEach(async () => {
    await backend.reset();
    cookie = await backend.login(SEED_EMAILS.demo);
  });
  after(() => backend.close());

  // Asserts a 200 before reading the body, so it suits accepted requests; the refusal cases call
  // backend.request themselves.
  async function post<T>(kind: 'history' | 'current', body: unknown): Promise<T> {
    const response = await backend.request('POST', `/api/irradiance/${kind}`, { cookie, body });
    assert.equal(response.status, 200);
    return (await response.json()) as T;
  }

  // Local midnights in Lyon travel as 22:00 (summer) or 23:00 (winter) of the day before.
  test('the history has one value per slot begun by endDate and echoes startDate', async (t) => {
    // A slot counts once its first hour has begun by endDate. 10:29Z in June is 12:29 local, so
    // hours 0 to 12 have begun and give 13 values; 08:00Z on 10 June gives 10 days. The all-time
    // case runs from local 1 January 2017 into 2026: ten yearly slots, the longest span accepted.
    const cases: [string, { startDate: string; endDate: string; timeScale: string }, number][] = [
      [
        'a past day',
        { startDate: '2026-06-13T22:00:00.000Z', endDate: '2026-06-14T21:58:59.999Z', timeScale: 'DAILY' },
        24,
      ],
      [
        'a day until 12:29',
        { startDate: '2026-06-14T22:00:00.000Z', endDate: '2026-06-15T10:29:00.000Z', timeScale: 'DAILY' },
        13,
      ],
      [
        'a week',
        { startDate: '2026-06-07T22:00:00.000Z', endDate: '2026-06-14T21:58:59.999Z', timeScale: 'WEEKLY' },
        7,
      ],
      [
        'a winter month',
        { startDate: '2026-01-31T23:00:00.000Z', endDate: '2026-02-28T22:58:59.999Z', timeScale: 'MONTHLY' },
        28,
      ],
      [
        'a month until its 10th',
        { startDate: '2026-05-31T22:00:00.000Z', endDate: '2026-06-10T08:00:00.000Z', timeScale: 'MONTHLY' },
        10,
      ],
      [
        'all time over ten years',
        { startDate: '2016-12-31T23:00:00.000Z', endDate: '2026-12-31T22:59:59.999Z', timeScale: 'INFINITY' },
        10,
      ],
    ];
    for (const [name, body, count] of cases) {
      await t.test(`${name} → ${count}`, async () => {
        const answer = await post<IrradianceHistory>('history', body);
        // The key lists are compared in order, so the fields must also come in this sequence.
        assert.deepEqual(Object.keys(answer), ['startDate', 'irradianceValues', 'sunsValue', 'averageValue']);
        assert.equal(answer.startDate, body.startDate);
        assert.equal(answer.irradianceValues.length, count);
        assert.ok(answer.irradianceValues.every((value) => Number.isInteger(value) && value >= 0 && value <= 1000));
        // The mean is taken over the rounded slot values, as the report itself does, so both sides
        // round the same number.
        const mean = answer.irradianceValues.reduce((sum, value) => sum + value, 0) / count;
        assert.equal(answer.averageValue, Math.round(mean));
        // The score can be 0 in the dark, but each period here includes daylight, so at least 1 is
        // expected.
        assert.ok(
          Number.isInteger(answer.sunsValue) && answer.sunsValue >= 1 && answer.sunsValue <= 5,
          `sunsValue ${answer.sunsValue}`,
        );
        assert.deepEqual(await post('history', body), answer, 'the same body, the same answer');
      });
    }
  });

  test('a day follows the sun: nothing at night, most around midday', async () => {
    const { irradianceValues: values } = await post<IrradianceHistory>('history', {
      startDate: '2026-06-06T22:00:00.000Z',
      endDate: '2026-06-07T21:58:59.999Z',
      timeScale: 'DAILY',
    });
    // Slots 0 to 4 and 22 to 23 make the seven night hours, each sampled at its half hour.
    assert.deepEqual([...values.slice(0, 5), ...values.slice(22)], Array(7).fill(0));
    // The peak may fall in any slot from 11 to 15, because clouds can shift it and summer time
    // puts solar noon well after 12:00.
    assert.equal(Math.max(...values), Math.max(...values.slice(11, 16)));
  });

  test('the current value is the sun score at endDate, 0 at night', async () => {
    // The current value is computed from endDate alone; startDate, 29 minutes earlier, just has to
    // make a valid period.
    const at = (endDate: string) =>
      post<CurrentIrradiance>('current', {
        startDate: new Date(Date.parse(endDate) - 29 * 60_000).toISOString(),
        endDate,
        timeScale: 'DAILY',
      });
    const noon = await at('2026-06-07T10:59:00.000Z');
    assert.deepEqual(Object.keys(noon), ['date', 'irradianceValue']);
    assert.equal(noon.date, '2026-06-07T10:59:00.000Z');
    assert.ok(Number.isInteger(noon.irradianceValue) && noon.irradianceValue >= 1 && noon.irradianceValue <= 5);
    assert.deepEqual(await at('2026-06-07T10:59:00.000Z'), noon);
    // 00:59Z is 02:59 local: the clear-sky value is 0 there, and the score must come out as 0, not
    // as a division by zero.
    assert.deepEqual(await at('2026-06-07T00:59:00.000Z'), { date: '2026-06-07T00:59:00.000Z', irradianceValue: 0 });
  });

  test('a body that is not {startDate, endDate, timeScale} in UTC with milliseconds is a 400 INVALID_PERIOD', async (t) => {
    const good = { startDate: '2026-06-13T22:00:00.000Z', endDate: '2026-06-14T21:58:59.999Z', timeScale: 'DAILY' };
    // Each pattern is anchored at the start because the detail opens with the first wrong field.
    // 30 February has the right shape and fails on the round trip through Date. The eleven-year
    // case starts on local 1 January 2016, so its years differ by 10, which is already too many.
    const cases: [string, unknown, RegExp][] = [
      ['no body', undefined, /^body/],
      ['startDate missing', { ...good, startDate: undefined }, /^startDate/],
      ['startDate without milliseconds', { ...good, startDate: '2026-06-13T22:00:00Z' }, /^startDate/],
      ['startDate with an offset', { ...good, startDate: '2026-06-14T00:00:00.000+02:00' }, /^startDate/],
      ['startDate as a number', { ...good, startDate: Date.parse(good.startDate) }, /^startDate/],
      ['endDate on a day that does not exist', { ...good, endDate: '2026-02-30T10:00:00.000Z' }, /^endDate/],
      ['endDate before startDate', { ...good, endDate: '2026-06-13T21:00:00.000Z' }, /^endDate/],
      ['timeScale unknown', { ...good, timeScale: 'HOURLY' }, /^timeScale/],
      [
        'all time over eleven years',
        { startDate: '2015-12-31T23:00:00.000Z', endDate: '2026-12-31T22:59:59.999Z', timeScale: 'INFINITY' },
        /^endDate/,
      ],
      [
        'all time over centuries',
        { startDate: '0001-01-01T00:00:00.000Z', endDate: '9999-12-31T22:59:59.999Z', timeScale: 'INFINITY' },
        /^endDate/,
      ],
    ];
    for (const [name, body, detail] of cases) {
      // Both endpoints must refuse the same bodies, even the long all-time spans, although the
      // current value needs a single instant.
      for (const kind of ['history', 'current']) {
        await t.test(`${kind}: ${name}`, async () => {
          const response = await backend.request('POST', `/api/irradiance/${kind}`, { cookie, body });
          assert.equal(response.status, 400);
          const answer = (await response.json()) as { title: string; detail: string };
          assert.equal(answer.title, 'INVALID_PERIOD');
          assert.match(answer.detail, detail);
        });
      }
    }
  });
});
