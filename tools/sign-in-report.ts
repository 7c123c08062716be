/**
 * `npm run report:sign-in [-- --against <commit>] [--rounds N] [--scale R] [--production] [--timeline]`: how
 * long a sign-in takes to reach the overview, printed as a table.
 *
 * From the tap on the login button (its click, timestamped in the page) to the overview's figures
 * shown (the main card in the page) and to the 3D scene settled (`vireoThreedProbe().settled`), at a
 * phone's view in headless Chromium, each round in a fresh browser context: median and min-max.
 *
 * With `--against <commit>` that commit is checked out in a git worktree of a temporary folder (its
 * node_modules linked to this one's when its lock file asks for nothing this one lacks, else
 * installed), served by its own development backend and `ng serve`, and the two are signed in to in
 * turn, round by round, in the same browser; the table gives both and the ratio of this checkout's
 * medians to the other's. `--timeline` prints, for the last round of each, when each request after
 * the tap started and ended, the page's performance marks, its long tasks (50 ms or more) and when
 * each WebGL program was linked, and each round's three figures. The phone is at pixel ratio 1
 * unless `--scale` says otherwise.
 * `--production` measures production builds instead of `ng serve` (each checkout built by its own
 * `npm run build`, served as static files on one origin with its backend behind `/api`: the
 * build's backend address is blanked in its scripts for that, and its production flag cleared so
 * that the scene's probe is there), which is close to what a phone runs.
 *
 * Starts its servers on free ports and stops them at the end; other servers are left alone.
 * Measures only: nothing here passes or fails on time.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser } from '@playwright/test';
import {
  type DevServers,
  launchBrowser,
  ms,
  newPhone,
  percentile,
  run,
  runReport,
  startBackend,
  startDevServers,
  table,
} from './report-kit';
import { serveBuild } from './static-server';

const DEFAULT_ROUNDS = 7;
const STEP_TIMEOUT_MS = 60_000;
const FIGURES = '[data-test-id=overview-card-main]';

interface Options {
  against?: string;
  rounds: number;
  /** Device pixel ratio of the phone. */
  scale: number;
  production: boolean;
  timeline: boolean;
}

function readOptions(argv: readonly string[]): Options {
  const options: Options = { rounds: DEFAULT_ROUNDS, scale: 1, production: false, timeline: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = (): string => {
      const next = argv[++i];
      if (!next) throw new Error(`${flag}: a value is needed`);
      return next;
    };
    if (flag === '--against') options.against = value();
    else if (flag === '--rounds') options.rounds = Number(value());
    else if (flag === '--scale') options.scale = Number(value());
    else if (flag === '--production') options.production = true;
    else if (flag === '--timeline') options.timeline = true;
    else throw new Error(`unknown option ${flag}`);
  }
  if (!(options.scale > 0)) throw new Error('--scale: a pixel ratio above 0');
  if (!Number.isInteger(options.rounds) || options.rounds < 1)
    throw new Error('--rounds: a whole number of at least 1');
  return options;
}

// The other checkout

interface LockFile {
  packages?: Record<string, { version?: string }>;
}

function lockPackages(text: string): Record<string, { version?: string }> {
  return (JSON.parse(text) as LockFile).packages ?? {};
}

/** Whether every package the commit's lock file names is here at the same version. */
function nodeModulesFit(folder: string): boolean {
  const ours = lockPackages(readFileSync('package-lock.json', 'utf8'));
  const theirs = lockPackages(readFileSync(join(folder, 'package-lock.json'), 'utf8'));
  return Object.entries(theirs).every(([path, entry]) => path === '' || ours[path]?.version === entry.version);
}

/** The commit in a git worktree of a temporary folder, ready to serve; removed when the script ends. */
function checkOut(commit: string): string {
  const folder = join(mkdtempSync(join(tmpdir(), 'vireo-sign-in-')), 'app');
  execFileSync('git', ['worktree', 'add', '--detach', folder, commit], { stdio: 'ignore' });
  process.once('exit', () => {
    try {
      execFileSync('git', ['worktree', 'remove', '--force', folder], { stdio: 'ignore' });
    } finally {
      rmSync(resolve(folder, '..'), { recursive: true, force: true });
    }
  });
  if (nodeModulesFit(folder)) {
    symlinkSync(resolve('node_modules'), join(folder, 'node_modules'), 'dir');
    console.log(`${commit} checked out in ${folder}, node_modules linked`);
  } else {
    console.log(`${commit} checked out in ${folder}; installing its node_modules...`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: folder, stdio: 'inherit' });
  }
  if (!existsSync(join(folder, 'node_modules'))) throw new Error(`${folder}: no node_modules`);
  return folder;
}

// Production builds

/** The backend address a checkout's builds are made with. */
function backendAddress(checkout: string): string {
  const base = readFileSync(join(checkout, 'src/environments/environment-base.ts'), 'utf8');
  const address = /urlBackend:\s*'([^']+)'/.exec(base)?.[1];
  if (!address) throw new Error(`${checkout}: no urlBackend in its environment`);
  return address;
}

/**
 * The checkout built for production into a temporary folder, its backend address blanked so that
 * it asks its own origin and its production flag cleared, served with its development backend
 * behind `/api`.
 */
async function startProductionServers(checkout = '.'): Promise<DevServers> {
  const folder = mkdtempSync(join(tmpdir(), 'vireo-sign-in-build-'));
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  console.log(`Building ${checkout} for production...`);
  const [backendUrl] = await Promise.all([
    startBackend(checkout === '.' ? undefined : checkout),
    // As that checkout's own `npm run build` builds (its build options may differ from this one's).
    run(['npm', 'run', 'build', '--', '--output-path', folder], {}, checkout),
  ]);
  const root = join(folder, 'browser');
  const address = backendAddress(checkout);
  // As a string in any of the three quotes the minifier may choose.
  const literal = new RegExp(`(["'\`])${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\1`, 'g');
  for (const name of readdirSync(root).filter((file) => file.endsWith('.js'))) {
    const script = readFileSync(join(root, name), 'utf8');
    // The environment's file: the flag off, so that the scene shows the probe the timing reads (it
    // also adds a cache-busting query to the translation files, which a fresh context fetches anyway).
    if (script.includes(address))
      writeFileSync(join(root, name), script.replace(literal, '$1$1').replace('production:!0', 'production:!1'));
  }
  const { server, url } = await serveBuild(root, { backendUrl });
  // Serves while the report runs; it does not keep the script from ending.
  server.unref();
  return { backendUrl, appUrl: url };
}

// One sign-in

interface Request {
  name: string;
  start: number;
  end: number;
}

interface SignIn {
  figuresMs: number;
  /** To the ring first built (the probe sees its devices), before its first draws and its socles' growth. */
  builtMs: number;
  sceneMs: number;
  programs: number;
  requests: Request[];
  /** The page's performance marks and long tasks. */
  marks: { name: string; start: number }[];
}

interface Watch {
  tap?: number;
  figures?: number;
  /** The ring first built: the probe sees its devices. */
  built?: number;
  scene?: number;
  /** Tasks of 50 ms or more on the page's thread: start and length. */
  longTasks: [number, number][];
  /** WebGL programs linked since the tap: the scene's shaders compiled. */
  programs: number;
}

declare global {
  interface Window {
    __signIn?: Watch;
    __programsLinked?: number;
    /** When each was linked. */
    __programLinks?: number[];
  }
}

/** Counts the WebGL programs the page links. */
function countPrograms(): void {
  window.__programsLinked = 0;
  window.__programLinks = [];
  for (const prototype of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const link = prototype.linkProgram;
    prototype.linkProgram = function (this: WebGLRenderingContext, program: WebGLProgram) {
      window.__programsLinked = (window.__programsLinked ?? 0) + 1;
      window.__programLinks?.push(performance.now());
      link.call(this, program);
    };
  }
}

/** One sign-in of the demo account in a fresh context, timed in the page from the tap. */
async function signInOnce(browser: Browser, appUrl: string, scale: number): Promise<SignIn> {
  const context = await newPhone(browser, scale);
  try {
    await context.addInitScript(countPrograms);
    const page = await context.newPage();
    await page.goto(`${appUrl}/login`);
    await page.locator('[data-test-id=input-login-email] input').fill('demo@vireo.test');
    await page.locator('[data-test-id=input-login-password] input').fill('Soleil-2026');
    const submit = page.locator('[data-test-id=button-login-submit]');
    await submit.evaluate((button: HTMLElement, figures: string) => {
      const watch: Watch = { longTasks: [], programs: 0 };
      window.__signIn = watch;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) watch.longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask' });
      type Probed = HTMLElement & { vireoThreedProbe?: () => { settled: boolean; devices: unknown[] } };
      // Checked once a frame, just before it is painted.
      const check = (now: number) => {
        watch.figures ??= document.querySelector(figures) ? now : undefined;
        const probe = document.querySelector<Probed>('web-threed-container')?.vireoThreedProbe?.();
        watch.built ??= probe && probe.devices.length > 0 ? now : undefined;
        watch.scene ??= probe?.settled ? now : undefined;
        if (watch.figures === undefined || watch.scene === undefined) requestAnimationFrame(check);
        else watch.programs += window.__programsLinked ?? 0;
      };
      button.addEventListener(
        'click',
        () => {
          watch.tap = performance.now();
          watch.programs = -(window.__programsLinked ?? 0);
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    }, FIGURES);
    await submit.click();
    await page.waitForFunction(() => window.__signIn?.scene !== undefined, undefined, {
      timeout: STEP_TIMEOUT_MS,
      polling: 200,
    });
    return await page.evaluate(() => {
      const { tap = 0, figures = 0, built = 0, scene = 0, longTasks = [], programs = 0 } = window.__signIn ?? {};
      const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime >= tap)
        .map((entry) => ({
          // ng serve's prebundled packages, by their name alone.
          name: new URL(entry.name).pathname.replace(/^\/@fs\/.*\/deps\//, 'deps/'),
          start: entry.startTime - tap,
          end: entry.responseEnd - tap,
        }));
      const marks = [...performance.getEntriesByType('mark'), ...performance.getEntriesByType('measure')]
        .filter((entry) => entry.startTime >= tap)
        .map((entry) => ({ name: entry.name, start: entry.startTime - tap }));
      const tasks = longTasks
        .filter(([start]) => start >= tap)
        .map(([start, duration]) => ({ name: `long task ${duration.toFixed(0)} ms`, start: start - tap }));
      const links = (window.__programLinks ?? [])
        .filter((time) => time >= tap)
        .map((time) => ({ name: 'WebGL program linked', start: time - tap }));
      marks.push(...tasks, ...links);
      return { figuresMs: figures - tap, builtMs: built - tap, sceneMs: scene - tap, programs, requests, marks };
    });
  } finally {
    await context.close();
  }
}

// Report

interface Side {
  label: string;
  servers: DevServers;
  rounds: SignIn[];
}

function median(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

function spread(values: readonly number[]): string {
  return `${ms(median(values))}  (${ms(Math.min(...values))} - ${ms(Math.max(...values))})`;
}

function timeline(side: Side): string {
  const last = side.rounds.at(-1);
  if (!last) return '';
  const rows: [string, string][] = [
    ...last.requests.map((request): [string, string] => [
      request.name,
      `${request.start.toFixed(0).padStart(6)} -> ${request.end.toFixed(0).padStart(6)} ms`,
    ]),
    ...last.marks
      .sort((a, b) => a.start - b.start)
      .map((mark): [string, string] => [mark.name, `${mark.start.toFixed(0).padStart(16)} ms`]),
    ['figures shown', `${last.figuresMs.toFixed(0).padStart(16)} ms`],
    ['ring built', `${last.builtMs.toFixed(0).padStart(16)} ms`],
    ['WebGL programs linked', `${String(last.programs).padStart(16)}`],
    ['scene settled', `${last.sceneMs.toFixed(0).padStart(16)} ms`],
  ];
  const each = (pick: (round: SignIn) => number) => side.rounds.map((round) => pick(round).toFixed(0)).join(' ');
  const rounds: [string, string][] = [
    ['figures shown', each((round) => round.figuresMs)],
    ['ring built', each((round) => round.builtMs)],
    ['scene settled', each((round) => round.sceneMs)],
  ];
  return `\nAfter the tap, ${side.label} (last round)\n${table(rows)}\nEach round, ms\n${table(rounds)}`;
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const folder = options.against ? checkOut(options.against) : undefined;
  const servers = options.production ? startProductionServers : startDevServers;
  // Both built at once.
  const [ours, theirs] = await Promise.all([servers(), folder ? servers(folder) : undefined]);
  const sides: Side[] = [{ label: 'this checkout', servers: ours, rounds: [] }];
  if (options.against && theirs) sides.push({ label: options.against, servers: theirs, rounds: [] });
  const browser = await launchBrowser();
  try {
    // A first sign-in each, not counted: the servers' first answers and the browser's warm-up.
    for (const side of sides) await signInOnce(browser, side.servers.appUrl, options.scale);
    for (let round = 0; round < options.rounds; round++) {
      // Alternated, each side first in turn, so that a busy spell of the machine falls on both.
      const order = round % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) side.rounds.push(await signInOnce(browser, side.servers.appUrl, options.scale));
    }
  } finally {
    await browser.close();
  }

  const rows: [string, string][] = [];
  for (const side of sides) {
    rows.push(
      [`${side.label}: tap to figures shown, median (min - max)`, spread(side.rounds.map((r) => r.figuresMs))],
      [`${side.label}: tap to ring built, median (min - max)`, spread(side.rounds.map((r) => r.builtMs))],
      [`${side.label}: tap to scene settled, median (min - max)`, spread(side.rounds.map((r) => r.sceneMs))],
    );
  }
  const [current, other] = sides;
  if (current && other) {
    const ratio = (pick: (round: SignIn) => number) =>
      (median(current.rounds.map(pick)) / median(other.rounds.map(pick))).toFixed(2);
    rows.push(
      [`ratio to ${other.label}, figures shown`, `${ratio((r) => r.figuresMs)}x`],
      [`ratio to ${other.label}, ring built`, `${ratio((r) => r.builtMs)}x`],
      [`ratio to ${other.label}, scene settled`, `${ratio((r) => r.sceneMs)}x`],
    );
  }
  rows.push([
    'rounds',
    `${options.rounds} each, alternating, ${options.production ? 'production build' : 'ng serve'}, ${options.scale}x`,
  ]);
  console.log(`\nSign-in report\n${table(rows)}`);
  if (options.timeline) for (const side of sides) console.log(timeline(side));
}

runReport(main);
