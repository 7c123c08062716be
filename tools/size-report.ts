/**
 * `npm run report:size`: what a cold start of the login page downloads in the production build,
 * file by file, and whether its JS and CSS stay within the limit (the script then exits with 1);
 * beside them the fonts fetched before the page is ready (its button shown, its fonts loaded).
 *
 * Serves the production build's browser/ folder on a free port (unknown paths get index.html, as a
 * phone's web view would), opens /login in a fresh headless Chromium context at a phone's view,
 * waits for the login button and then for the network to stay quiet, and sums the gzip sizes (level
 * 9) of every JS and CSS response, lazy chunks included. Requests that leave the app's origin (the
 * backend) are refused, as with no network: the login page asks the backend nothing, and the
 * figure does not depend on a backend being up; the count of refused requests is printed.
 *
 * Uses dist/vireo when its index.html is newer than the sources, else builds into a folder of its
 * own (`--build` always builds); `--dist <folder>` measures that build as it is. The phone speaks
 * en-US unless `--locale <tag>` says otherwise (fr, de and es add their date formats).
 * `--reference <folder>`: another build, measured the same way and shown beside, such as a bare
 * page built with the same settings; its page at /login is ready once it shows an `ion-button`.
 */
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium-path';
import { VIEW, gzipBytes, productionBuild, runReport, table } from './report-kit';
import { serveBuild } from './static-server';

/** The limit of JS and CSS, in kB of 1000 bytes, gzip. */
export const LIMIT_KB = 185;
/** The target for the fonts fetched before the page is ready, in kB of 1000 bytes, as served. */
export const FONT_LIMIT_KB = 15;
const APP_READY = '[data-test-id=button-login-submit]';
const REFERENCE_READY = 'ion-button';
/** How long the network must stay quiet for the page to count as idle. */
const QUIET_MS = 1500;
const LOAD_TIMEOUT_MS = 60_000;

interface Fetched {
  path: string;
  raw: number;
  gzip: number;
}

interface ColdStart {
  files: Fetched[];
  /** Font files whose request started before the page was ready, with their size as served. */
  fonts: { path: string; bytes: number }[];
  refused: string[];
}

/** Resolves once no request has been open for QUIET_MS. */
function networkQuiet(page: Page): Promise<void> {
  let open = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Promise((resolve) => {
    const arm = () => {
      clearTimeout(timer);
      if (open === 0) timer = setTimeout(resolve, QUIET_MS);
    };
    page.on('request', () => {
      open += 1;
      clearTimeout(timer);
    });
    const done = () => {
      open -= 1;
      arm();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    arm();
  });
}

async function coldStart(appUrl: string, locale: string, readySelector: string): Promise<ColdStart> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: VIEW,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale,
    });
    const refused: string[] = [];
    await context.route(
      (url) => url.origin !== appUrl,
      (route) => {
        refused.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    const page = await context.newPage();
    const bodies: Promise<Fetched | undefined>[] = [];
    const fonts: Promise<{ path: string; bytes: number } | undefined>[] = [];
    let ready = false;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (ready || !/\.(woff2?|ttf|otf)$/.test(path)) return;
      fonts.push(
        request.response().then(
          (response) => response?.body().then((body) => ({ path, bytes: body.length })),
          () => undefined,
        ),
      );
    });
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!/\.(js|css)$/.test(path)) return;
      bodies.push(
        response.body().then(
          (body) => ({ path, raw: body.length, gzip: gzipBytes(body) }),
          () => undefined,
        ),
      );
    });
    const quiet = networkQuiet(page);
    await page.goto(`${appUrl}/login`, { timeout: LOAD_TIMEOUT_MS });
    await page.locator(readySelector).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    ready = true;
    await quiet;
    const files = (await Promise.all(bodies)).filter((file): file is Fetched => file !== undefined);
    const fontsBeforeReady = (await Promise.all(fonts)).filter((font) => font !== undefined);
    await context.close();
    return { files: files.sort((a, b) => b.gzip - a.gzip), fonts: fontsBeforeReady, refused };
  } finally {
    await browser.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Measures the production build in `folder` (its browser/ folder served). */
async function measure(folder: string, locale: string, readySelector: string): Promise<ColdStart> {
  const { server, url } = await serveBuild(join(folder, 'browser'));
  try {
    return await coldStart(url, locale, readySelector);
  } finally {
    server.close();
  }
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

async function main(): Promise<void> {
  const option = (name: string) => {
    const index = process.argv.indexOf(name);
    return index > 0 ? process.argv[index + 1] : undefined;
  };
  const locale = option('--locale') ?? 'en-US';
  const dist = option('--dist');
  const referenceFolder = option('--reference');
  const build =
    dist !== undefined
      ? { folder: dist, origin: `${dist} (given)` }
      : await productionBuild({ force: process.argv.includes('--build'), marker: 'browser/index.html' });
  const result = await measure(build.folder, locale, APP_READY);
  const reference = referenceFolder === undefined ? undefined : await measure(referenceFolder, locale, REFERENCE_READY);

  const total = sum(result.files.map((file) => file.gzip));
  const raw = sum(result.files.map((file) => file.raw));
  const fontBytes = sum(result.fonts.map((font) => font.bytes));
  const beside = (figure: (cold: ColdStart) => number) =>
    reference === undefined ? '' : `   reference ${kB(figure(reference)).padStart(9)}`;
  const rows: [string, string][] = [
    ...result.files.map((file): [string, string] => [
      file.path,
      `${kB(file.gzip).padStart(9)} gzip  ${kB(file.raw).padStart(9)} raw`,
    ]),
    ['', ''],
    [
      `JS and CSS (${result.files.length} files)`,
      `${kB(total).padStart(9)} gzip  ${kB(raw).padStart(9)} raw` +
        beside((cold) => sum(cold.files.map((file) => file.gzip))),
    ],
    ['limit', `${kB(LIMIT_KB * 1000).padStart(9)} gzip`],
    ...result.fonts.map((font): [string, string] => [font.path, `${kB(font.bytes).padStart(9)}`]),
    [
      `fonts before ready (${result.fonts.length} files)`,
      `${kB(fontBytes).padStart(9)}` + ' '.repeat(21) + beside((cold) => sum(cold.fonts.map((font) => font.bytes))),
    ],
    ['target', `${kB(FONT_LIMIT_KB * 1000).padStart(9)}`],
    ['requests refused (backend, outside)', String(result.refused.length)],
    ['build read', build.origin],
    ...(referenceFolder === undefined ? [] : [['reference read', referenceFolder] as [string, string]]),
  ];
  console.log(
    `\nLogin page, cold start in ${locale}: JS and CSS fetched until idle, fonts until ready\n${table(rows)}\n`,
  );
  const ok = total <= LIMIT_KB * 1000;
  console.log(
    ok ? `size check: PASS (${kB(total)} ≤ ${LIMIT_KB} kB)` : `size check: FAIL (${kB(total)} > ${LIMIT_KB} kB)`,
  );
  if (!ok) process.exitCode = 1;
  // A target, not a check: below the preloaded subset's size, kerning or contextual alternates
  // would have to go, which is for a person to weigh.
  const fontsOk = fontBytes <= FONT_LIMIT_KB * 1000;
  console.log(`fonts before ready: ${fontsOk ? 'within' : 'OVER'} the ${FONT_LIMIT_KB} kB target (${kB(fontBytes)})`);
}

runReport(main);
