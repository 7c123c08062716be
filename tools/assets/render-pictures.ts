/**
 * Renders the app's raster pictures from the drawings in tools/assets/pictures/ with this machine's
 * Chromium, and writes them under public/assets/:
 * - card/<model>.png, 750 x 420: each station model in its surroundings (the station card background);
 * - overview_grid/<model>.png, 240 x 240: the same station alone, on a transparent background;
 * - login_picture.jpg, 1080 x 1350, JPEG quality 80: the header picture of the login page;
 * - icon/solar_button.gif and icon/solar_panel_no_button.png, 320 x 240: a station put into pairing
 *   mode, by its button pressed three times (animated) or by unplugging it;
 * - icon/visuel-pairing-brio.png, 480 x 360, and the animated icon/visuel-pairing-dune.gif, 360 x 360:
 *   a TSUN station's serial label, as the pages that ask for the serial show it.
 *
 * Run from the repository root: npx tsx tools/assets/render-pictures.ts
 * An animated picture (a ".gif" out) is shot once per frame, its root element carrying data-frame="0",
 * "1", …: the drawing moves by that attribute alone, never by a running animation.
 * The drawings hold no text and no randomness, so the same Chromium gives the same files.
 */
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../chromium-path';
import { writeAnimatedGif } from './animated-gif';

const pictures = join(__dirname, 'pictures');
const assets = join(__dirname, '..', '..', 'public', 'assets');
const models = ['BRIO_MAX', 'BRIO', 'DUNE'] as const;

interface Shot {
  /** the drawing, under tools/assets/pictures/ */
  source: string;
  /** class put on the drawing's root element: "card", "compact", "login" or "pairing" */
  mode: string;
  width: number;
  height: number;
  /** the written file, under public/assets/ */
  out: string;
  /** animated pictures: the number of frames and the time each shows */
  frames?: { count: number; delayMs: number };
}

const shots: Shot[] = [
  ...models.map((m) => ({ source: `${m}.html`, mode: 'card', width: 750, height: 420, out: `img/card/${m}.png` })),
  ...models.map((m) => ({
    source: `${m}.html`,
    mode: 'compact',
    width: 240,
    height: 240,
    out: `img/overview_grid/${m}.png`,
  })),
  { source: 'login_picture.html', mode: 'login', width: 1080, height: 1350, out: 'img/login_picture.jpg' },
  {
    source: 'pairing_station.html',
    mode: 'button',
    width: 320,
    height: 240,
    out: 'icon/solar_button.gif',
    frames: { count: 8, delayMs: 400 },
  },
  { source: 'pairing_station.html', mode: 'no-button', width: 320, height: 240, out: 'icon/solar_panel_no_button.png' },
  { source: 'visuel-pairing-brio.html', mode: 'pairing', width: 480, height: 360, out: 'icon/visuel-pairing-brio.png' },
  {
    source: 'visuel-pairing-dune.html',
    mode: 'pairing',
    width: 360,
    height: 360,
    out: 'icon/visuel-pairing-dune.gif',
    frames: { count: 8, delayMs: 250 },
  },
];

async function render(page: Page, shot: Shot): Promise<string> {
  await page.setViewportSize({ width: shot.width, height: shot.height });
  await page.goto(pathToFileURL(join(pictures, shot.source)).href, { waitUntil: 'load' });
  await page.evaluate(async (mode) => {
    document.documentElement.className = mode;
    const images = [...document.querySelectorAll('*')].flatMap((el) =>
      [...getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]),
    );
    await Promise.all(
      [...new Set(images)].map(
        (src) =>
          new Promise<void>((done) => {
            const probe = new Image();
            probe.onload = probe.onerror = () => done();
            probe.src = src;
          }),
      ),
    );
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
  }, shot.mode);
  const path = join(assets, shot.out);
  mkdirSync(dirname(path), { recursive: true });
  if (shot.frames) {
    const shots: Buffer[] = [];
    for (let frame = 0; frame < shot.frames.count; frame++) {
      await page.evaluate((n) => (document.documentElement.dataset['frame'] = String(n)), frame);
      shots.push(await page.screenshot({ type: 'png', omitBackground: true }));
    }
    writeAnimatedGif(path, shots, shot.frames.delayMs);
  } else if (shot.out.endsWith('.jpg')) {
    await page.screenshot({ path, type: 'jpeg', quality: 80 });
  } else {
    await page.screenshot({ path, type: 'png', omitBackground: true });
  }
  return path;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const shot of shots) {
      const path = await render(page, shot);
      const kb = (statSync(path).size / 1024).toFixed(0);
      console.log(`${relative(process.cwd(), path)}  ${shot.width}x${shot.height}  ${kb} kB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
