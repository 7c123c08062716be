/**
 * `npm run report:threed-picture -- --save FILE.png` / `-- --compare FILE.png`: the overview's 3D
 * scene drawn at a fixed scene-clock time, at rest and then during a ring turn (another device
 * selected, its turn and camera move held a fixed time in), saved as pictures (FILE@1x.png,
 * FILE-turn@1x.png, ...) or compared with those saved before (for instance before a change to how
 * the scene is drawn).
 *
 * Everything the picture depends on is fixed: the overview and sun-score answers (served here,
 * not by the backend, whose figures follow the clock), the page's clock (noon in the household's
 * zone, so the sun shows), the view (390 × 844 at 1x and 3x) and the scene clock. Comparing: a
 * pixel counts as changed when a channel differs by more than TOLERANCE levels; the script exits
 * with 1 when more than MAX_CHANGED of the pixels changed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { ThreedBench } from '../src/app/pages/tabs/threed/threed-bench';
import { launchBrowser, newPhone, runReport, signIn, startDevServers, table } from './report-kit';

const SCENE_TIME_S = 12.5;
/** The device selected for the turn (the third of the ring), and how far into its turn the picture is taken. */
const TURN_TO = '30';
const TURN_AT_S = 0.25;
const SCALES = [1, 3];
/** Levels out of 255 per channel: software WebGL rounds sums of blended layers differently by one or two. */
const TOLERANCE = 2;
const MAX_CHANGED = 0.001;

const OVERVIEW = {
  production: {
    total: 620,
    panels: {
      '7': {
        surname: 'Garage',
        deviceState: 'CONNECTED',
        panelType: 'BRIO',
        production: 100,
        battery: 0,
        batteryState: 'NOT_SUPPORTED',
        has_b: false,
      },
      '12': {
        surname: 'Lumeva BX',
        deviceState: 'CONNECTED',
        panelType: 'BRIO_MAX',
        production: 300,
        battery: 60,
        batteryState: 'CHARGING',
        has_b: true,
      },
      '30': {
        surname: 'Lumeva DUNE',
        deviceState: 'CONNECTED',
        panelType: 'DUNE',
        production: 220,
        battery: 0,
        batteryState: 'NOT_SUPPORTED',
        has_b: false,
      },
    },
  },
  consumptionData: { total: 1500, deviceState: 'CONNECTED' },
  selfReliance: 40,
};
const NOON = '2026-06-21T12:00:00+02:00';
const IRRADIANCE = { date: '2026-06-21T11:00:00.000Z', irradianceValue: 3 };

type BenchElement = HTMLElement & { vireoThreedBench?: ThreedBench; vireoThreedProbe?: () => { settled: boolean } };

async function fixedAnswers(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(NOON) });
  await page.route('**/api/overview', (route) => route.fulfill({ json: OVERVIEW }));
  await page.route('**/api/irradiance/current', (route) => route.fulfill({ json: IRRADIANCE }));
}

type Shot = 'rest' | 'turn';

async function picture(page: Page, shot: Shot): Promise<PNG> {
  await page.waitForFunction(
    () => document.querySelector<BenchElement>('web-threed-container')?.vireoThreedProbe?.().settled === true,
    undefined,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  const { width, height, rgba } = await page.locator('web-threed-container').evaluate(
    (element: BenchElement, { shot, t, to, at }) => {
      if (!element.vireoThreedBench) throw new Error('no vireoThreedBench: not a development build');
      return shot === 'rest'
        ? element.vireoThreedBench.pictureAt(t)
        : element.vireoThreedBench.turnPictureAt(to, at, t);
    },
    { shot, t: SCENE_TIME_S, to: TURN_TO, at: TURN_AT_S },
  );
  const pixels = Buffer.from(rgba, 'base64');
  const png = new PNG({ width, height });
  // WebGL rows run from the bottom.
  for (let y = 0; y < height; y++) {
    pixels.copy(png.data, (height - 1 - y) * width * 4, y * width * 4, (y + 1) * width * 4);
  }
  return png;
}

function fileFor(base: string, shot: Shot, scale: number): string {
  return base.replace(/(\.png)?$/, `${shot === 'turn' ? '-turn' : ''}@${scale}x.png`);
}

function compare(before: PNG, after: PNG): { changed: number; worst: number } {
  if (before.width !== after.width || before.height !== after.height) {
    throw new Error(`sizes differ: ${before.width}x${before.height} and ${after.width}x${after.height}`);
  }
  let changed = 0;
  let worst = 0;
  for (let i = 0; i < before.data.length; i += 4) {
    let pixelWorst = 0;
    for (let c = 0; c < 4; c++) pixelWorst = Math.max(pixelWorst, Math.abs(before.data[i + c] - after.data[i + c]));
    worst = Math.max(worst, pixelWorst);
    if (pixelWorst > TOLERANCE) changed++;
  }
  return { changed: changed / (before.data.length / 4), worst };
}

async function main(): Promise<void> {
  const [mode, file] = process.argv.slice(2);
  if ((mode !== '--save' && mode !== '--compare') || !file) {
    throw new Error('usage: threed-picture --save FILE.png | --compare FILE.png');
  }
  const { appUrl } = await startDevServers();
  const browser = await launchBrowser();
  const rows: [string, string][] = [];
  try {
    for (const scale of SCALES) {
      const context = await newPhone(browser, scale, { timezoneId: 'Europe/Paris' });
      try {
        const page = await context.newPage();
        await fixedAnswers(page);
        await signIn(page, appUrl);
        // The turn last: its ring stays held.
        for (const shot of ['rest', 'turn'] as const) {
          const png = await picture(page, shot);
          const path = fileFor(file, shot, scale);
          const label = `@${scale}x ${shot === 'rest' ? 'at rest' : `${TURN_AT_S} s into a turn`}`;
          if (mode === '--save') {
            writeFileSync(path, PNG.sync.write(png));
            rows.push([label, `saved ${path}`]);
          } else {
            const { changed, worst } = compare(PNG.sync.read(readFileSync(path)), png);
            const ok = changed <= MAX_CHANGED;
            if (!ok) process.exitCode = 1;
            rows.push([
              `${label} against ${path}`,
              `${(changed * 100).toFixed(3)} % of pixels off by more than ${TOLERANCE} levels (largest ${worst})  ${ok ? 'same picture' : 'CHANGED'}`,
            ]);
          }
        }
      } finally {
        await context.close();
      }
    }
    console.log(`\n3D scene picture at t = ${SCENE_TIME_S} s\n${table(rows)}`);
  } finally {
    await browser.close();
  }
}

runReport(main);
