/** Pictures embedded in the models: solar cells, the hub's light panel and a soft ground shadow. */
import { hash2 } from './random.mts';
import { clamp01, mix, Raster, rgb, smoothstep } from './raster.mts';

/**
 * Monocrystalline cells on a pale backsheet: `columns` × `rows` cells with cut corners and three
 * busbars each, filling the picture, which is stretched over one cell field of a panel.
 */
export function cells(columns: number, rows: number, seed: number, width: number, height: number): Raster {
  const marginU = 3 / width;
  const marginV = 3 / height;
  const backsheet = rgb('#cfd4db');
  const dark = rgb('#0e1c3a');
  const light = rgb('#1f3c73');
  const busbar = rgb('#97a3b5');
  const cellW = (1 - 2 * marginU) / columns;
  const cellH = (1 - 2 * marginV) / rows;
  return new Raster(width, height, 3).paint((u, v) => {
    const gx = (u - marginU) / cellW;
    const gy = (v - marginV) / cellH;
    const column = Math.floor(gx);
    const row = Math.floor(gy);
    if (column < 0 || row < 0 || column >= columns || row >= rows) return backsheet;
    // Position inside the cell, in its own width and height, and the distance to its rim.
    const cx = (gx - column) * cellW;
    const cy = (gy - row) * cellH;
    // Distances to the cell's rim in pixels, less half the gap between cells.
    const inX = Math.min(cx, cellW - cx) * width - 0.8;
    const inY = Math.min(cy, cellH - cy) * height - 0.8;
    const corner = Math.min(cx, cellW - cx) / cellW + Math.min(cy, cellH - cy) / cellH - 0.16;
    const inside = smoothstep(-0.5, 0.5, Math.min(inX, inY)) * smoothstep(-0.02, 0.02, corner);
    const tone = 0.35 + 0.4 * hash2(column, row, seed) * 0.5 + 0.35 * (1 - (cx / cellW + cy / cellH) / 2);
    const cell = [mix(dark[0], light[0], tone), mix(dark[1], light[1], tone), mix(dark[2], light[2], tone)];
    const bx = (cx / cellW) * 4;
    const nearest = Math.round(bx);
    const busbarDistance = Math.abs(bx - nearest) * (cellW / 4) * width; // in pixels
    const bar = nearest >= 1 && nearest <= 3 ? 0.75 * (1 - smoothstep(0.2, 0.9, busbarDistance)) : 0;
    const face = cell.map((c, i) => mix(c, busbar[i], bar));
    return face.map((c, i) => clamp01(mix(backsheet[i], c, inside)));
  }, 3);
}

/**
 * Light panel of the hub (a grey emission map, tinted by the material's emissive colour): a ring
 * around a small sun, short spokes towards the four sides and a thin border. The middle is evenly
 * bright, for the light bands that sample it.
 */
export function hubGlow(): Raster {
  const glowAt = (d: number, width: number) => Math.exp(-((d / width) ** 2));
  return new Raster(256, 256, 1).paint((u, v) => {
    const x = u * 2 - 1;
    const y = v * 2 - 1;
    const r = Math.hypot(x, y);
    const angle = Math.atan2(y, x);
    const border = Math.max(Math.abs(x), Math.abs(y));
    let lines = glowAt(border - 0.86, 0.018) + 0.25 * glowAt(border - 0.86, 0.06);
    lines += glowAt(r - 0.56, 0.022) + 0.3 * glowAt(r - 0.56, 0.08);
    const spoke = Math.min(Math.abs(x), Math.abs(y));
    if (r > 0.62 && border < 0.84) lines += glowAt(spoke, 0.016);
    const rays = r > 0.27 && r < 0.36 ? glowAt(Math.sin(angle * 4) * r, 0.02) : 0;
    const sun = smoothstep(0.245, 0.225, r) + 0.35 * glowAt(r - 0.24, 0.05);
    return [clamp01(0.8 * clamp01(lines + rays) + sun)];
  }, 3);
}

/**
 * Soft ground shadow under a standing panel (black with alpha), laid over x from -0.32 to 0.32 and
 * z from -0.26 (front) to 0.16 (back): dark in front of the panel's foot, faint beneath it.
 */
export function groundShadow(): Raster {
  return new Raster(128, 128, 2).paint((u, v) => {
    const x = (u - 0.5) * 0.64;
    const z = v * 0.42 - 0.26;
    const across = 1 - smoothstep(0.2, 0.29, Math.abs(x));
    const front = smoothstep(-0.25, -0.14, z);
    const behind = 1 - 0.8 * smoothstep(-0.07, -0.03, z) - 0.2 * smoothstep(0.04, 0.14, z);
    const contact = 0.35 * Math.exp(-(((z + 0.065) / 0.018) ** 2)) * (1 - smoothstep(0.24, 0.27, Math.abs(x)));
    return [0, clamp01(across * front * behind * 0.85 + contact)];
  }, 2);
}
