/*
 * Checks the server's own handling around the routes: refused bodies and paths, the choice between
 * 404 and 405, the request log, failing handlers and the switch for the test routes. The tests
 * share one backend that is reset before each of them, while the last two start a separate one
 * with other options and close it themselves. Paths that fetch would rewrite go through a raw HTTP
 * request instead.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { json } from './answers';
import { BackendHarness } from './backend-harness';
import type { RequestLogEntry } from './request-log';
import { buildSeed, SEED_EMAILS } from './seed';
import { createDevBackend } from './server';

/** The request target is sent as written: fetch would tidy "//" and odd escapes. */
function rawGet(url: string, target: string, cookie?: string): Promise<{ status: number; body: string }> {
  // Node's request reports through events, so the promise resolves once the whole body has arrived
  // and rejects on a connection error.
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { path: target, headers: cookie ? { Cookie: cookie } : {} }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('server', () => {
  let backend: BackendHarness;
  before(async () => (backend = await BackendHarness.start()));
  beforeEach(() => backend.reset());
  after(() => backend.close());

  test('malformed JSON is a 400 INVALID_JSON', async () => {
    const cookie = await backend.login(SEED_EMAILS.demo);
    // The body lacks its closing brace. The cookie matters: the server looks at the session before
    // it reports a bad body, so without one this would be a 401.
    const response = await fetch(backend.url('/api/client'), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: '{"kwhRate": 0.3',
    });
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { title: 'INVALID_JSON', status: 400 });
  });

  test('with a session, an unknown /api path is a 404 and a known one with another method a 405', async () => {
    const cookie = await backend.login(SEED_EMAILS.demo);
    // Both requests carry the cookie because without a session each would be a 401, known path or
    // not.
    assert.equal((await backend.request('GET', '/api/nowhere', { cookie })).status, 404);
    assert.equal((await backend.request('DELETE', '/api/client', { cookie })).status, 405);
  });

  test('logs method, path, query, App-Version and status of each request, leaving out the test routes', async () => {
    const headers = { 'App-Version': '1.0.0' };
    await backend.request('GET', '/api/users/me', { headers });
    await backend.request('POST', '/api/login-post', {
      headers,
      body: { username: SEED_EMAILS.demo, password: 'wrong' },
    });
    await backend.request('GET', '/api/history/DAILY/2026-06-01?zone=Europe%2FParis');
    // Reading the log adds no entry, as its path starts with /__test/. The third entry has no
    // appVersion key: JSON drops an undefined value, and the strict deepEqual would tell a missing
    // key from an undefined one.
    const log = (await (await backend.request('GET', '/__test/requests')).json()) as RequestLogEntry[];
    assert.deepEqual(log, [
      { method: 'GET', path: '/api/users/me', query: {}, appVersion: '1.0.0', status: 401 },
      { method: 'POST', path: '/api/login-post', query: {}, appVersion: '1.0.0', status: 400 },
      { method: 'GET', path: '/api/history/DAILY/2026-06-01', query: { zone: 'Europe/Paris' }, status: 401 },
    ]);
  });

  test('a path that names nothing readable is a 400 INVALID_PATH, and the server stays up', async (t) => {
    // Each case holds a name, the raw target and the expected detail. The URL parser turns a
    // backslash into a slash, so "/\api/overview" becomes "//api/overview". %FF is a well-formed
    // escape but not valid UTF-8, so decoding it throws.
    const cases: [string, string, RegExp][] = [
      ['the bare double slash', '//', /empty segment/],
      ['a double slash before a route', '//api/overview', /empty segment/],
      ['a double slash inside a route', '/api//overview', /empty segment/],
      ['a backslash after the first slash', '/\\api/overview', /empty segment/],
      ['a cut escape in a route parameter', '/api/history/DAILY/%E0%A4%A', /percent-encoding/],
      ['a percent sign without digits', '/api/client%', /percent-encoding/],
      ['an escape that is not UTF-8', '/api/history/%FF/2026-06-14', /percent-encoding/],
    ];
    for (const [name, target, detail] of cases) {
      await t.test(name, async () => {
        // The bad path is refused before any session is looked up; the cookie serves the follow-up
        // request that must get a 200.
        const cookie = await backend.login(SEED_EMAILS.demo);
        const { status, body } = await rawGet(backend.url(''), target, cookie);
        assert.equal(status, 400);
        const answer = JSON.parse(body) as { title: string; status: number; detail: string };
        assert.deepEqual([answer.title, answer.status], ['INVALID_PATH', 400]);
        assert.match(answer.detail, detail);
        assert.equal(
          (await backend.request('GET', '/api/users/authenticated', { cookie })).status,
          200,
          'still answering',
        );
      });
    }
  });

  test('a route that throws or rejects answers a short 500 and the server keeps answering', async (t) => {
    const lines: string[] = [];
    // A backend of its own, so that failing routes can be mounted and its log lines collected.
    // Port 0 lets the system pick a free port.
    const failing = createDevBackend({
      port: 0,
      testRoutes: false,
      log: (line) => lines.push(line),
      areas: [
        (router) => {
          router.open('GET', '/api/throws', () => {
            throw new Error('broken route');
          });
          // A rejected promise ends in the same catch as a synchronous throw, because the server
          // awaits the handler's result inside its try block.
          router.open('GET', '/api/rejects', () => Promise.reject(new TypeError('broken promise')));
          router.open('GET', '/api/fine', () => json(200, { fine: true }));
        },
      ],
    });
    const { port } = await failing.listen();
    try {
      for (const path of ['/api/throws', '/api/rejects']) {
        await t.test(path, async () => {
          const response = await fetch(`http://127.0.0.1:${port}${path}`);
          assert.equal(response.status, 500);
          // The exact match proves that the error's message stays out of the answer; it goes to
          // the log only.
          assert.deepEqual(await response.json(), { title: 'INTERNAL_ERROR', status: 500 });
          assert.equal((await fetch(`http://127.0.0.1:${port}/api/fine`)).status, 200);
        });
      }
      // The failure is logged before the 500 is sent, so the line is there once the response has
      // been read.
      assert.ok(
        lines.some((line) => line === 'GET /api/throws failed: broken route'),
        'the cause is logged on the server',
      );
    } finally {
      // Runs after a failed assertion too, as a server left listening would keep the test process
      // alive.
      await failing.close();
    }
  });

  test('without test routes, /__test paths do not exist', async () => {
    const plain = await BackendHarness.start(false);
    try {
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['PUT', '/__test/state'],
        ['GET', '/__test/requests'],
      ] as const) {
        const body = method === 'GET' ? undefined : buildSeed();
        // No cookie is needed: the 401 for a missing session covers only /api paths, so an
        // unmounted /__test path falls through to the 404.
        assert.equal((await plain.request(method, path, { body })).status, 404, `${method} ${path}`);
      }
    } finally {
      await plain.close();
    }
  });
});
