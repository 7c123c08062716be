/*
 * Checks the energy history answers over real HTTP with the server's clock fixed at midday on a
 * Monday, so the running day and week are partly lived. Totals, averages and percentages are
 * worked out again from the slots of the same answer instead of being compared with stored
 * figures. Further tests cover the curve of a day, units and euros, repeatability, households
 * whose answers lack some parts, and refused periods.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import type { EnergyValue, HistoryClient } from './monitoring/monitoring-records';
import { buildSeed, SEED_EMAILS } from './seed';

/** Monday 15 June 2026, 12:30 in Lyon. */
const NOW = new Date('2026-06-15T10:30:00.000Z');
/**
 * The key '1' has to be the demo account's id, as its history is checked against this rate. A
 * missing record or a null price would count as 0.
 */
const DEMO_RATE = buildSeed().clients['1']?.kwhRate ?? 0;

describe('history', () => {
  let backend: BackendHarness;
  before(async () => (backend = await BackendHarness.start(true, () => NOW)));
  beforeEach(() => backend.reset());
  after(() => backend.close());

  // Signs in on each call, so no cookie outlives the reset between tests. It insists on a 200;
  // requests meant to be refused must bypass it.
  async function history(path: string, email: string = SEED_EMAILS.demo): Promise<HistoryClient> {
    const response = await backend.request('GET', `/api/history/${path}`, { cookie: await backend.login(email) });
    assert.equal(response.status, 200, path);
    return (await response.json()) as HistoryClient;
  }

  // The exact Wh figure, not `displayed`, which is rounded and changes unit.
  const wh = (value: EnergyValue) => value.wattValueSuffix.value;
  const sum = (values: EnergyValue[]) => values.reduce((total, value) => total + wh(value), 0);

  test('has one slot per hour, day, month or year of the period, and totals that add up', async (t) => {
    // The two weeks start from a Monday and a Wednesday and both have 7 slots; February has 28 in
    // 2026 and 29 in the leap year 2024.
    const cases: [string, number][] = [
      ['DAILY/2026-06-14', 24],
      ['WEEKLY/2026-06-08', 7],
      ['WEEKLY/2026-06-10', 7],
      ['MONTHLY/2026-02-01', 28],
      ['MONTHLY/2024-02-01', 29],
      ['MONTHLY/2026-05-01', 31],
      ['YEARLY/2025-01-01', 12],
      ['INFINITY/2026-06-15', 4],
    ];
    for (const [path, slots] of cases) {
      await t.test(`${path} → ${slots}`, async () => {
        const { productionHistory: production, consumptionHistory: consumption } = await history(`${path}?zone=2`);
        assert.equal(production.data.length, slots);
        assert.equal(production.dataBatteries.length, slots);
        assert.equal(consumption?.data.length, slots);
        // The total must equal the sum of the slots as sent, with no tolerance, so it cannot be
        // rounded apart from them.
        assert.equal(wh(production.total), sum(production.data));
        // The average divides by the number of slots, empty ones included: a day is divided by 24
        // although its night hours are 0.
        assert.equal(wh(production.average), Math.round(sum(production.data) / slots));
        assert.equal(wh(consumption!.total), sum(consumption!.data));
        // `dataBatteries` runs parallel to `data`: the same index is the same slot, and the
        // battery part is contained in the production, not added to it.
        production.data.forEach((slot, index) =>
          assert.ok(wh(production.dataBatteries[index]!) <= wh(slot), `battery part of slot ${index}`),
        );
        // The share is taken from the two sums, not averaged over the percentages of the slots.
        const percent = Math.round((sum(production.dataBatteries) / sum(production.data)) * 100);
        assert.equal(production.transferToBatteryPercent, percent);
      });
    }
  });

  test('a sunny day is a morning-to-evening curve, with rows per station and the battery part of the BRIO_MAX', async () => {
    const { productionHistory: production, selfReliance } = await history('DAILY/2026-06-07?zone=2');
    // The index is the local hour, so the slices below stand for 0 to 4 o'clock, 22 to 23 o'clock,
    // and 11 to 15 o'clock for the peak.
    const hourly = production.data.map(wh);
    assert.deepEqual(hourly.slice(0, 5), [0, 0, 0, 0, 0], 'night');
    assert.deepEqual(hourly.slice(22), [0, 0], 'night');
    assert.equal(Math.max(...hourly.slice(11, 16)), Math.max(...hourly), 'the peak is around midday');
    assert.ok(
      production.transferToBatteryPercent > 0 && production.transferToBatteryPercent < 100,
      'part went to the battery',
    );
    assert.deepEqual(
      production.dataPerPanel.map(({ name, type }) => ({ name, type })),
      [
        { name: 'Lumeva BX', type: 'BRIO_MAX' },
        { name: 'Garage', type: 'BRIO' },
        { name: 'Lumeva DUNE', type: 'DUNE' },
      ],
    );
    const rowsKwh = production.dataPerPanel.reduce((total, row) => total + row.valueKw.displayed, 0);
    // Three rows each rounded to a hundredth of a kWh can be off by 0.005 apiece, 0.015 together,
    // which 0.02 leaves room for.
    assert.ok(Math.abs(rowsKwh - wh(production.total) / 1000) < 0.02, 'the rows share the total');
    assert.ok(selfReliance > 0 && selfReliance < 100, `self-reliance ${selfReliance}`);
  });

  test('energy is shown in Wh, from 1000 Wh on in kWh, and in euros at the client’s kwhRate', async () => {
    // Example: 1234 Wh must show as 1.23 kWh, while 999 Wh stays 999 Wh. Euros come from the exact
    // energy, not the displayed one: at 0.5 per kWh, 1234 Wh is 0.617 and so 0.62.
    const check = (value: EnergyValue, rate: number) => {
      const { value: energy, displayed, suffix } = value.wattValueSuffix;
      assert.deepEqual(
        { displayed, suffix },
        energy >= 1000
          ? { displayed: Math.round(energy / 10) / 100, suffix: 'kWh' }
          : { displayed: energy, suffix: 'Wh' },
      );
      assert.equal(value.currency, Math.round((energy / 1000) * rate * 100) / 100);
    };
    const before = await history('DAILY/2026-06-14?zone=2');
    for (const value of [
      before.productionHistory.total,
      before.productionHistory.average,
      ...before.productionHistory.data,
      ...before.consumptionHistory!.data,
    ]) {
      check(value, DEMO_RATE);
    }

    const cookie = await backend.login(SEED_EMAILS.demo);
    const { firstName, lastName, adresse } = buildSeed().clients['1']!;
    // The names and address are sent again with their seeded values, so the price is all that
    // changes.
    await backend.request('PUT', '/api/client', { cookie, body: { firstName, lastName, adresse, kwhRate: 0.5 } });
    const after = await history('DAILY/2026-06-14?zone=2');
    // A new price applies to past days too: the slots keep their energy and their euros are worked
    // out again.
    assert.deepEqual(after.productionHistory.data.map(wh), before.productionHistory.data.map(wh), 'the energy stays');
    for (const value of [
      after.productionHistory.total,
      ...after.productionHistory.data,
      after.consumptionHistory!.total,
    ])
      check(value, 0.5);
  });

  test('the same request gives the same answer; another day another one; the zone form does not matter', async () => {
    const [first, again, other] = [
      await history('MONTHLY/2026-05-01?zone=2'),
      await history('MONTHLY/2026-05-01?zone=2'),
      await history('MONTHLY/2026-04-01?zone=2'),
    ];
    assert.deepEqual(again, first);
    assert.notDeepEqual(other.productionHistory.data.map(wh), first.productionHistory.data.map(wh));
    // A date stands for the whole month around it, so the 17th gives the same answer as the 1st.
    // The offset 2 and the zone name agree as Paris is on summer time in May; `%2F` is the encoded
    // slash.
    assert.deepEqual(
      await history('MONTHLY/2026-05-17?zone=Europe%2FParis'),
      first,
      'any day of the month, a zone name',
    );
    assert.deepEqual(await history('MONTHLY/2026-05-01'), first, 'no zone');
  });

  test('hours and days not yet lived have no data', async () => {
    const today = await history('DAILY/2026-06-15?zone=2');
    const hourly = today.productionHistory.data.map(wh);
    // It is 12:30, so slot 12 holds half an hour of production and the 11 slots from 13 to 23 hold
    // none.
    assert.ok(hourly[12]! > 0, 'the hour under way has begun');
    assert.deepEqual(hourly.slice(13), Array(11).fill(0));
    const week = (await history('WEEKLY/2026-06-15?zone=2')).productionHistory.data.map(wh);
    assert.ok(Math.abs(week[0]! - wh(today.productionHistory.total)) <= 1, 'today so far (rounded per slot)');
    // The week begins on this Monday, which leaves six days still to come.
    assert.deepEqual(week.slice(1), Array(6).fill(0));
  });

  test('the sparse household has every part, without the fields a history may leave out', async () => {
    const answer = await history('DAILY/2026-06-15?zone=2', SEED_EMAILS.sparse);
    const { productionHistory: production, consumptionHistory: purchased } = answer;
    assert.equal(production.data.length, 24);
    // Tests for the key itself: the field has to be absent, not merely empty.
    assert.equal('transferToBatteryPercent' in production, false);
    // The exact comparison also proves that the rows carry no energy or euro values for this
    // household.
    assert.deepEqual(production.dataPerPanel, [
      { name: 'Toit', type: 'BRIO_MAX' },
      { name: 'Atelier', type: 'BRIO' },
    ]);
    assert.ok(purchased);
    // The purchased part is there but has no `total`, so a reader of such an answer must add up
    // `data` itself.
    assert.deepEqual(Object.keys(purchased).sort(), ['average', 'data']);
    assert.equal(typeof answer.selfReliance, 'number');
  });

  test('a household without meter data has no purchased-energy part', async () => {
    const answer = await history('WEEKLY/2026-06-08?zone=2', SEED_EMAILS.anna);
    // JSON cannot carry undefined, so this means the key is missing; a null would fail.
    assert.equal(answer.consumptionHistory, undefined);
    assert.equal(answer.selfReliance, 0);
    assert.deepEqual(
      answer.productionHistory.dataPerPanel.map((row) => row.name),
      ['Lumeva B2'],
    );
    // Without any battery part the percentage is still sent, as 0.
    assert.equal(answer.productionHistory.transferToBatteryPercent, 0);
    assert.equal(sum(answer.productionHistory.dataBatteries), 0);
    // With one station, its row must be worth as much as the whole production.
    assert.equal(answer.productionHistory.dataPerPanel[0]?.valueCurrency, answer.productionHistory.total.currency);
  });

  test('an unknown scale, a malformed date or zone is a 400 INVALID_PERIOD', async (t) => {
    // 2026-02-30 has the right form but no such day exists; a plain `Date` could roll it over into
    // March. Scales are case-sensitive, a time after the date is refused, and a zone must be a
    // usable offset or a full name such as Europe/Paris.
    const cases = [
      'HOURLY/2026-06-14',
      'daily/2026-06-14',
      'DAILY/2026-6-14',
      'DAILY/2026-02-30',
      'DAILY/14-06-2026',
      'DAILY/today',
      'DAILY/2026-06-14T00:00:00.000Z',
      'DAILY/2026-06-14?zone=-60',
      'DAILY/2026-06-14?zone=Paris',
    ];
    for (const path of cases) {
      await t.test(path, async () => {
        // Sent directly because the `history` helper would fail on any status but 200.
        const response = await backend.request('GET', `/api/history/${path}`, {
          cookie: await backend.login(SEED_EMAILS.demo),
        });
        assert.equal(response.status, 400);
        assert.equal(((await response.json()) as { title: string }).title, 'INVALID_PERIOD');
      });
    }
  });
});
