/**
 * `npm run report:size`: what a cold start of the login page downloads in the production build,
 * file by file, and whether it stays within the limit (the script then exits with 1).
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
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium-path';
import { VIEW, gzipBytes, productionBuild, runReport, table } from './report-kit';

/** The limit, in kB of 1000 bytes, gzip. */
export const LIMIT_KB = 200;
/** How long the network must stay quiet for the page to count as idle. */
const QUIET_MS = 1500;
const LOAD_TIMEOUT_MS = 60_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** A plain static server of `root`; a path without a file behind it gets index.html. */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(root, path));
    const inside = file.startsWith(normalize(root) + sep);
    const send = (body: Buffer, name: string) => {
      response.writeHead(200, {
        'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      response.end(body);
    };
    (inside && extname(file) ? readFile(file).then((body) => send(body, file)) : Promise.reject(new Error('no file')))
      .catch(() =>
        extname(path)
          ? Promise.reject(new Error('missing'))
          : readFile(join(root, 'index.html')).then((body) => send(body, 'index.html')),
      )
      .catch(() => {
        response.writeHead(404);
        response.end();
      });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

interface Fetched {
  path: string;
  raw: number;
  gzip: number;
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

async function coldStart(appUrl: string, locale: string): Promise<{ files: Fetched[]; refused: string[] }> {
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
    await page.locator('[data-test-id=button-login-submit]').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await quiet;
    const files = (await Promise.all(bodies)).filter((file): file is Fetched => file !== undefined);
    await context.close();
    return { files: files.sort((a, b) => b.gzip - a.gzip), refused };
  } finally {
    await browser.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  const option = (name: string) => {
    const index = process.argv.indexOf(name);
    return index > 0 ? process.argv[index + 1] : undefined;
  };
  const locale = option('--locale') ?? 'en-US';
  const dist = option('--dist');
  const build =
    dist !== undefined
      ? { folder: dist, origin: `${dist} (given)` }
      : await productionBuild({ force: process.argv.includes('--build'), marker: 'browser/index.html' });
  const { server, url } = await serve(join(build.folder, 'browser'));
  let result: Awaited<ReturnType<typeof coldStart>>;
  try {
    result = await coldStart(url, locale);
  } finally {
    server.close();
  }
  const total = result.files.reduce((sum, file) => sum + file.gzip, 0);
  const raw = result.files.reduce((sum, file) => sum + file.raw, 0);
  const ok = total <= LIMIT_KB * 1000;
  const rows: [string, string][] = [
    ...result.files.map((file): [string, string] => [
      file.path,
      `${kB(file.gzip).padStart(9)} gzip  ${kB(file.raw).padStart(9)} raw`,
    ]),
    ['', ''],
    [`total (${result.files.length} files)`, `${kB(total).padStart(9)} gzip  ${kB(raw).padStart(9)} raw`],
    ['limit', `${kB(LIMIT_KB * 1000).padStart(9)} gzip`],
    ['requests refused (backend, outside)', String(result.refused.length)],
    ['build read', build.origin],
  ];
  console.log(`\nLogin page, cold start in ${locale}: JS and CSS fetched until idle\n${table(rows)}\n`);
  console.log(
    ok ? `size check: PASS (${kB(total)} ≤ ${LIMIT_KB} kB)` : `size check: FAIL (${kB(total)} > ${LIMIT_KB} kB)`,
  );
  if (!ok) process.exitCode = 1;
}

runReport(main);
