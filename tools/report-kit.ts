/**
 * What the `report:*` scripts share: free ports, the development backend and `ng serve` started in
 * process groups of their own and stopped at the end, a phone-sized browser context signed in as
 * the demo account, and the printing of figures.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from './chromium-path';

/** A phone-sized view. */
export const VIEW = { width: 390, height: 844 };
export const SERVER_TIMEOUT_MS = 180_000;

// Figures

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/** Nearest-rank percentile of values sorted upwards; NaN for none. */
export function percentile(sorted: readonly number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

/** Gzip size at the highest level, as a server that compresses ahead would send it. */
export function gzipBytes(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Label and value rows, the labels padded to one width. */
export function table(rows: readonly (readonly [string, string])[]): string {
  const width = Math.max(...rows.map(([label]) => label.length));
  return rows.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`).join('\n');
}

// Processes

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const children: ChildProcess[] = [];

/**
 * `npx …` in a process group of its own, so that stopping it also stops what npx started. Its output
 * is dropped unless `output` collects it.
 */
export function start(
  args: string[],
  env: NodeJS.ProcessEnv = {},
  output?: (chunk: string) => void,
  cwd?: string,
): ChildProcess {
  const child = spawn('npx', args, {
    cwd,
    detached: true,
    stdio: output ? ['ignore', 'pipe', 'pipe'] : 'ignore',
    env: { ...process.env, ...env },
  });
  if (output) {
    child.stdout?.setEncoding('utf8').on('data', output);
    child.stderr?.setEncoding('utf8').on('data', output);
  }
  children.push(child);
  return child;
}

/** `npx …` to its end, in `cwd` when given; rejects with the end of its output when it fails. */
export function run(args: string[], env: NodeJS.ProcessEnv = {}, cwd?: string): Promise<string> {
  let output = '';
  const child = start(args, env, (chunk) => (output += chunk), cwd);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      const index = children.indexOf(child);
      if (index >= 0) children.splice(index, 1);
      if (code === 0) resolve(output);
      else reject(new Error(`npx ${args.join(' ')} ended with ${code ?? signal}:\n${output.slice(-4000)}`));
    });
  });
}

/** Stops every process group this script started, and only those. */
export function stopServers(): void {
  for (const child of children.splice(0)) {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

export async function waitForUrl(url: string, child: ChildProcess, timeoutMs = SERVER_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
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
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

export interface DevServers {
  backendUrl: string;
  appUrl: string;
}

/** The development backend with its test routes on a free port; that of the checkout in `cwd` when given. */
export async function startBackend(cwd?: string): Promise<string> {
  const port = await freePort();
  const backendUrl = `http://127.0.0.1:${port}`;
  console.log(`Starting the development backend on ${port}${cwd ? ` in ${cwd}` : ''}...`);
  const backend = start(['tsx', 'dev-backend/main.ts', '--test', '--port', String(port)], {}, undefined, cwd);
  await waitForUrl(`${backendUrl}/__test/requests`, backend);
  return backendUrl;
}

/**
 * The development backend with its test routes, and `ng serve` proxying to it, each on a free port;
 * those of the checkout in `cwd` when given.
 */
export async function startDevServers(cwd?: string): Promise<DevServers> {
  const appPort = await freePort();
  const appUrl = `http://localhost:${appPort}`;
  const backendUrl = await startBackend(cwd);
  console.log(`Starting ng serve on ${appPort}${cwd ? ` in ${cwd}` : ''}...`);
  const app = start(
    ['ng', 'serve', '--port', String(appPort), '--no-hmr', '--no-live-reload'],
    { DEV_BACKEND_PORT: String(new URL(backendUrl).port) },
    undefined,
    cwd,
  );
  await waitForUrl(appUrl, app);
  return { backendUrl, appUrl };
}

/** Runs a report's main, then stops its processes, also on Ctrl-C; an error sets the exit code 1. */
export function runReport(main: () => Promise<void>): void {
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
}

// Production build

/** Headless Chromium as the reports use it: software WebGL, as on a machine without a GPU. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
}

export const DIST = 'dist/vireo';
/** What a production build depends on besides the sources. */
const BUILD_INPUTS = ['angular.json', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];

export interface Build {
  /** The folder with browser/ (and stats.json when asked for). */
  folder: string;
  origin: string;
}

function newestChange(paths: readonly string[]): number {
  let newest = 0;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path, { recursive: true, encoding: 'utf8' })) {
        newest = Math.max(newest, statSync(join(path, name)).mtimeMs);
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  }
  return newest;
}

/**
 * How every production build is made (`npm run build` says the same): the builder merges the
 * chunks that always load together, so a page's start fetches a few files instead of dozens.
 */
export const PRODUCTION_BUILD_ENV: NodeJS.ProcessEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * The build in dist/ when its `marker` file is newer than the sources (and `force` is not set),
 * else a fresh one in a temporary folder of its own (dist/ may be in use by someone else's build
 * or server), removed when the script ends.
 */
export async function productionBuild(options: {
  force: boolean;
  marker: string;
  statsJson?: boolean;
}): Promise<Build> {
  const marker = join(DIST, options.marker);
  if (!options.force && existsSync(marker) && statSync(marker).mtimeMs > newestChange(['src', ...BUILD_INPUTS])) {
    return { folder: DIST, origin: `${DIST} (${options.marker} newer than the sources)` };
  }
  const folder = mkdtempSync(join(tmpdir(), 'vireo-report-'));
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  const args = ['ng', 'build', ...(options.statsJson ? ['--stats-json'] : []), '--output-path', folder];
  console.log(`Building for production (${args.join(' ')})...`);
  const started = Date.now();
  await run(args, PRODUCTION_BUILD_ENV);
  return { folder, origin: `a fresh ng build (${((Date.now() - started) / 1000).toFixed(0)} s)` };
}

// Browser

export async function newPhone(
  browser: Browser,
  deviceScaleFactor: number,
  options: { timezoneId?: string } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  // tsx compiles the functions sent to the page with calls to its naming helper, which the page
  // lacks; a stand-in that leaves the function as it is.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/** Signs in as the demo account; the app lands on the overview. */
export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.locator('[data-test-id=input-login-email] input').fill('demo@vireo.test');
  await page.locator('[data-test-id=input-login-password] input').fill('Soleil-2026');
  await page.locator('[data-test-id=button-login-submit]').click();
  await page.waitForURL(/\/overview$/);
}
