/*
 * Drives GET /api/overview against servers whose clock is a function handed in, one standing at a
 * summer noon and one at night, so a household's figures change only with its state and its count
 * of polls. The noon server is reset before each test, while the night server is reset by the test
 * that uses it. Because each poll shifts the powers a little, the tests check signs, sums and
 * states instead of exact watts. Cases that need other stations or meters send a changed seed
 * through PUT /__test/state, and the surplus case starts a third server with a clock it can move.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import type { OverviewData } from './monitoring/monitoring-records';
import { buildSeed, SEED_EMAILS, SEED_USER_IDS } from './seed';

/** Monday 15 June 2026, 12:30 in Lyon. */
const NOON = new Date('2026-06-15T10:30:00.000Z');
/** The same night, 02:30 in Lyon. */
const NIGHT = new Date('2026-06-15T00:30:00.000Z');

describe('overview', () => {
  let backend: BackendHarness;
  let night: BackendHarness;
  before(async () => {
    [backend, night] = await Promise.all([
      BackendHarness.start(true, () => NOON),
      BackendHarness.start(true, () => NIGHT),
    ]);
  });
  beforeEach(() => backend.reset());
  after(() => Promise.all([backend.close(), night.close()]));

  // Signs in on each call, so a test may reset the server between two calls without carrying a
  // cookie over. The default for `on` is evaluated at call time, when `before` has already
  // assigned `backend`.
  async function overview(email: string, on = backend): Promise<OverviewData> {
    const response = await on.request('GET', '/api/overview', { cookie: await on.login(email) });
    assert.equal(response.status, 200);
    return (await response.json()) as OverviewData;
  }

  test('lists every station by id with its name, model and state; a battery only for the BRIO_MAX', async () => {
    const data = await overview(SEED_EMAILS.demo);
    const panels = data.production.panels;
    // Integer-like keys of an object come in ascending numeric order whatever the order of
    // insertion, so this checks which ids are present, not the order of the stations.
    assert.deepEqual(Object.keys(panels), ['7', '12', '30']);
    const shape = Object.entries(panels).map(([id, { surname, deviceState, panelType, has_b, batteryState }]) => ({
      id,
      surname,
      deviceState,
      panelType,
      has_b,
      batteryState,
    }));
    assert.deepEqual(shape, [
      {
        id: '7',
        surname: 'Garage',
        deviceState: 'CONNECTED',
        panelType: 'BRIO',
        has_b: false,
        batteryState: 'NOT_SUPPORTED',
      },
      {
        id: '12',
        surname: 'Lumeva BX',
        deviceState: 'CONNECTED',
        panelType: 'BRIO_MAX',
        has_b: true,
        batteryState: 'CHARGING',
      },
      {
        id: '30',
        surname: 'Lumeva DUNE',
        deviceState: 'CONNECTED',
        panelType: 'DUNE',
        has_b: false,
        batteryState: 'NOT_SUPPORTED',
      },
    ]);
    for (const panel of Object.values(panels)) {
      // The list is exact: a field added to OverviewPanel and sent by the server has to be added
      // here too.
      assert.deepEqual(Object.keys(panel).sort(), [
        'battery',
        'batteryState',
        'deviceState',
        'has_b',
        'panelType',
        'production',
        'surname',
      ]);
      assert.ok(Number.isInteger(panel.production) && panel.production > 0, `${panel.surname} produces at noon`);
    }
    // A missing station becomes -1 and fails the range check below.
    const battery = panels['12']?.battery ?? -1;
    assert.ok(battery > 0 && battery <= 100, `battery level ${battery}`);
    // The sum can be compared exactly because the report rounds each station's production first
    // and then adds the whole numbers.
    assert.equal(
      data.production.total,
      Object.values(panels).reduce((sum, panel) => sum + panel.production, 0),
    );
    assert.equal(data.consumptionData.deviceState, 'CONNECTED');
    // The total is the household's load minus what the stations deliver, so a surplus shows as a
    // negative number and the same surplus puts self-reliance at 100 or more.
    assert.ok(data.consumptionData.total < 0, 'a sunny noon sells to the grid');
    assert.ok(data.selfReliance >= 100, 'and is a surplus');
  });

  test('two polls in a row differ, and the same sequence comes again after a reset', async () => {
    // The clock stands still, so only the poll count moves the values. On poll 0 the first three
    // stations are shifted by -5, -2 and +1 %, on poll 1 by -1, +2 and +5 %: each one rises, and
    // the total with them.
    const first = [await overview(SEED_EMAILS.demo), await overview(SEED_EMAILS.demo)];
    assert.notDeepEqual(first[0], first[1]);
    assert.notEqual(first[0]?.production.total, first[1]?.production.total);
    await backend.reset();
    // Equal answers here show that the reset sets the poll count back to 0, as nothing else in the
    // report remembers earlier requests.
    assert.deepEqual([await overview(SEED_EMAILS.demo), await overview(SEED_EMAILS.demo)], first);
  });

  test('at night nothing is produced, the battery covers the use, the grid the rest', async () => {
    // The shared beforeEach resets only the noon server, so this one has to start its own poll
    // count afresh.
    await night.reset();
    const polls = [await overview(SEED_EMAILS.demo, night), await overview(SEED_EMAILS.demo, night)];
    for (const data of polls) {
      assert.equal(data.production.total, 0);
      assert.ok(Object.values(data.production.panels).every((panel) => panel.production === 0));
      // Both states are allowed, since the battery may be giving power or have none to give at
      // this hour.
      assert.ok(['DISCHARGING', 'OFF'].includes(data.production.panels['12']?.batteryState ?? ''));
      assert.ok(data.consumptionData.total > 0, 'energy is bought');
    }
    // With no production to shift, the difference comes from the load, whose step uses the index
    // after the last station: for three stations +4 % on poll 0 and -3 % on poll 1.
    assert.notEqual(polls[0]?.consumptionData.total, polls[1]?.consumptionData.total);
  });

  test('a household without meter data has the meter NOT_AVAILABLE', async () => {
    const data = await overview(SEED_EMAILS.anna);
    assert.deepEqual(Object.keys(data.production.panels), ['41']);
    // Without a connected meter the report returns before it computes any load, so purchase and
    // self-reliance are fixed zeros while production is still summed.
    assert.deepEqual(data.consumptionData, { total: 0, deviceState: 'NOT_AVAILABLE' });
    assert.equal(data.selfReliance, 0);
  });

  test('the sparse household has every part, its stations down to their name and state', async () => {
    const data = await overview(SEED_EMAILS.sparse);
    // The cast in the helper promises full panels, but this household gets the reduced form;
    // deepEqual also proves that the other panel fields are absent.
    assert.deepEqual(data.production.panels, {
      '61': { surname: 'Toit', deviceState: 'CONNECTED' },
      '62': { surname: 'Atelier', deviceState: 'CONNECTED' },
    });
    assert.equal(typeof data.production.total, 'number');
    assert.equal(data.consumptionData.deviceState, 'CONNECTED');
    assert.equal(typeof data.selfReliance, 'number');
  });

  test('a station that cannot be reached and a meter that lost its link report 0', async () => {
    const state = buildSeed();
    const demo = SEED_USER_IDS.demo;
    // Station 7 stays connected as the control: it must still produce, and the total must equal
    // its share alone.
    state.stations[demo]?.forEach(
      (station) => (station.deviceState = station.id === '7' ? 'CONNECTED' : 'LOST_CONNECTION'),
    );
    state.meters[demo] = { serialNumber: '041961000123', deviceState: 'LOST_CONNECTION' };
    await backend.request('PUT', '/__test/state', { body: state });
    const { production, consumptionData } = await overview(SEED_EMAILS.demo);
    // The lost BRIO_MAX reports has_b false as well: a station out of reach shows no battery
    // level, whatever its model.
    assert.deepEqual(
      Object.values(production.panels).map(({ deviceState, production, has_b }) => ({
        deviceState,
        produces: production > 0,
        has_b,
      })),
      [
        { deviceState: 'CONNECTED', produces: true, has_b: false },
        { deviceState: 'LOST_CONNECTION', produces: false, has_b: false },
        { deviceState: 'LOST_CONNECTION', produces: false, has_b: false },
      ],
    );
    assert.equal(production.total, production.panels['7']?.production);
    assert.deepEqual(consumptionData, { total: 0, deviceState: 'LOST_CONNECTION' });
  });

  test('an account without a station gets 404 PANEL_NOT_FOUND, on the overview as on the history', async (t) => {
    for (const email of [SEED_EMAILS.newcomer, SEED_EMAILS.noStation]) {
      for (const path of ['/api/overview', '/api/history/DAILY/2026-06-14?zone=2']) {
        await t.test(`${email} ${path}`, async () => {
          const response = await backend.request('GET', path, { cookie: await backend.login(email) });
          assert.equal(response.status, 404);
          assert.deepEqual(await response.json(), { title: 'PANEL_NOT_FOUND', status: 404 });
        });
      }
    }
  });

  test('the household without a station has its client record, so it passes the client check', async () => {
    const response = await backend.request('GET', '/api/client', {
      cookie: await backend.login(SEED_EMAILS.noStation),
    });
    assert.equal(((await response.json()) as { country: string }).country, 'FR');
  });

  test('the surplus household covers its use whenever the sun is well up, on every poll step', async (t) => {
    let now = NOON;
    // The server reads `now` through the closure at each request, so assigning the variable moves
    // its clock without a restart.
    const surplus = await BackendHarness.start(true, () => now);
    try {
      // One sign-in at the summer noon serves all the moments, although the clock then jumps to
      // December and back.
      const cookie = await surplus.login(SEED_EMAILS.surplus);
      // A dull winter day and the edges of a winter day in Lyon (UTC+1), then a summer noon.
      const moments = [
        '2026-12-02T09:00:00.000Z',
        '2026-12-26T09:30:00.000Z',
        '2026-12-26T15:00:00.000Z',
        NOON.toISOString(),
      ];
      for (const moment of moments) {
        await t.test(moment, async () => {
          // Each subtest is awaited before the next begins; run side by side, they would move the
          // clock under one another.
          now = new Date(moment);
          // Eleven polls go through every step of the wobble.
          for (let poll = 0; poll < 11; poll += 1) {
            // The step depends on poll * 4 modulo 11, and 4 and 11 share no factor, so any eleven
            // polls in a row meet each step once. The count may therefore run on from one moment
            // to the next without a reset.
            const data = (await (await surplus.request('GET', '/api/overview', { cookie })).json()) as OverviewData;
            assert.equal(data.consumptionData.deviceState, 'CONNECTED');
            assert.ok(data.selfReliance >= 100, `self-reliance ${data.selfReliance} on poll ${poll}`);
            assert.ok(data.consumptionData.total < 0, 'it sells to the grid');
          }
        });
      }
    } finally {
      // Closes the server even when the sign-in throws.
      await surplus.close();
    }
  });

  test('a use factor that is not a positive number is refused by PUT /__test/state', async (t) => {
    // The text '0.1' would be a fine factor as a number; it is here to show that the type is
    // checked as well as the sign.
    for (const useFactor of [0, -1, '0.1']) {
      await t.test(String(useFactor), async () => {
        const state = buildSeed();
        state.meters[SEED_USER_IDS.surplus] = {
          serialNumber: '041961000456',
          deviceState: 'CONNECTED',
          useFactor: useFactor as number,
        };
        const response = await backend.request('PUT', '/__test/state', { body: state });
        assert.equal(response.status, 400);
        // The detail opens with the path of the offending field, in which 5 is the surplus
        // household's user id.
        assert.match(((await response.json()) as { detail: string }).detail, /^meters\.5\.useFactor/);
      });
    }
  });
});
