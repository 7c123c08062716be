/*
 * Checks buildDevices by handing it small hand-made answers and comparing the entries it returns.
 * The helpers panel and answer build a valid station and a whole answer, so each case spells out
 * just the values it is about. The station cases cover order, copied fields and defaults. The
 * meter table then runs through the purchased total, the country flag and the meter's state, which
 * together decide whether a GRID entry exists and what flow it shows.
 */
import { DeviceState, PanelType } from '@core/enums';
import { BatteryState } from '../models/battery-state.enum';
import { OverviewConsumption, OverviewData, OverviewPanel } from '../models/overview';
import { buildDevices } from './overview-devices';

/**
 * The overrides are spread last, so they win over the defaults, and each call gives a new object
 * that a case can change without touching another.
 */
const panel = (over: Partial<OverviewPanel> = {}): OverviewPanel => ({
  surname: 'Lumeva BX',
  deviceState: DeviceState.CONNECTED,
  panelType: PanelType.BRIO_MAX,
  production: 120,
  battery: 80,
  batteryState: BatteryState.CHARGING,
  has_b: true,
  ...over,
});

/**
 * A positive total with a connected meter, so a GRID entry follows as soon as there is one
 * station.
 */
const CONNECTED_METER: OverviewConsumption = { total: 850, deviceState: DeviceState.CONNECTED };

/** `null`: an answer without meter data. */
const answer = (
  panels: Record<string, OverviewPanel>,
  meter: OverviewConsumption | null = CONNECTED_METER,
): OverviewData => ({
  production: { total: 300, panels },
  ...(meter && { consumptionData: meter }),
  selfReliance: 40,
});

describe('buildDevices', () => {
  it('lists stations in text order of their keys, then the meter', () => {
    // As text '10' sorts before '2'. The object itself would list these keys as 2, 9, 10, so the
    // expected order comes from the sort in buildDevices alone.
    const devices = buildDevices(answer({ '2': panel(), '10': panel(), '9': panel() }), true, 'Grid');
    expect(devices.map((device) => device.id)).toEqual(['10', '2', '9', 'GRID']);
  });

  it('makes a station entry of the key, the station and the listed station fields only', () => {
    const station = panel({ surname: 'Roof', deviceState: DeviceState.LOST_CONNECTION, production: 42 });
    const [entry] = buildDevices(answer({ '7': station }, null), true, 'Grid');
    // The strict comparison also fails on a surplus key or one that holds undefined, which toEqual
    // would let pass.
    expect(entry).toStrictEqual({
      id: '7',
      name: 'Roof',
      type: 'solarpanel',
      mode: 'output',
      state: 'LOST_CONNECTION',
      surname: 'Roof',
      deviceState: 'LOST_CONNECTION',
      panelType: 'BRIO_MAX',
      production: 42,
      battery: 80,
      batteryState: 'CHARGING',
      has_b: true,
    });
  });

  it('keeps its own id, type, name, mode and state when the station record carries such fields', () => {
    // The foreign values are spread after the panel, so the record really carries them when
    // buildDevices reads it.
    const station = {
      ...panel({ surname: 'Roof' }),
      id: 'other',
      type: 'grid',
      name: 'x',
      mode: 'input',
      state: 'NOT_AVAILABLE',
      extra: 1,
    };
    const [entry] = buildDevices(answer({ '7': station as OverviewPanel }), true, 'Grid');
    expect(entry).toMatchObject({ id: '7', type: 'solarpanel', name: 'Roof', mode: 'output', state: 'CONNECTED' });
    expect(entry).not.toHaveProperty('extra');
  });

  it('leaves fields the station lacks absent, and a missing production at no flow', () => {
    // Only the two required fields are given. Production starts at 0 and is replaced only by a
    // defined value, while the battery fields get no key.
    const [entry] = buildDevices(
      answer({ '1': { surname: 'Roof', deviceState: DeviceState.CONNECTED } }),
      true,
      'Grid',
    );
    expect(entry).toStrictEqual({
      id: '1',
      name: 'Roof',
      type: 'solarpanel',
      mode: 'output',
      state: 'CONNECTED',
      surname: 'Roof',
      deviceState: 'CONNECTED',
      production: 0,
    });
  });

  // Both answers carry a connected meter, so the missing stations alone keep the GRID entry out.
  it.each<[string, OverviewData]>([
    ['an empty station map', answer({})],
    ['no production part', { consumptionData: CONNECTED_METER, selfReliance: 0 }],
  ])('gives an empty list, without the meter, for %s', (_, data) => {
    expect(buildDevices(data, true, 'Grid')).toEqual([]);
    expect(buildDevices(data, false, 'Grid')).toEqual([]);
  });

  // The columns are the case name, the French client flag, the meter and the expected part of the
  // GRID entry, with undefined for no entry. Production 300 is the stations' total from answer: a
  // French client with a total of 0 or -40 gets it in input mode, while 850 gives output mode and
  // production 850.
  it.each<[string, boolean, OverviewConsumption | null, object | undefined]>([
    [
      'FR, nothing bought',
      true,
      { total: 0, deviceState: DeviceState.CONNECTED },
      { mode: 'input', production: 300, consumption: 0 },
    ],
    [
      'FR, 850 W bought',
      true,
      { total: 850, deviceState: DeviceState.CONNECTED },
      { mode: 'output', production: 850, consumption: 850 },
    ],
    [
      'FR, negative total',
      true,
      { total: -40, deviceState: DeviceState.LOST_CONNECTION },
      { mode: 'input', production: 300, consumption: -40, state: 'LOST_CONNECTION' },
    ],
    [
      'other country, 850 W bought',
      false,
      { total: 850, deviceState: DeviceState.CONNECTED },
      { mode: 'output', production: 0 },
    ],
    [
      'other country, nothing bought',
      false,
      { total: 0, deviceState: DeviceState.CONNECTED },
      { mode: 'input', production: 0 },
    ],
    ['FR, meter not available', true, { total: 850, deviceState: DeviceState.NOT_AVAILABLE }, undefined],
    ['FR, no meter data', true, null, undefined],
  ])('meter entry for %s', (_, isFrance, meter, expected) => {
    const devices = buildDevices(answer({ '1': panel() }, meter), isFrance, 'Netz');
    const grid = devices.find((device) => device.id === 'GRID');
    if (!expected) {
      expect(devices).toHaveLength(1);
      return;
    }
    expect(devices).toHaveLength(2);
    expect(grid).toMatchObject({ name: 'Netz', type: 'grid', state: meter?.deviceState, ...expected });
    // Consumption is set for French clients only, so the key itself must be absent, not merely 0.
    if (!isFrance) expect(grid).not.toHaveProperty('consumption');
  });
});
