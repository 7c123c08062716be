import { CurrentIrradiance } from '../models/history';
import { DEFAULT_INTENSITY_SCALE, MAX_RATIO, MIN_RATIO, MOON_TEXTURE, SUN_TEXTURE } from './threed-constants';

export interface ViewRatio {
  /** Width to height, held within [MIN_RATIO, MAX_RATIO]. */
  ratio: number;
  /** 0 for wide views, 1 for narrow ones, in steps of 0.01. */
  ratioRange: number;
}

/** Undefined for an empty view (hidden, not laid out yet): there is nothing to fit. */
export function viewRatio(width: number, height: number): ViewRatio | undefined {
  if (!(width > 0) || !(height > 0)) {
    return undefined;
  }
  const ratio = Math.min(MAX_RATIO, Math.max(MIN_RATIO, width / height));
  const fraction = (ratio - MIN_RATIO) / (MAX_RATIO - MIN_RATIO);
  return { ratio, ratioRange: Math.round((1 - fraction) * 100) / 100 };
}

export interface CameraPlacement {
  y: number;
  z: number;
  targetY: number;
  minDistance: number;
  maxDistance: number;
}

/** Narrow views move the camera up and back so that the whole ring still fits. */
export function cameraPlacement(ratioRange: number): CameraPlacement {
  const z = 35 + 18 * ratioRange;
  return { y: 10 + 10 * ratioRange, z, targetY: 2 + 2 * ratioRange, minDistance: z - 15, maxDistance: z + 5 };
}

/** Height of the sun or moon and of the clouds. */
export function astreHeight(ratioRange: number): number {
  return 16 + 6 * ratioRange;
}

export interface SkyLook {
  picture: typeof SUN_TEXTURE | typeof MOON_TEXTURE;
  astreOpacity: number;
  cloudOpacity: number;
}

/** 19:00 to 05:59. */
export function isNight(hour: number): boolean {
  return hour > 18 || hour < 6;
}

/**
 * The sun brightens and the clouds clear as the sun score (0 to 5) rises; without a score the sky
 * is lightly clouded. At night the moon replaces the sun only while there is no sun at all.
 */
export function skyLook(irradiance: CurrentIrradiance | undefined, hour: number): SkyLook {
  const value = irradiance ? irradiance.irradianceValue : 1;
  const k = Math.max(0, Math.min(5, value)) / 5;
  const moon = isNight(hour) && (!irradiance || value === 0);
  return {
    picture: moon ? MOON_TEXTURE : SUN_TEXTURE,
    astreOpacity: moon ? 1 : 0.5 + 0.5 * k,
    cloudOpacity: 1 - k,
  };
}

/** Whether two records would give the same sky. */
export function sameIrradiance(a: CurrentIrradiance | undefined, b: CurrentIrradiance | undefined): boolean {
  return a === b || (!!a && !!b && a.date === b.date && a.irradianceValue === b.irradianceValue);
}

/**
 * Horizontal offsets of the cloud pictures at t seconds, cloud by cloud; fainter clouds drift
 * slower. The drift stops at the first invisible cloud: the rest are at least as faint. Written
 * into `out` when given, so that the frame loop allocates nothing.
 */
export function cloudOffsets(t: number, opacities: readonly number[], out: number[] = []): number[] {
  out.length = 0;
  for (let n = 0; n < opacities.length; n++) {
    const opacity = opacities[n];
    if (opacity === 0) {
      break;
    }
    const period = 30 + (15 * n) / opacity;
    out.push((t % period) / period);
  }
  return out;
}

/**
 * iOS dims the whole picture with the screen; the lights make up for it, up to tenfold. Elsewhere,
 * and until a level is read, the factor stays at its default.
 */
export function intensityScaleFor(isIOS: boolean, brightness: number | undefined): number {
  if (!isIOS || brightness === undefined || !Number.isFinite(brightness)) {
    return DEFAULT_INTENSITY_SCALE;
  }
  return 1 / Math.max(0.5 * brightness, 0.1);
}

/** At most one read per 2 s of scene time, on iOS only. */
export function brightnessReadDue(isIOS: boolean, t: number, lastReadSecond: number): boolean {
  return isIOS && Math.round(t) - lastReadSecond >= 2;
}

/**
 * Turn about the vertical axis, within its parent, that makes a model at (x, z) of a parent turned
 * by parentYaw face a camera at (cameraX, cameraZ); a model faces +z when unturned.
 */
export function facingYaw(parentYaw: number, x: number, z: number, cameraX: number, cameraZ: number): number {
  const cos = Math.cos(parentYaw);
  const sin = Math.sin(parentYaw);
  const worldX = x * cos + z * sin;
  const worldZ = -x * sin + z * cos;
  return Math.atan2(cameraX - worldX, cameraZ - worldZ) - parentYaw;
}

/** A click position in the canvas as normalised device coordinates (-1 to 1, y upwards). */
export function pointerToNdc(
  clientX: number,
  clientY: number,
  bounds: { left: number; top: number; width: number; height: number },
): { x: number; y: number } | undefined {
  if (!(bounds.width > 0) || !(bounds.height > 0)) {
    return undefined;
  }
  return {
    x: (2 * (clientX - bounds.left)) / bounds.width - 1,
    y: (-2 * (clientY - bounds.top)) / bounds.height + 1,
  };
}
