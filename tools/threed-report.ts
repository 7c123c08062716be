/**
 * `npm run report:threed`: figures of the overview's 3D scene, printed as a table.
 *
 * - the size of what the scene downloads: models, textures and the Draco decoder files shipped (and
 *   the decoder fetched instead where the web view has no WebAssembly);
 * - its frame time in headless Chromium with software WebGL at a phone-sized view (390 × 844):
 *   median and 95th percentile of the requestAnimationFrame deltas over 5 s on the overview;
 * - its frame cost: the lowest of forced complete draws (one frame's work, the draw, and a pixel
 *   read back, which waits for the GPU) of the overview scene, as a ratio to an empty scene drawn by
 *   the same renderer at the same size and pixel ratio, alternating, in the same page; a steady
 *   frame (the still picture reused) and, beside it, a frame that also draws the still picture again;
 * - the display-frame callbacks the page runs over 5 s while the scene is paused (on the history
 *   tab, once the page has gone quiet), counted by wrapping requestAnimationFrame, with who asked
 *   for them: none is right;
 * - the live WebGL contexts after ten rebuilds of the scene (an empty state drops the scene, the
 *   next refresh builds it anew): one is right, more is a leak (the script then exits with 1).
 *
 * Starts the development backend and `ng serve` on free ports and stops them at the end; other
 * servers on the usual ports are left alone. Measures only: nothing here passes or fails on time.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import type { ThreedBench } from '../src/app/pages/tabs/threed/threed-bench';
import {
  VIEW,
  kib,
  launchBrowser,
  ms,
  newPhone,
  percentile,
  runReport,
  signIn,
  startDevServers,
  table,
} from './report-kit';

const MEASURE_MS = 5000;
const COST_ROUNDS = 100;
const REBUILDS = 10;
const STEP_TIMEOUT_MS = 60_000;
/** The paused page counts as quiet after this long without a display-frame callback; given up after the second figure. */
const QUIET_MS = 1000;
const QUIET_TIMEOUT_MS = 30_000;
const DRACO_DIR = 'node_modules/three/examples/jsm/libs/draco/gltf';
/** The decoder files angular.json copies to assets/draco: the WebAssembly form, and the fallback where a web view has none. */
const DRACO_FILES = ['draco_decoder.wasm', 'draco_wasm_wrapper.js'];
const DRACO_FALLBACK_FILES = ['draco_decoder.js'];

type ProbedElement = HTMLElement & {
  vireoThreedProbe?: () => { settled: boolean; devices: unknown[] };
  vireoThreedBench?: ThreedBench;
};

interface FrameCallbacks {
  count: number;
  /** performance.now() of the last one. */
  last: number;
  /** By the function and script that asked for each, as "function (script)". */
  byOrigin: Record<string, number>;
}

declare global {
  interface Window {
    /** Set by this script's init script: every WebGL context the page made. */
    __threedContexts?: (WebGLRenderingContext | WebGL2RenderingContext)[];
    /** Set by this script's init script: display-frame callbacks run, by who asked for them. */
    __frameCallbacks?: FrameCallbacks;
  }
}

// Sizes

interface Sized {
  files: number;
  bytes: number;
}

function folderSize(folder: string): Sized {
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
  return { files: files.length, bytes: files.reduce((sum, path) => sum + statSync(path).size, 0) };
}

function filesSize(folder: string, names: readonly string[]): Sized {
  return { files: names.length, bytes: names.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0) };
}

// Browser

/** Keeps every WebGL context a canvas hands out, to count those not lost. */
function trackContexts(): void {
  const contexts: (WebGLRenderingContext | WebGL2RenderingContext)[] = [];
  window.__threedContexts = contexts;
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    const context = (original as (...all: unknown[]) => unknown).apply(this, args);
    if (
      (context instanceof WebGLRenderingContext || context instanceof WebGL2RenderingContext) &&
      !contexts.includes(context)
    ) {
      contexts.push(context);
    }
    return context;
  } as typeof original;
}

/** Counts every display-frame callback the page runs, by the function and script that asked for it. */
function countFrameCallbacks(): void {
  const tally: FrameCallbacks = { count: 0, last: 0, byOrigin: {} };
  window.__frameCallbacks = tally;
  const original = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    // The frame below this wrapper: "at name (url:line:column)" or "at url:line:column".
    const caller = (new Error().stack ?? '').split('\n')[2] ?? '';
    const [, name = 'anonymous', url = caller] = /at (?:(\S+) \()?(.*?)(?::\d+){2}\)?$/.exec(caller.trim()) ?? [];
    const origin = `${name} (${url.replace(/[?#].*$/, '').replace(/^.*\//, '')})`;
    return original((time) => {
      const current = window.__frameCallbacks ?? tally;
      current.count++;
      current.last = performance.now();
      current.byOrigin[origin] = (current.byOrigin[origin] ?? 0) + 1;
      callback(time);
    });
  };
}

/** The scene built and at rest: its socles grown, no turn or camera move running. */
async function sceneSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const element = document.querySelector<ProbedElement>('web-threed-container');
      return element?.vireoThreedProbe?.().settled === true;
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS, polling: 100 },
  );
}

interface FrameTimes {
  frames: number;
  median: number;
  p95: number;
  cost: ReturnType<ThreedBench['frameCost']>;
}

async function frameTimes(
  browser: Browser,
  appUrl: string,
  deviceScaleFactor: number,
): Promise<FrameTimes & { gl: string }> {
  const context = await newPhone(browser, deviceScaleFactor);
  try {
    const page = await context.newPage();
    await signIn(page, appUrl);
    await sceneSettled(page);
    const deltas = await page.evaluate(
      (duration) =>
        new Promise<number[]>((resolve) => {
          const times: number[] = [];
          const step = (time: number) => {
            times.push(time);
            if (time - times[0] < duration) requestAnimationFrame(step);
            else resolve(times.slice(1).map((t, i) => t - times[i]));
          };
          requestAnimationFrame(step);
        }),
      MEASURE_MS,
    );
    const gl = await page.locator('web-threed-container canvas').evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('webgl2');
      const info = context?.getExtension('WEBGL_debug_renderer_info');
      return context && info ? String(context.getParameter(info.UNMASKED_RENDERER_WEBGL)) : 'unknown';
    });
    const cost = await page.locator('web-threed-container').evaluate((element: ProbedElement, rounds) => {
      if (!element.vireoThreedBench) throw new Error('no vireoThreedBench: not a development build');
      return element.vireoThreedBench.frameCost(rounds);
    }, COST_ROUNDS);
    const sorted = [...deltas].sort((a, b) => a - b);
    return { frames: deltas.length, median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), cost, gl };
  } finally {
    await context.close();
  }
}

/**
 * Callbacks over MEASURE_MS on the history tab, the overview and its scene paused behind it, once
 * the page has gone quiet (the page switch, its charts and loader done, and the tween library's
 * ticker asleep: it sleeps some 120 frames after its last tween), or QUIET_TIMEOUT_MS have passed.
 */
async function pausedFrameCallbacks(browser: Browser, appUrl: string): Promise<FrameCallbacks> {
  const context = await newPhone(browser, 1);
  try {
    await context.addInitScript(countFrameCallbacks);
    const page = await context.newPage();
    await signIn(page, appUrl);
    await sceneSettled(page);
    await page.locator('[data-test-id=tab-history]').click();
    await page.waitForURL(/\/history$/);
    // Polled on a timer: polling on display frames would count itself.
    await page
      .waitForFunction((quietMs) => performance.now() - (window.__frameCallbacks?.last ?? 0) > quietMs, QUIET_MS, {
        polling: 250,
        timeout: QUIET_TIMEOUT_MS,
      })
      .catch(() => undefined);
    await page.evaluate(() => (window.__frameCallbacks = { count: 0, last: 0, byOrigin: {} }));
    await page.waitForTimeout(MEASURE_MS);
    return await page.evaluate(() => window.__frameCallbacks ?? { count: 0, last: 0, byOrigin: {} });
  } finally {
    await context.close();
  }
}

async function contextsAfterRebuilds(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
): Promise<{ live: number; created: number }> {
  const context = await newPhone(browser, 1);
  try {
    await context.addInitScript(trackContexts);
    const page = await context.newPage();
    await signIn(page, appUrl);
    await sceneSettled(page);
    const bringToForeground = () =>
      page.evaluate(() => {
        const sim = (window as unknown as { vireoSim?: { app: { fireStateChange(active: boolean): void } } }).vireoSim;
        if (!sim) throw new Error('no window.vireoSim: not a development build');
        sim.app.fireStateChange(false);
        sim.app.fireStateChange(true);
      });
    for (let round = 0; round < REBUILDS; round++) {
      const rule = {
        method: 'GET',
        path: '/api/overview',
        status: 404,
        body: { title: 'PANEL_NOT_FOUND', status: 404 },
        times: 1,
      };
      const response = await fetch(`${backendUrl}/__test/fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(rule),
      });
      if (!response.ok) throw new Error(`POST /__test/fail: ${response.status}`);
      // A return to the foreground refreshes at once: the empty state drops the scene...
      await bringToForeground();
      await page.locator('[data-test-id=overview-empty]').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.locator('web-threed-container').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      // ...and the next refresh builds it anew.
      await bringToForeground();
      await sceneSettled(page);
    }
    // A lost context is reported on the next task; give it a moment.
    await page.waitForTimeout(500);
    return page.evaluate(() => {
      const contexts = window.__threedContexts ?? [];
      return { live: contexts.filter((gl) => !gl.isContextLost()).length, created: contexts.length };
    });
  } finally {
    await context.close();
  }
}

// Report

async function main(): Promise<void> {
  const models = folderSize('public/assets/models');
  const textures = folderSize('public/assets/textures');
  const draco = filesSize(DRACO_DIR, DRACO_FILES);
  const dracoFallback = filesSize(DRACO_DIR, DRACO_FALLBACK_FILES);

  const { backendUrl, appUrl } = await startDevServers();

  const browser = await launchBrowser();
  try {
    const frames: [number, FrameTimes & { gl: string }][] = [];
    for (const scale of [1, 3]) {
      frames.push([scale, await frameTimes(browser, appUrl, scale)]);
    }
    const paused = await pausedFrameCallbacks(browser, appUrl);
    const contexts = await contextsAfterRebuilds(browser, appUrl, backendUrl);

    const rows: [string, string][] = [
      [`models (${models.files} files)`, kib(models.bytes)],
      [`textures (${textures.files} files)`, kib(textures.bytes)],
      [`Draco decoder (${DRACO_FILES.join(' + ')})`, kib(draco.bytes)],
      ['scene assets in all', kib(models.bytes + textures.bytes + draco.bytes)],
      [`Draco fallback without WebAssembly (${DRACO_FALLBACK_FILES.join(' + ')}), instead`, kib(dracoFallback.bytes)],
      ...frames.map(([scale, times]): [string, string] => [
        `frame time ${VIEW.width}x${VIEW.height} @${scale}x, median / p95`,
        `${ms(times.median)} / ${ms(times.p95)}  (${times.frames} frames in ${MEASURE_MS / 1000} s)`,
      ]),
      ...frames.map(([scale, { cost }]): [string, string] => [
        `frame cost @${scale}x, overview / empty scene`,
        `${(cost.sceneMs / cost.emptyMs).toFixed(2)}  (${ms(cost.sceneMs)} / ${ms(cost.emptyMs)}, ${cost.drawCalls} draw calls in the last pass, lowest of ${COST_ROUNDS})`,
      ]),
      ...frames.map(([scale, { cost }]): [string, string] => [
        `frame cost @${scale}x with the still picture redrawn / empty scene`,
        `${(cost.stillMs / cost.emptyMs).toFixed(2)}  (${ms(cost.stillMs)} / ${ms(cost.emptyMs)})`,
      ]),
      [
        `frame callbacks in ${MEASURE_MS / 1000} s, scene paused (history tab, page quiet)`,
        [String(paused.count), ...Object.entries(paused.byOrigin).map(([origin, count]) => `${count} ${origin}`)].join(
          '  ',
        ),
      ],
      [
        `WebGL contexts after ${REBUILDS} rebuilds`,
        `${contexts.live} live, ${contexts.created} created  ${contexts.live === 1 ? 'ok' : 'LEAK: should be 1'}`,
      ],
      ['WebGL renderer', frames[0]?.[1].gl ?? 'unknown'],
    ];
    console.log(`\n3D scene report\n${table(rows)}`);
    if (contexts.live !== 1) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

runReport(main);
