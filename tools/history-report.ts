/**
 * `npm run report:history`: figures of the history tab, printed as a table.
 *
 * - the size of the lazy chunk(s) of the production build that hold the history page and Chart.js,
 *   raw and gzip, read from the build's esbuild metafile (stats.json), and whether Chart.js got into
 *   a chunk loaded at start (it must not: the script then exits with 1);
 * - the time from a period change (a click on the picker) to the three charts showing the new
 *   period, in headless Chromium at a phone's view (390 × 844 at 3×): median and maximum over a
 *   dozen changes, split into the page's fixed waits (500 ms pause of the picker, 200 ms fade-out,
 *   200 ms fade-in) and the rest.
 *
 * The page is only watched, never changed: an init script timestamps the click, the history and
 * irradiance requests (resource timing), the fades of the chart boxes (Element.animate, which
 * Angular's animations call) and each full clear of a chart canvas (Chart.js clears before it
 * draws), and the canvases' pixels are compared before and after.
 *
 * Uses dist/vireo/stats.json when it is newer than the sources, else builds into a folder of its
 * own (`--build` always builds). Starts the development backend and `ng serve` on free ports and
 * stops them at the end; other servers are left alone. Measures only: nothing here passes or fails
 * on time.
 */
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import {
  type Build,
  DIST,
  VIEW,
  gzipBytes,
  kib,
  launchBrowser,
  ms,
  newPhone,
  percentile,
  productionBuild,
  runReport,
  signIn,
  startDevServers,
  table,
} from './report-kit';

const DEVICE_SCALE = 3;
const STEP_TIMEOUT_MS = 30_000;
/** Quiet time after a change, to see that nothing else redraws. */
const SETTLE_MS = 400;
/** The page's own waits: the picker's pause, then a fade-out and a fade-in of each chart. */
const DEBOUNCE_MS = 500;
const FADE_MS = 200;
const FIXED_MS = DEBOUNCE_MS + 2 * FADE_MS;
const CHARTS = ['summary', 'production', 'consumption'] as const;
/** From the day of today: scales and steps back in turn, each allowed by the picker's rules on any date. */
const CHANGES = [
  'previous',
  'weekly',
  'previous',
  'monthly',
  'previous',
  'yearly',
  'previous',
  'infinity',
  'daily',
  'weekly',
  'monthly',
  'previous',
] as const;

const HISTORY_SOURCES = 'src/app/pages/tabs/history/';
const CHART_MODULES = ['node_modules/chart.js/', 'node_modules/chartjs-plugin-'];
// Sizes

interface MetaOutput {
  bytes: number;
  entryPoint?: string;
  inputs: Record<string, { bytesInOutput: number }>;
  imports: { path: string; kind: string; external?: boolean }[];
}

interface Metafile {
  outputs: Record<string, MetaOutput>;
}

/** The outputs loaded at start: what index.html names, and all they import statically. */
function initialOutputs(meta: Metafile, browserFolder: string): Set<string> {
  const index = join(browserFolder, 'index.html');
  const roots = existsSync(index)
    ? [
        ...readFileSync(index, 'utf8').matchAll(
          /<(?:script[^>]*\ssrc|link[^>]*rel="stylesheet"[^>]*\shref)="([^"]+)"/g,
        ),
      ].map((match) => match[1]!)
    : Object.keys(meta.outputs).filter((name) => meta.outputs[name]!.entryPoint === 'src/main.ts');
  const initial = new Set<string>();
  const visit = (name: string) => {
    const output = meta.outputs[name];
    if (!output || initial.has(name)) return;
    initial.add(name);
    for (const imported of output.imports) {
      if (imported.kind === 'import-statement' && !imported.external) visit(imported.path);
    }
  };
  roots.forEach(visit);
  return initial;
}

const isHistory = (input: string) => input.startsWith(HISTORY_SOURCES);
const isChart = (input: string) => CHART_MODULES.some((prefix) => input.startsWith(prefix));

interface ChunkFigures {
  name: string;
  raw: number;
  gzip: number;
  historyBytes: number;
  chartBytes: number;
  initial: boolean;
}

interface SizeFigures {
  origin: string;
  chunks: ChunkFigures[];
  /** Initial outputs holding Chart.js; none is right. */
  chartInInitial: string[];
  initialRaw: number;
  initialGzip: number;
  /** Lazy chunks the history chunk imports, shared with other pages. */
  sharedImports: { count: number; raw: number };
}

function sizes(build: Build): SizeFigures {
  const meta = JSON.parse(readFileSync(join(build.folder, 'stats.json'), 'utf8')) as Metafile;
  const browser = join(build.folder, 'browser');
  const initial = initialOutputs(meta, browser);
  const onDisk = (name: string) => name.endsWith('.js') && existsSync(join(browser, name));
  const chunks = Object.entries(meta.outputs)
    .filter(
      ([name, output]) =>
        onDisk(name) && Object.keys(output.inputs).some((input) => isHistory(input) || isChart(input)),
    )
    .map(([name, output]): ChunkFigures => {
      const sum = (test: (input: string) => boolean) =>
        Object.entries(output.inputs).reduce(
          (total, [input, { bytesInOutput }]) => total + (test(input) ? bytesInOutput : 0),
          0,
        );
      return {
        name,
        raw: statSync(join(browser, name)).size,
        gzip: gzipBytes(readFileSync(join(browser, name))),
        historyBytes: sum(isHistory),
        chartBytes: sum(isChart),
        initial: initial.has(name),
      };
    })
    .sort((a, b) => b.raw - a.raw);
  const chartInInitial = [...initial].filter((name) => Object.keys(meta.outputs[name]!.inputs).some(isChart));
  const initialFiles = [...initial].filter((name) => existsSync(join(browser, name)));
  const own = new Set(chunks.map((chunk) => chunk.name));
  const shared = new Set<string>();
  for (const chunk of chunks) {
    for (const imported of meta.outputs[chunk.name]!.imports) {
      if (imported.kind === 'import-statement' && !initial.has(imported.path) && !own.has(imported.path))
        shared.add(imported.path);
    }
  }
  return {
    origin: build.origin,
    chunks,
    chartInInitial,
    initialRaw: initialFiles.reduce((total, name) => total + statSync(join(browser, name)).size, 0),
    initialGzip: initialFiles.reduce((total, name) => total + gzipBytes(readFileSync(join(browser, name))), 0),
    sharedImports: {
      count: shared.size,
      raw: [...shared].reduce((total, name) => total + meta.outputs[name]!.bytes, 0),
    },
  };
}

// Browser

interface Fade {
  chart: string;
  kind: 'out' | 'in';
  start: number;
  end?: number;
  cancelled?: boolean;
}

interface Probe {
  clicks: number[];
  requests: { url: string; start: number; end: number }[];
  fades: Fade[];
  draws: { chart: string; time: number }[];
}

declare global {
  interface Window {
    /** Set by this script's init script: what the history page did, on the page's clock. */
    __historyProbe?: Probe;
  }
}

/** Init script: timestamps clicks, the history requests, the chart boxes' fades and the chart canvases' clears. */
function watchHistory(): void {
  const probe: Probe = { clicks: [], requests: [], fades: [], draws: [] };
  window.__historyProbe = probe;
  addEventListener('click', () => probe.clicks.push(performance.now()), { capture: true });

  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/api/history/') || entry.name.includes('/api/irradiance/history')) {
        probe.requests.push({ url: entry.name, start: entry.startTime, end: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource' });

  const animate = Element.prototype.animate;
  Element.prototype.animate = function (
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    const animation = animate.call(this, keyframes, options);
    if (this.classList.contains('chart-box')) {
      const frames = Array.isArray(keyframes) ? keyframes : [];
      const fade: Fade = {
        chart: this.querySelector('canvas')?.id ?? '?',
        kind: Number(frames[frames.length - 1]?.['opacity']) === 0 ? 'out' : 'in',
        start: performance.now(),
      };
      probe.fades.push(fade);
      // Angular makes the animation paused and plays it in the same flush; the effect then starts
      // on a frame. Its start and finish on the document timeline (the clock of performance.now())
      // are kept, not the time the page got round to the finish event.
      const play = animation.play.bind(animation);
      animation.play = () => {
        fade.start = performance.now();
        play();
      };
      animation.addEventListener('finish', (event) => {
        const started = animation.startTime;
        if (typeof started === 'number') fade.start = started;
        fade.end = typeof event.timelineTime === 'number' ? event.timelineTime : performance.now();
      });
      // Angular cancels its finished animations when it lets them go: only a cancel before the end counts.
      animation.addEventListener('cancel', () => (fade.cancelled = fade.end === undefined));
    }
    return animation;
  };

  const clearRect = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (
    this: CanvasRenderingContext2D,
    x: number,
    y: number,
    w: number,
    h: number,
  ) {
    const canvas = this.canvas;
    if (x === 0 && y === 0 && w === canvas.width && h === canvas.height && canvas.closest('.chart-box')) {
      probe.draws.push({ chart: canvas.id, time: performance.now() });
    }
    clearRect.call(this, x, y, w, h);
  };
}

/** FNV-1a of each chart canvas's pixels, by canvas id. */
function pixelSums(): Record<string, number> {
  const sums: Record<string, number> = {};
  for (const canvas of document.querySelectorAll<HTMLCanvasElement>('.chart-box canvas')) {
    const context = canvas.getContext('2d');
    if (!context || !canvas.width || !canvas.height) continue;
    const words = new Uint32Array(context.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
    let hash = 0x811c9dc5;
    for (const word of words) hash = Math.imul(hash ^ word, 0x01000193) >>> 0;
    sums[canvas.id] = hash;
  }
  return sums;
}

/** Every chart has played a fade-out then a fade-in, both finished, among the fades from `from` on. */
function chartsShown(args: { from: number; charts: readonly string[] }): boolean {
  const fades = window.__historyProbe?.fades.slice(args.from) ?? [];
  return args.charts.every((chart) => {
    const out = fades.find((fade) => fade.chart === chart && fade.kind === 'out' && fade.end !== undefined);
    return (
      out !== undefined &&
      fades.some(
        (fade) => fade.chart === chart && fade.kind === 'in' && fade.start >= out.end! && fade.end !== undefined,
      )
    );
  });
}

interface Change {
  control: string;
  period: string;
  total: number;
  debounce: number;
  requests: number;
  toFade: number;
  fadeOut: number;
  redraw: number;
  fadeIn: number;
  /** Charts whose pixels differ from before the change. */
  changed: number;
  /** Full clears of chart canvases after the fade-ins ended; 0 is right. */
  lateDraws: number;
  /** Charts cleared (drawn) between their fade-out and the end of their fade-in. */
  drawn: number;
}

async function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => window.__historyProbe!);
}

async function measureChange(page: Page, control: string): Promise<Change> {
  const button = page.locator(`[data-test-id=button-history-${control}]`);
  const disabled = await button.evaluate(
    (element) => (element as HTMLElement & { disabled?: boolean }).disabled === true,
  );
  if (disabled) throw new Error(`${control}: the picker has it disabled`);
  const before = await probe(page);
  if (before.fades.some((fade) => fade.end === undefined && !fade.cancelled))
    throw new Error(`${control}: a fade still runs`);
  const sumsBefore = await page.evaluate(pixelSums);

  await button.click();
  await page.waitForFunction(
    chartsShown,
    { from: before.fades.length, charts: CHARTS },
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  await page.waitForTimeout(SETTLE_MS);
  // The resource entries reach the observer a little after the page has them.
  await page.waitForFunction(
    (from) =>
      (window.__historyProbe?.requests.slice(from) ?? []).some((request) => request.url.includes('/api/history/')),
    before.requests.length,
    { timeout: STEP_TIMEOUT_MS },
  );
  const after = await probe(page);
  const sumsAfter = await page.evaluate(pixelSums);
  const period = (await page.locator('[data-test-id=label-history-date]').textContent())?.trim() ?? '';

  const clicked = after.clicks[before.clicks.length];
  if (clicked === undefined) throw new Error(`${control}: no click seen`);
  const fades = after.fades.slice(before.fades.length).filter((fade) => !fade.cancelled);
  const outs = fades.filter((fade) => fade.kind === 'out');
  const ins = fades.filter((fade) => fade.kind === 'in');
  const firstOutStart = Math.min(...outs.map((fade) => fade.start));
  const lastOutEnd = Math.max(...outs.map((fade) => fade.end ?? Number.NaN));
  const lastInStart = Math.max(...ins.map((fade) => fade.start));
  const lastInEnd = Math.max(...ins.map((fade) => fade.end ?? Number.NaN));
  const requests = after.requests
    .slice(before.requests.length)
    .filter((request) => request.start >= clicked && request.start <= firstOutStart);
  const history = requests.find((request) => request.url.includes('/api/history/'));
  if (!history) throw new Error(`${control}: no history request between the click and the fade-out`);
  const answered = Math.max(...requests.map((request) => request.end));
  const draws = after.draws.slice(before.draws.length);
  const drawn = CHARTS.filter((chart) => {
    const out = outs.find((fade) => fade.chart === chart);
    const fadeIn = ins.find((fade) => fade.chart === chart);
    return (
      out?.end !== undefined &&
      fadeIn?.end !== undefined &&
      draws.some((draw) => draw.chart === chart && draw.time >= out.end! && draw.time <= fadeIn.end!)
    );
  }).length;

  return {
    control,
    period,
    total: lastInEnd - clicked,
    debounce: history.start - clicked,
    requests: answered - history.start,
    toFade: firstOutStart - answered,
    fadeOut: lastOutEnd - firstOutStart,
    redraw: lastInStart - lastOutEnd,
    fadeIn: lastInEnd - lastInStart,
    changed: CHARTS.filter((chart) => sumsBefore[chart] !== undefined && sumsBefore[chart] !== sumsAfter[chart]).length,
    lateDraws: draws.filter((draw) => draw.time > lastInEnd).length,
    drawn,
  };
}

async function periodChanges(browser: Browser, appUrl: string): Promise<Change[]> {
  const context = await newPhone(browser, DEVICE_SCALE, { timezoneId: 'Europe/Paris' });
  try {
    await context.addInitScript(watchHistory);
    const page = await context.newPage();
    await signIn(page, appUrl);
    await page.locator('[data-test-id=tab-history]').click();
    await page.waitForURL(/\/history$/);
    // The first period: the cards appear, each chart box fades out and in once.
    await page.waitForFunction(chartsShown, { from: 0, charts: CHARTS }, { timeout: STEP_TIMEOUT_MS, polling: 50 });
    await page.waitForTimeout(SETTLE_MS);
    const changes: Change[] = [];
    for (const control of CHANGES) {
      changes.push(await measureChange(page, control));
    }
    return changes;
  } finally {
    await context.close();
  }
}

// Report

function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${ms(percentile(sorted, 0.5))} / ${ms(sorted.at(-1) ?? Number.NaN)}`;
}

async function main(): Promise<void> {
  const build = await productionBuild({
    force: process.argv.includes('--build'),
    marker: 'stats.json',
    statsJson: true,
  });
  const size = sizes(build);
  if (build.folder !== DIST) rmSync(build.folder, { recursive: true, force: true });

  const { appUrl } = await startDevServers();
  const browser = await launchBrowser();
  let changes: Change[];
  try {
    changes = await periodChanges(browser, appUrl);
  } finally {
    await browser.close();
  }

  const perChange = changes.map(
    (change, index) =>
      [
        `${String(index + 1).padStart(2)} ${change.control.padEnd(8)} → ${change.period}`,
        `${ms(change.total)}  (requests ${ms(change.requests)}, redraw ${ms(change.redraw)}; ${change.changed}/${CHARTS.length} charts changed)`,
      ] as const,
  );
  const column = (pick: (change: Change) => number) => spread(changes.map(pick));
  const late = changes.reduce((total, change) => total + change.lateDraws, 0);
  const notDrawn = changes.filter((change) => change.drawn < CHARTS.length).length;
  const rows: [string, string][] = [
    ...size.chunks.map((chunk): [string, string] => [
      `lazy chunk ${chunk.name}${chunk.initial ? ' (INITIAL!)' : ''}`,
      `${kib(chunk.raw)} raw, ${kib(chunk.gzip)} gzip  (history page ${kib(chunk.historyBytes)}, Chart.js + plugins ${kib(chunk.chartBytes)})`,
    ]),
    [
      'shared lazy chunks it imports',
      `${size.sharedImports.count} (${kib(size.sharedImports.raw)} raw, also used by other pages)`,
    ],
    ['initial chunks', `${kib(size.initialRaw)} raw, ${kib(size.initialGzip)} gzip`],
    ['Chart.js in an initial chunk', size.chartInInitial.length ? `YES: ${size.chartInInitial.join(', ')}` : 'no  ok'],
    ['build read', size.origin],
    ['', ''],
    [
      `period change → 3 charts redrawn (${changes.length} changes, ${VIEW.width}x${VIEW.height} @${DEVICE_SCALE}x)`,
      'median / max',
    ],
    ['  click → end of the fade-ins', column((change) => change.total)],
    [
      `  fixed waits (nominal ${DEBOUNCE_MS} + ${FADE_MS} + ${FADE_MS} = ${FIXED_MS} ms)`,
      column((change) => change.debounce + change.fadeOut + change.fadeIn),
    ],
    [`  the rest (total − ${FIXED_MS} ms)`, column((change) => change.total - FIXED_MS)],
    ['  · pause: click → history request', column((change) => change.debounce)],
    ['  · history + irradiance requests', column((change) => change.requests)],
    ['  · answer → fade-out start', column((change) => change.toFade)],
    ['  · fade-out (3 boxes)', column((change) => change.fadeOut)],
    ['  · redraw: fade-out end → fade-in start', column((change) => change.redraw)],
    ['  · fade-in (3 boxes)', column((change) => change.fadeIn)],
    [
      '  charts drawn anew / pixels changed',
      `${notDrawn ? `${notDrawn} change(s) with a chart not redrawn` : 'all 3 every time'}, ${changes.filter((change) => change.changed === CHARTS.length).length}/${changes.length} with 3 changed`,
    ],
    ['  redraws after the fade-in', late ? `${late} (unexpected)` : 'none'],
  ];
  console.log(`\nHistory tab report\n${table(rows)}\n\nPer change (click → fade-ins ended)\n${table(perChange)}`);
  if (size.chartInInitial.length) process.exitCode = 1;
}

runReport(main);
