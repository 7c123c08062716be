import { PNG } from 'pngjs';

/** Channel layouts and their PNG colour types: grey, grey + alpha, RGB, RGBA. */
export type Channels = 1 | 2 | 3 | 4;
const COLOR_TYPE: Record<Channels, 0 | 4 | 2 | 6> = { 1: 0, 2: 4, 3: 2, 4: 6 };

export const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
export const mix = (a: number, b: number, t: number) => a + (b - a) * t;
export function smoothstep(edge0: number, edge1: number, v: number): number {
  const t = clamp01((v - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
}

/** An sRGB colour "#rrggbb" as three components in [0, 1]. */
export function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/**
 * A picture held as floating-point channels in [0, 1], row 0 at the top. `paint` evaluates a
 * function at every pixel, averaging an n × n grid of sub-samples for smooth edges; for layouts
 * with alpha the colour is averaged weighted by alpha, so transparent samples do not darken edges.
 */
export class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly channels: Channels,
  ) {
    this.data = new Float32Array(width * height * channels);
  }

  paint(shade: (u: number, v: number) => readonly number[], samples = 1): this {
    const { width, height, channels } = this;
    const hasAlpha = channels === 2 || channels === 4;
    const acc = new Float64Array(channels);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        acc.fill(0);
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const value = shade((x + (sx + 0.5) / samples) / width, (y + (sy + 0.5) / samples) / height);
            const alpha = hasAlpha ? value[channels - 1] : 1;
            for (let c = 0; c < channels; c++) {
              acc[c] += hasAlpha && c < channels - 1 ? value[c] * alpha : value[c];
            }
          }
        }
        const n = samples * samples;
        const offset = (y * width + x) * channels;
        const alpha = hasAlpha ? acc[channels - 1] / n : 1;
        for (let c = 0; c < channels; c++) {
          const isColour = hasAlpha && c < channels - 1;
          this.data[offset + c] = isColour ? (alpha > 0 ? acc[c] / n / alpha : 0) : acc[c] / n;
        }
      }
    }
    return this;
  }

  /** PNG bytes at 8 bits per channel, in the colour type matching the channel layout. */
  encode(): Buffer {
    const { width, height, channels } = this;
    const bytes = Buffer.alloc(width * height * channels);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.round(clamp01(this.data[i]) * 255);
    const colorType = COLOR_TYPE[channels];
    const png = new PNG({ width, height, colorType, inputColorType: colorType, inputHasAlpha: channels % 2 === 0 });
    png.data = bytes;
    return PNG.sync.write(png, {
      colorType,
      inputColorType: colorType,
      inputHasAlpha: channels % 2 === 0,
      deflateLevel: 9,
    });
  }
}
