/**
 * `npm run report:threed`: figures of the overview's 3D scene, printed as a table.
 *
 * - the size of what the scene downloads: models, textures and the Draco decoder files shipped;
 * - its frame time in headless Chromium with software WebGL at a phone-sized view (390 × 844):
 *   median and 95th percentile of the requestAnimationFrame deltas over 5 s on the overview;
 * - the live WebGL contexts after ten rebuilds of the scene (an empty state drops the scene, the
 *   next refresh builds it anew): one is right, more is a leak (the script then exits with 1).
 *
 * Starts the development backend and `ng serve` on free ports and stops them at the end; other
 * servers on the usual ports are left alone. Measures only: nothing here passes or fails on time.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from './chromium-path';

const VIEW = { width: 390, height: 844 };
const MEASURE_MS = 5000;
const REBUILDS = 10;
const SERVER_TIMEOUT_MS = 180_000;
const STEP_TIMEOUT_MS = 60_000;
const DRACO_DIR = 'node_modules/three/examples/jsm/libs/draco/gltf';
/** The decoder files angular.json copies to assets/draco. */
const DRACO_FILES = ['draco_decoder.wasm', 'draco_wasm_wrapper.js'];

type ProbedElement = HTMLElement & { vireoThreedProbe?: () => { settled: boolean; devices: unknown[] } };

declare global {
  interface Window {
    /** Set by this script's init script: every WebGL context the page made. */
    __threedContexts?: (WebGLRenderingContext | WebGL2RenderingContext)[];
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

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

// Servers

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

const children: ChildProcess[] = [];

/** In a process group of its own, so that stopping it also stops what npx started. */
function start(args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn('npx', args, { detached: true, stdio: 'ignore', env: { ...process.env, ...env } });
  children.push(child);
  return child;
}

function stopServers(): void {
  for (const child of children.splice(0)) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

async function waitForUrl(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + SERVER_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the server ended with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer within ${SERVER_TIMEOUT_MS / 1000} s`);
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

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.locator('[data-test-id=input-login-email] input').fill('demo@vireo.test');
  await page.locator('[data-test-id=input-login-password] input').fill('Soleil-2026');
  await page.locator('[data-test-id=button-login-submit]').click();
  await page.waitForURL(/\/overview$/);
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

async function newPhone(browser: Browser, deviceScaleFactor: number): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor, isMobile: true, hasTouch: true });
  // tsx compiles the functions sent to the page with calls to its naming helper, which the page
  // lacks; a stand-in that leaves the function as it is.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

interface FrameTimes {
  frames: number;
  median: number;
  p95: number;
}

function percentile(sorted: readonly number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

async function frameTimes(browser: Browser, appUrl: string, deviceScaleFactor: number): Promise<FrameTimes & { gl: string }> {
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
    const sorted = [...deltas].sort((a, b) => a - b);
    return { frames: deltas.length, median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), gl };
  } finally {
    await context.close();
  }
}

async function contextsAfterRebuilds(browser: Browser, appUrl: string, backendUrl: string): Promise<{ live: number; created: number }> {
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
      const rule = { method: 'GET', path: '/api/overview', status: 404, body: { title: 'PANEL_NOT_FOUND', status: 404 }, times: 1 };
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

function table(rows: readonly (readonly [string, string])[]): string {
  const width = Math.max(...rows.map(([label]) => label.length));
  return rows.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`).join('\n');
}

async function main(): Promise<void> {
  const models = folderSize('public/assets/models');
  const textures = folderSize('public/assets/textures');
  const draco = filesSize(DRACO_DIR, DRACO_FILES);

  const backendPort = await freePort();
  const appPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://localhost:${appPort}`;
  console.log(`Starting the development backend on ${backendPort} and ng serve on ${appPort}...`);
  const backend = start(['tsx', 'dev-backend/main.ts', '--test', '--port', String(backendPort)]);
  const app = start(['ng', 'serve', '--port', String(appPort), '--no-hmr', '--no-live-reload'], {
    DEV_BACKEND_PORT: String(backendPort),
  });
  await waitForUrl(`${backendUrl}/__test/requests`, backend);
  await waitForUrl(appUrl, app);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Software WebGL, as on a machine without a GPU, whatever this one has.
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const frames: [number, FrameTimes & { gl: string }][] = [];
    for (const scale of [1, 3]) {
      frames.push([scale, await frameTimes(browser, appUrl, scale)]);
    }
    const contexts = await contextsAfterRebuilds(browser, appUrl, backendUrl);

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const rows: [string, string][] = [
      [`models (${models.files} files)`, kib(models.bytes)],
      [`textures (${textures.files} files)`, kib(textures.bytes)],
      [`Draco decoder (${DRACO_FILES.join(' + ')})`, kib(draco.bytes)],
      ['scene assets in all', kib(models.bytes + textures.bytes + draco.bytes)],
      ...frames.map(([scale, times]): [string, string] => [
        `frame time ${VIEW.width}x${VIEW.height} @${scale}x, median / p95`,
        `${ms(times.median)} / ${ms(times.p95)}  (${times.frames} frames in ${MEASURE_MS / 1000} s)`,
      ]),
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

process.on('SIGINT', () => {
  stopServers();
  process.exit(130);
});
main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopServers);
