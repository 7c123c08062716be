/**
 * Seeded randomness for the asset generators. Nothing here reads the clock or Math.random, so a
 * given seed always yields the same numbers and the generated files stay byte-identical.
 */

/** A small 32-bit generator (mulberry32): `next()` gives numbers in [0, 1). */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  /** Approximately normal (sum of four uniforms), mean 0, deviation 1. */
  gaussian(): number {
    return (this.next() + this.next() + this.next() + this.next() - 2) * Math.sqrt(3);
  }
}

/** Hash of an integer lattice point to [0, 1). */
export function hash2(x: number, y: number, seed: number): number {
  let h = Math.imul(x | 0, 0x27d4eb2d) ^ Math.imul(y | 0, 0x165667b1) ^ Math.imul(seed | 0, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const fade = (t: number) => t * t * (3 - 2 * t);
const wrap = (i: number, period: number) => ((i % period) + period) % period;

/**
 * Value noise in [0, 1]. With `periodX` set, the lattice repeats every `periodX` cells across,
 * which makes a picture drawn from it tile seamlessly left to right.
 */
export function valueNoise(x: number, y: number, seed: number, periodX = 0): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const tx = fade(x - x0);
  const ty = fade(y - y0);
  const ix0 = periodX ? wrap(x0, periodX) : x0;
  const ix1 = periodX ? wrap(x0 + 1, periodX) : x0 + 1;
  const a = hash2(ix0, y0, seed);
  const b = hash2(ix1, y0, seed);
  const c = hash2(ix0, y0 + 1, seed);
  const d = hash2(ix1, y0 + 1, seed);
  return a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
}

/** Fractal sum of value noise, normalised to [0, 1]; the period doubles with every octave. */
export function fbm(x: number, y: number, seed: number, octaves: number, periodX = 0): number {
  let sum = 0;
  let norm = 0;
  let amplitude = 1;
  let frequency = 1;
  for (let i = 0; i < octaves; i++) {
    sum += amplitude * valueNoise(x * frequency, y * frequency, seed + i * 101, periodX * frequency);
    norm += amplitude;
    amplitude *= 0.5;
    frequency *= 2;
  }
  return sum / norm;
}
