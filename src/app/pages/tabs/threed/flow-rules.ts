import { DeviceState, DeviceType, FlowMode, PanelType } from '@core/enums';
import { OverviewDevice } from '../models/overview';
import {
  CONSUMPTION_COLOR,
  DOTS_01_PART,
  GRID_PRODUCTION_LIMITS,
  LINES_PART,
  LOST_CONNECTION_COLOR,
  NEUTRAL_COLOR,
  PRODUCTION_COLOR,
  PULSE_PART,
  SOLAR_PANEL_PRODUCTION_LIMITS,
} from './threed-constants';

/** What the flows of one device read; the ring keeps a copy per device. */
export type FlowDevice = Pick<
  OverviewDevice,
  'id' | 'type' | 'mode' | 'state' | 'production' | 'consumption' | 'panelType'
>;

/**
 * How hard a device works, 0 to 1, in steps set by its power limits: with m limits, a power
 * below the limit at index j gives (j + 1) / (m + 1), a power above them all 1.
 */
export function efficiency(power: number, limits: readonly number[]): number {
  if (!power || limits.length === 0) {
    return 0;
  }
  const index = limits.findIndex((limit) => limit > power);
  return index === -1 ? 1 : (index + 1) / (limits.length + 1);
}

function limitsFor(type: DeviceType): readonly number[] {
  switch (type) {
    case DeviceType.SOLAR_PANEL:
      return SOLAR_PANEL_PRODUCTION_LIMITS;
    case DeviceType.GRID:
      return GRID_PRODUCTION_LIMITS;
    default:
      return [];
  }
}

/** Colour a device's socle gets when it is built: by direction for stations, white for the meter. */
export function socleColour(device: FlowDevice): number {
  if (device.mode === FlowMode.BOTH || device.type === DeviceType.GRID) {
    return NEUTRAL_COLOR;
  }
  return device.mode === FlowMode.OUTPUT ? PRODUCTION_COLOR : CONSUMPTION_COLOR;
}

export interface CircleFlow {
  efficiency: number;
  colour: number;
}

/**
 * The circles around a device: red unless connected; the meter is white while it gives energy,
 * yellow while it takes. Written into `out` when given, so that the frame loop allocates nothing.
 */
export function circleFlow(device: FlowDevice, out: CircleFlow = { efficiency: 0, colour: 0 }): CircleFlow {
  out.efficiency = 0;
  out.colour = LOST_CONNECTION_COLOR;
  if (device.state !== DeviceState.CONNECTED) {
    return out;
  }
  switch (device.type) {
    case DeviceType.SOLAR_PANEL:
      out.efficiency = device.production ? efficiency(device.production, SOLAR_PANEL_PRODUCTION_LIMITS) : 0;
      out.colour = device.production ? PRODUCTION_COLOR : NEUTRAL_COLOR;
      break;
    case DeviceType.GRID:
      out.efficiency = efficiency(device.production, GRID_PRODUCTION_LIMITS);
      out.colour = device.mode === FlowMode.OUTPUT ? NEUTRAL_COLOR : PRODUCTION_COLOR;
      break;
  }
  return out;
}

const CIRCLE_PERIODS: Readonly<Record<string, number>> = {
  [DOTS_01_PART]: 10,
  [LINES_PART]: 20,
  [PULSE_PART]: 1,
};
const DEFAULT_CIRCLE_PERIOD = 8;

/** Seconds per turn of a circle: faster as the device works harder, slow when it rests. */
export function circlePeriod(part: string, deviceEfficiency: number): number {
  const base = CIRCLE_PERIODS[part] ?? DEFAULT_CIRCLE_PERIOD;
  return deviceEfficiency === 0 ? 2 * base : base / deviceEfficiency;
}

/** The small pulse always shows, so a resting or lost device is still marked; the others only while energy flows. */
export function circleVisible(part: string, deviceEfficiency: number): boolean {
  return part === PULSE_PART || deviceEfficiency !== 0;
}

/** Angle about the vertical axis at t seconds of a circle turning once per period. */
export function circleTurn(t: number, period: number): number {
  return (2 * Math.PI * (t % period)) / period;
}

/** The strip to the hub flows only for a connected device that moves energy. */
export function linearEfficiency(device: FlowDevice): number {
  if (device.state !== DeviceState.CONNECTED || !(device.production > 0)) {
    return 0;
  }
  return efficiency(device.production, limitsFor(device.type));
}

export interface LinearFlow {
  /** Undefined: the colour given when the socle was built stays. */
  colour?: number;
  /** Scale along the strip; negative mirrors it, so that the pulses run from the hub to the device. */
  lengthFactor: number;
  /** Shift of the pulse picture across the strip. */
  offset: number;
}

/**
 * Undefined when the strip is hidden. Pulses run to the hub in mode "output", from it otherwise;
 * the reversed copy of a "both" device runs the other way. Written into `out` when given.
 */
export function linearFlow(
  device: FlowDevice,
  t: number,
  deviceEfficiency: number,
  reversed: boolean,
  out: LinearFlow = { lengthFactor: 0, offset: 0 },
): LinearFlow | undefined {
  if (deviceEfficiency === 0) {
    return undefined;
  }
  const period = 1 / deviceEfficiency;
  const phase = (t % period) / period;
  out.colour = device.id === 'GRID' ? (device.mode === FlowMode.INPUT ? PRODUCTION_COLOR : NEUTRAL_COLOR) : undefined;
  out.lengthFactor = device.mode === FlowMode.OUTPUT ? 0.5 : -0.5;
  out.offset = reversed ? -phase : phase;
  return out;
}

/** Angle of the i-th of n devices on the ring, in radians to the hundredth. */
export function deviceAngle(index: number, count: number): number {
  return Math.round(((2 * Math.PI) / count) * index * 100) / 100;
}

/**
 * Start and end angles of a ring turn from `ringAngle` to `target` the short way: the ring's angle
 * is first brought within one turn, then one of the two moves a full turn when they lie more than
 * half a turn apart.
 */
export function shortTurn(ringAngle: number, target: number): { from: number; to: number } {
  let from = ringAngle % (2 * Math.PI);
  let to = target;
  if (Math.abs(from - to) > Math.PI) {
    if (Math.abs(from) > Math.PI) {
      to -= 2 * Math.PI;
    } else if (Math.abs(to) > Math.PI) {
      from -= 2 * Math.PI;
    }
  }
  return { from, to };
}

/** A new list needs a new ring when its length changes or it names a device the ring lacks. */
export function ringNeedsRebuild(
  ringIds: ReadonlySet<string>,
  devices: readonly Pick<OverviewDevice, 'id'>[],
): boolean {
  return devices.length !== ringIds.size || devices.some((device) => !ringIds.has(device.id));
}

/** The model a device stands as: its station model, else its type ("grid" for the meter). */
export function modelKeyOf(device: FlowDevice): string {
  return device.panelType ?? device.type;
}

/** Where the light of a device model sits, in the model's own frame. */
export function deviceLightPosition(modelKey: string): [number, number, number] {
  switch (modelKey) {
    case PanelType.BRIO_MAX:
    case PanelType.BRIO:
      return [0.2, 1, -0.1];
    case PanelType.DUNE:
      return [0.3, 1, -0.5];
    case DeviceType.GRID:
      return [-0.1, 1.4, 0.1];
    default:
      return [0, 1, 0];
  }
}

/** Station models are drawn facing away; they take a further half-turn to face the camera. */
export function isStationModel(name: string): boolean {
  return (Object.values(PanelType) as string[]).includes(name);
}

/** The values a refresh brings to a device already on the ring; its colours stay those of the build. */
export function refreshedFlow<T extends FlowDevice>(record: T, device: FlowDevice): T {
  return {
    ...record,
    production: device.production,
    consumption: device.consumption,
    state: device.state,
    mode: device.mode,
  };
}
