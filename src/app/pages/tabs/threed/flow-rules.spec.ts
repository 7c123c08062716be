/*
 * Checks the rules that turn a device's readings into colours, circle speeds, strip flow, ring
 * angles and a model choice. They are plain functions, so no scene is built. Two builders give a
 * connected station at 100 W and a connected meter at 2500 W, and the rows override what they
 * vary. The efficiency steps matter most: circles and strips derive theirs from production through
 * them, and the period, visibility and offset rules then take that number as input.
 */
import { DeviceState, DeviceType, FlowMode, PanelType } from '@core/enums';
import {
  FlowDevice,
  circleFlow,
  circlePeriod,
  circleTurn,
  circleVisible,
  deviceAngle,
  deviceLightPosition,
  efficiency,
  isStationModel,
  linearEfficiency,
  linearFlow,
  modelKeyOf,
  ringNeedsRebuild,
  shortTurn,
  socleColour,
} from './flow-rules';
import { GRID_PRODUCTION_LIMITS, SOLAR_PANEL_PRODUCTION_LIMITS } from './threed-constants';

/**
 * Written out here instead of imported, so changing a colour constant fails these tests until the
 * new value is repeated here.
 */
const YELLOW = 0xfff731;
const BLUE = 0x00b6ff;
const WHITE = 0xffffff;
const RED = 0xff0000;

/**
 * `over` is spread last, so even an explicit `undefined` replaces a default; the model test relies
 * on this to get a station without a panel type.
 */
const station = (over: Partial<FlowDevice> = {}): FlowDevice => ({
  id: '7',
  type: DeviceType.SOLAR_PANEL,
  mode: FlowMode.OUTPUT,
  state: DeviceState.CONNECTED,
  production: 100,
  panelType: PanelType.BRIO_MAX,
  ...over,
});

/**
 * The id matters as well as the type: `linearFlow` recognises the meter by the id 'GRID', while
 * the circle and socle rules go by type.
 */
const meter = (over: Partial<FlowDevice> = {}): FlowDevice => ({
  id: 'GRID',
  type: DeviceType.GRID,
  mode: FlowMode.OUTPUT,
  state: DeviceState.CONNECTED,
  production: 2500,
  ...over,
});

describe('efficiency', () => {
  // A limit belongs to the step above it, since the search wants a limit strictly greater than the
  // power: 279 W gives 2/3, 280 W gives 1. Two station limits make steps of 1/3, four meter limits
  // steps of 0.2. Zero is caught before the search, but -50 W is not and lands on the first step.
  it.each([
    ['a station at 0 W', 0, SOLAR_PANEL_PRODUCTION_LIMITS, 0],
    ['a station at 100 W', 100, SOLAR_PANEL_PRODUCTION_LIMITS, 1 / 3],
    ['a station at 140 W', 140, SOLAR_PANEL_PRODUCTION_LIMITS, 2 / 3],
    ['a station at 279 W', 279, SOLAR_PANEL_PRODUCTION_LIMITS, 2 / 3],
    ['a station at 280 W', 280, SOLAR_PANEL_PRODUCTION_LIMITS, 1],
    ['a station at -50 W', -50, SOLAR_PANEL_PRODUCTION_LIMITS, 1 / 3],
    ['the meter at 999 W', 999, GRID_PRODUCTION_LIMITS, 0.2],
    ['the meter at 2500 W', 2500, GRID_PRODUCTION_LIMITS, 0.4],
    ['the meter at 5999 W', 5999, GRID_PRODUCTION_LIMITS, 0.6],
    ['the meter at 6000 W', 6000, GRID_PRODUCTION_LIMITS, 0.8],
    ['the meter at 9000 W', 9000, GRID_PRODUCTION_LIMITS, 1],
    ['no limits', 500, [], 0],
  ])('%s: %d', (_label, power, limits, expected) => {
    expect(efficiency(power, limits)).toBeCloseTo(expected, 10);
  });
});

describe('socleColour', () => {
  it.each([
    ['a producing station', station(), YELLOW],
    ['a consuming station', station({ mode: FlowMode.INPUT }), BLUE],
    ['a station both ways', station({ mode: FlowMode.BOTH }), WHITE],
    ['the meter', meter({ mode: FlowMode.INPUT }), WHITE],
  ])('%s', (_label, device, colour) => {
    expect(socleColour(device)).toBe(colour);
  });
});

describe('circleFlow', () => {
  // Red with efficiency 0 is the starting value, kept when the device is not connected or its type
  // has no case, as with the battery. A connected station at 0 W turns white instead.
  it.each([
    ['a connected station at 100 W', station(), 1 / 3, YELLOW],
    ['a connected station at 300 W', station({ production: 300 }), 1, YELLOW],
    ['a connected station producing 0', station({ production: 0 }), 0, WHITE],
    ['a station that lost its connection', station({ state: DeviceState.LOST_CONNECTION }), 0, RED],
    ['the meter giving 2500 W', meter(), 0.4, WHITE],
    ['the meter taking 2500 W', meter({ mode: FlowMode.INPUT }), 0.4, YELLOW],
    ['the meter at 0 W', meter({ production: 0 }), 0, WHITE],
    ['the meter without data', meter({ state: DeviceState.NOT_AVAILABLE }), 0, RED],
    ['another kind of device', station({ type: DeviceType.BATTERY }), 0, RED],
  ])('%s', (_label, device, e, colour) => {
    const flow = circleFlow(device);
    expect(flow.efficiency).toBeCloseTo(e, 10);
    expect(flow.colour).toBe(colour);
  });
});

describe('circlePeriod and circleVisible', () => {
  // The period is the base divided by the efficiency, so a base of 10 s at 1/3 takes 30 s.
  // Efficiency 0 would divide by zero and uses twice the base instead: 8 s becomes 16 s.
  it.each([
    ['circular-pulse-gradient-small', 1 / 3, 3, true],
    ['dots_01_alphamap_2', 1 / 3, 30, true],
    ['Lines_03-03_alphamap_3', 1, 20, true],
    ['dots_01_alphamap_2', 1, 10, true],
    ['dots_02_alphamap_2', 1, 8, true],
    ['circular-pulse-gradient-small', 1, 1, true],
    ['circular-pulse-gradient-small', 0, 2, true],
    ['dots_02_alphamap_2', 0, 16, false],
    ['Lines_03-03_alphamap_3', 0, 40, false],
  ])('%s at efficiency %d turns once per %d s, shown: %s', (part, e, period, visible) => {
    expect(circlePeriod(part, e)).toBeCloseTo(period, 10);
    expect(circleVisible(part, e)).toBe(visible);
  });

  // Only the remainder within a period counts: 3 s at period 2 s leaves 1 s, half a turn.
  it.each([
    [0, 2, 0],
    [0.5, 2, Math.PI / 2],
    [3, 2, Math.PI],
  ])('at %d s a circle of period %d s stands at %d rad', (t, period, angle) => {
    expect(circleTurn(t, period)).toBeCloseTo(angle, 10);
  });
});

describe('linear flows', () => {
  // Unlike `efficiency`, which puts negative power on its first step, the strip rule returns 0 for
  // anything not above zero.
  it.each([
    ['a connected station at 100 W', station(), 1 / 3],
    ['a connected station producing 0', station({ production: 0 }), 0],
    ['a station producing less than nothing', station({ production: -20 }), 0],
    ['a station that lost its connection', station({ state: DeviceState.LOST_CONNECTION }), 0],
    ['the meter at 2500 W', meter(), 0.4],
    ['the meter at 0 W', meter({ production: 0 }), 0],
  ])('%s: efficiency %d', (_label, device, e) => {
    expect(linearEfficiency(device)).toBeCloseTo(e, 10);
  });

  // The sign of the length factor follows the mode alone, so both strips of a two-way device get
  // -0.5; the reversed one differs by its negated offset. An undefined colour means the one set at
  // build time stays.
  it.each([
    ['a station towards the hub', station(), false, { colour: undefined, lengthFactor: 0.5, offset: 0.25 }],
    [
      'a consuming station from the hub',
      station({ mode: FlowMode.INPUT }),
      false,
      { colour: undefined, lengthFactor: -0.5, offset: 0.25 },
    ],
    [
      'the reversed strip of a device both ways',
      station({ mode: FlowMode.BOTH }),
      true,
      { colour: undefined, lengthFactor: -0.5, offset: -0.25 },
    ],
    [
      'the meter giving energy: white, towards the hub',
      meter(),
      false,
      { colour: WHITE, lengthFactor: 0.5, offset: 0.25 },
    ],
    [
      'the meter taking energy: yellow, towards the meter',
      meter({ mode: FlowMode.INPUT }),
      false,
      { colour: YELLOW, lengthFactor: -0.5, offset: 0.25 },
    ],
  ])('%s', (_label, device, reversed, flow) => {
    // Efficiency 0.5: a pulse every 2 s, a quarter through at 2.5 s.
    const actual = linearFlow(device, 2.5, 0.5, reversed);
    expect(actual?.colour).toBe(flow.colour);
    // A missing result would still pass the colour check where undefined is expected; this one
    // catches it.
    expect(actual?.lengthFactor).toBe(flow.lengthFactor);
    expect(actual?.offset).toBeCloseTo(flow.offset, 10);
  });

  it('hides the strip of a device at rest', () => {
    expect(linearFlow(station(), 2.5, 0, false)).toBeUndefined();
  });
});

describe('deviceAngle', () => {
  // Exact comparison works because angles are rounded to hundredths: a third of a turn, 2.0944,
  // becomes 2.09.
  it.each([
    [0, 3, 0],
    [1, 3, 2.09],
    [2, 3, 4.19],
    [1, 2, 3.14],
    [0, 1, 0],
  ])('device %d of %d stands at %d rad', (index, count, angle) => {
    expect(deviceAngle(index, count)).toBe(angle);
  });
});

describe('shortTurn', () => {
  // From 0 to -4.19 is more than half a turn, so the start moves to -6.28 and the turn becomes
  // 2.09. A ring wound to -2π - 2.09 is first reduced to -2.09. Two decimals suffice, as the
  // targets are rounded.
  it.each([
    ['from the first to the third of three: back by a third', 0, -4.19, 2.09],
    ['from the third back to the first', -4.19, 0, -2.09],
    ['between neighbours', -2.09, -4.19, -2.1],
    ['from a ring wound past a full turn', -2 * Math.PI - 2.09, -4.19, -2.1],
    ['from half-way through a stopped turn', -1, -5, 2.28],
    ['to the same place', -2.09, -2.09, 0],
  ])('%s', (_label, ringAngle, target, turn) => {
    const { from, to } = shortTurn(ringAngle, target);
    expect(to - from).toBeCloseTo(turn, 2);
    expect(Math.abs(to - from)).toBeLessThanOrEqual(Math.PI);
  });
});

describe('ringNeedsRebuild', () => {
  const ring = new Set(['2', '10', 'GRID']);

  // Order does not matter. The replacement row keeps the length at three, so only the id lookup
  // can notice it.
  it.each([
    ['the same ids', ['10', '2', 'GRID'], false],
    ['a device added', ['10', '2', '9', 'GRID'], true],
    ['a device removed', ['10', 'GRID'], true],
    ['one device replaced by another', ['10', '9', 'GRID'], true],
  ])('%s: %s', (_label, ids, rebuild) => {
    expect(
      ringNeedsRebuild(
        ring,
        ids.map((id) => ({ id })),
      ),
    ).toBe(rebuild);
  });
});

describe('device models', () => {
  // The panel type wins over the device type; without one the key is the type, and a key with no
  // position of its own gets [0, 1, 0].
  it.each([
    [station(), 'BRIO_MAX', [0.2, 1, -0.1]],
    [station({ panelType: PanelType.BRIO }), 'BRIO', [0.2, 1, -0.1]],
    [station({ panelType: PanelType.DUNE }), 'DUNE', [0.3, 1, -0.5]],
    [meter(), 'grid', [-0.1, 1.4, 0.1]],
    [station({ panelType: undefined }), 'solarpanel', [0, 1, 0]],
  ])('%j stands as %s with its light at %j', (device, key, light) => {
    expect(modelKeyOf(device)).toBe(key);
    expect(deviceLightPosition(key)).toEqual(light);
  });

  it.each([
    ['BRIO_MAX', true],
    ['DUNE', true],
    ['grid', false],
    ['central_hub', false],
  ])('%s is a station model: %s', (name, expected) => {
    expect(isStationModel(name)).toBe(expected);
  });
});
