/**
 * Writes an animated GIF from PNG frames of one size (for instance Chromium screenshots of a
 * drawing at successive moments). One palette is shared by all frames, so colours do not flicker
 * from frame to frame; fully transparent pixels stay transparent. The GIF loops for ever.
 */
import { writeFileSync } from 'node:fs';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import { PNG } from 'pngjs';

export function writeAnimatedGif(path: string, pngFrames: Buffer[], delayMs: number): void {
  const frames = pngFrames.map((buffer) => PNG.sync.read(buffer));
  const { width, height } = frames[0];
  if (frames.some((f) => f.width !== width || f.height !== height)) {
    throw new Error(`${path}: frames differ in size`);
  }
  const rgba = frames.map((f) => new Uint8Array(f.data.buffer, f.data.byteOffset, f.data.length));
  const all = new Uint8Array(rgba.reduce((n, f) => n + f.length, 0));
  rgba.reduce((offset, f) => (all.set(f, offset), offset + f.length), 0);
  const palette = quantize(all, 256, { format: 'rgba4444' });
  const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
  const gif = GIFEncoder();
  for (const frame of rgba) {
    const index = applyPalette(frame, palette, 'rgba4444');
    gif.writeFrame(index, width, height, {
      palette,
      delay: delayMs,
      ...(transparentIndex >= 0 ? { transparent: true, transparentIndex } : {}),
    });
  }
  gif.finish();
  writeFileSync(path, gif.bytes());
}
