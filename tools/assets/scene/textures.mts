/**
 * Pictures of the overview scene (public/assets/textures): the sun and the moon, the drifting
 * clouds and their fade, the floor rings and strips of the energy flows and the junction glow.
 * Every picture is painted from formulas and seeded noise.
 */
import { fbm, Random } from './random.mts';
import { clamp01, mix, Raster, rgb, smoothstep } from './raster.mts';

const TAU = Math.PI * 2;

/** Polar coordinates of a texture point, radius 1 at the middle of an edge. */
function polar(u: number, v: number): { r: number; angle: number } {
  const x = u * 2 - 1;
  const y = v * 2 - 1;
  return { r: Math.hypot(x, y), angle: (Math.atan2(-y, x) + TAU) % TAU };
}

/** Soft band around `centre` of half-width `half`, feathered over `soft`. */
function band(value: number, centre: number, half: number, soft: number): number {
  return 1 - smoothstep(half - soft, half + soft, Math.abs(value - centre));
}

/** Sun: a white-hot disc in a warm halo with faint rays, fully transparent at the edges. */
export function sun(): Raster {
  const core = rgb('#fffbef');
  const inner = rgb('#ffe7a0');
  const outer = rgb('#ffae42');
  const discRadius = 0.2;
  return new Raster(256, 256, 4).paint((u, v) => {
    const { r, angle } = polar(u, v);
    const disc = 1 - smoothstep(discRadius - 0.014, discRadius + 0.006, r);
    const rays = 0.78 + 0.22 * fbm((angle / TAU) * 24, 0.5, 7, 2, 24);
    const halo = Math.exp(-Math.max(0, r - discRadius) * 3.6) * (1 - smoothstep(0.6, 0.99, r)) * rays;
    const t = smoothstep(discRadius, 0.75, r);
    const glow = [mix(inner[0], outer[0], t), mix(inner[1], outer[1], t), mix(inner[2], outer[2], t)];
    const alpha = clamp01(Math.max(disc, halo * 0.92));
    const w = alpha > 0 ? disc / alpha : 0;
    return [mix(glow[0], core[0], w), mix(glow[1], core[1], w), mix(glow[2], core[2], w), alpha];
  }, 2);
}

/** Moon: a pale disc with darker seas, a few craters, a darker limb and a faint halo (grey + alpha). */
export function moon(): Raster {
  const radius = 0.36;
  const random = new Random(0x6d6f6f6e);
  const craters = Array.from({ length: 22 }, () => {
    const distance = Math.sqrt(random.next()) * 0.85;
    const angle = random.next() * TAU;
    return { x: Math.cos(angle) * distance, y: Math.sin(angle) * distance, r: random.range(0.03, 0.11) };
  });
  return new Raster(256, 256, 2).paint((u, v) => {
    const x = (u * 2 - 1) / radius;
    const y = (v * 2 - 1) / radius;
    const d = Math.hypot(x, y);
    const seas = smoothstep(0.5, 0.62, fbm(x * 1.6 + 3, y * 1.6 + 5, 11, 4));
    let shade = 0.9 - 0.16 * seas + 0.06 * (fbm(x * 7, y * 7, 12, 3) - 0.5);
    for (const c of craters) {
      const k = Math.hypot(x - c.x, y - c.y) / c.r;
      if (k < 1.25) shade += k < 0.85 ? -0.07 * (1 - k * k * 0.6) : 0.06 * band(k, 1.02, 0.12, 0.08);
    }
    shade *= 0.72 + 0.28 * Math.sqrt(Math.max(0, 1 - Math.min(d, 1) ** 2));
    const disc = 1 - smoothstep(0.985, 1.005, d);
    const halo = 0.16 * Math.exp(-Math.max(0, d - 1) * 3.2) * (1 - smoothstep(2.2, 2.7, d));
    const alpha = Math.max(disc, halo);
    return [disc > 0 ? mix(0.92, clamp01(shade), disc / alpha) : 0.92, alpha];
  }, 2);
}

interface CloudStyle {
  seed: number;
  /** Noise cells across the picture (an integer, so the picture tiles across). */
  cells: number;
  /** Density needed at mid-height; higher gives fewer, smaller clouds. */
  threshold: number;
  /** Vertical stretch of the noise; lower gives flatter, wispier clouds. */
  squash: number;
}

/** A band of soft white clouds (grey + alpha) that tiles left to right and fades at top and bottom. */
function clouds(style: CloudStyle): Raster {
  const { seed, cells, threshold, squash } = style;
  return new Raster(512, 128, 2).paint((u, v) => {
    const density = fbm(u * cells, v * cells * 0.25 * squash, seed, 5, cells);
    // Puffy, uneven tops and flatter bottoms: the density needed rises towards the top of the band.
    const envelope = smoothstep(0.02, 0.55, v) * (1 - smoothstep(0.82, 0.98, v));
    const body = density * (0.55 + 0.75 * envelope) - threshold;
    const alpha = smoothstep(0, 0.14, body) * envelope ** 0.35;
    const grey = 0.78 + 0.22 * clamp01(body * 4) - 0.12 * smoothstep(0.45, 0.95, v);
    return [clamp01(grey), alpha];
  }, 2);
}

export const clouds1 = () => clouds({ seed: 101, cells: 6, threshold: 0.47, squash: 1 });
export const clouds2 = () => clouds({ seed: 202, cells: 8, threshold: 0.56, squash: 1.2 });
export const clouds3 = () => clouds({ seed: 303, cells: 10, threshold: 0.5, squash: 1.1 });

/** Fade of the cloud band: linear ramps from transparent at both ends to opaque in the middle. */
export function linearGradient(): Raster {
  return new Raster(256, 16, 1).paint((u) => [clamp01(Math.min(u, 1 - u) / 0.3)]);
}

/** Floor ring of short radial ticks in three arcs, with a thin line just outside. */
export function ringLines(): Raster {
  const px = 2 / 512;
  const ticks = 120;
  return new Raster(512, 512, 1).paint((u, v) => {
    const { r, angle } = polar(u, v);
    const arc = ((angle / TAU) * 3) % 1; // three arcs of 5/6 of a third each
    const arcMask = smoothstep(0, 0.04, arc) * (1 - smoothstep(0.79, 0.83, arc));
    const step = TAU / ticks;
    const tangential = Math.abs(((angle + step / 2) % step) - step / 2) * r;
    const tick = (1 - smoothstep(0.0035 - px, 0.0035 + px, tangential)) * band(r, 0.885, 0.04, px);
    const line = 0.55 * band(r, 0.955, 0.003, px);
    return [clamp01(tick * arcMask + line)];
  }, 2);
}

/** Floor ring of round dots; `count` dots on `radius`, their size swelling `lobes` times around. */
function ringDots(radius: number, count: number, size: number, lobes: number, gapLobes: number): Raster {
  const px = 2 / 512;
  return new Raster(512, 512, 1).paint((u, v) => {
    const { r, angle } = polar(u, v);
    const step = TAU / count;
    const index = Math.round(angle / step) % count;
    const a = index * step;
    const dx = Math.cos(a) * radius - (u * 2 - 1);
    const dy = Math.sin(a) * radius + (v * 2 - 1);
    const dotRadius = size * (0.55 + 0.45 * Math.cos(a * lobes));
    const gap = gapLobes ? smoothstep(-0.7, -0.5, Math.sin(a * gapLobes)) : 1;
    const dot = 1 - smoothstep(dotRadius - px, dotRadius + px, Math.hypot(dx, dy));
    return [r > radius + size * 2 || r < radius - size * 2 ? 0 : dot * gap];
  }, 2);
}

export const dots1 = () => ringDots(0.8, 64, 0.014, 3, 0);
export const dots2 = () => ringDots(0.72, 96, 0.008, 0, 4);

/** Small ring whose brightness sweeps once around, so its turning reads as a pulse. */
export function circularPulse(): Raster {
  const px = 2 / 256;
  return new Raster(256, 256, 1).paint((u, v) => {
    const { r, angle } = polar(u, v);
    const sweep = angle / TAU; // 0 just after the head, 1 at the head
    const head = 1 - smoothstep(0.985, 1, sweep);
    const ring = Math.exp(-(((r - 0.62) / 0.035) ** 2)) + 0.5 * band(r, 0.62, 0.012, px);
    return [clamp01(ring * (0.1 + 0.9 * sweep ** 3 * head))];
  }, 2);
}

/** One pulse along the strip: a sharp front at the left, a tail fading to the right, a soft line across. */
export function linearPulse(): Raster {
  return new Raster(512, 32, 1).paint((u, v) => {
    const front = 0.03;
    const along = u < front ? smoothstep(front - 0.012, front, u) : Math.max(0, 1 - (u - front) / 0.15) ** 2;
    const across = Math.max(0, 1 - (2 * Math.abs(v - 0.5)) ** 2) ** 2;
    return [clamp01(along * across)];
  }, 2);
}

/**
 * Junction glow (RGBA), laid on the floor from the hub (left) past the device (right): a haze
 * where the strip meets the device's rings, with sparks scattered around it and along the strip.
 */
export function junction(): Raster {
  const width = 1024;
  const height = 512;
  // Floor extent of the picture: x from -0.5 to 20 along the strip, z from -5.75 to 5.75 across.
  const toU = (x: number) => (x + 0.5) / 20.5;
  const toV = (z: number) => (z + 5.75) / 11.5;
  const random = new Random(0x6a6f6e63);
  const sparks: { u: number; v: number; r: number; a: number }[] = [];
  for (let i = 0; i < 260; i++) {
    const alongStrip = i % 3 === 0;
    const x = alongStrip ? random.range(5.5, 10.8) : 10.6 + random.gaussian() * 1.3;
    const z = alongStrip ? random.gaussian() * 0.22 : random.gaussian() * 0.75;
    sparks.push({ u: toU(x), v: toV(z), r: random.range(0.03, 0.085) / 20.5, a: random.range(0.45, 1) });
  }
  const warm = rgb('#fff6dc');
  return new Raster(width, height, 4).paint((u, v) => {
    const x = u * 20.5 - 0.5;
    const z = v * 11.5 - 5.75;
    let light = 0.35 * Math.exp(-(((x - 10.6) / 1.5) ** 2) - (z / 0.7) ** 2);
    light += 0.18 * Math.exp(-((z / 0.28) ** 2)) * smoothstep(5.2, 6.5, x) * (1 - smoothstep(10.5, 12.5, x));
    for (const s of sparks) {
      const du = (u - s.u) / s.r;
      if (du > 3 || du < -3) continue;
      const dv = ((v - s.v) * 11.5) / (s.r * 20.5);
      if (dv > 3 || dv < -3) continue;
      light += s.a * Math.exp(-(du * du + dv * dv) * 1.2);
    }
    return [warm[0], warm[1], warm[2], clamp01(light)];
  }, 1);
}

/** Every scene picture under its file name. */
export const sceneTextures: Record<string, () => Raster> = {
  'sun-map-alpha-2.png': sun,
  'moon.png': moon,
  'clouds1.png': clouds1,
  'clouds2.png': clouds2,
  'clouds3.png': clouds3,
  'linear-gradient-2.png': linearGradient,
  'Lines_03-03_alphamap_3.png': ringLines,
  'dots_01_alphamap_2.png': dots1,
  'dots_02_alphamap_2.png': dots2,
  'circular-pulse-gradient-small.png': circularPulse,
  'linear-pulse-gradient-4.png': linearPulse,
  'particules-jonction-1024.png': junction,
};
