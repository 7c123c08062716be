/**
 * Generates the models (public/assets/models/*.glb, Draco-compressed) and pictures
 * (public/assets/textures/*.png) of the overview's 3D scene from code, then prints their sizes.
 *
 *   npx tsx tools/assets/build-scene-assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const assetsRoot = join(process.cwd(), 'public', 'assets');

async function main(): Promise<void> {
  // Loaded as an ES module, so the generators and three's add-ons share one copy of three.
  const { buildSceneAssets } = await import('./scene/build.mts');
  const files = await buildSceneAssets();
  let total = 0;
  const rows: [string, string][] = [];
  for (const [path, bytes] of files) {
    const target = join(assetsRoot, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    total += bytes.length;
    rows.push([path, (bytes.length / 1024).toFixed(1)]);
  }
  rows.push(['total', (total / 1024).toFixed(1)]);
  const width = Math.max(...rows.map(([path]) => path.length));
  for (const [path, kb] of rows) console.log(`${path.padEnd(width)}  ${kb.padStart(7)} kB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
