import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BackendHarness } from './backend-harness';
import type { RequestLogEntry } from './request-log';
import { buildSeed, SEED_EMAILS } from './seed';

describe('server', () => {
  let backend: BackendHarness;
  before(async () => (backend = await BackendHarness.start()));
  beforeEach(() => backend.reset());
  after(() => backend.close());

  test('malformed JSON is a 400 INVALID_JSON', async () => {
    const cookie = await backend.login(SEED_EMAILS.demo);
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
    assert.equal((await backend.request('GET', '/api/nowhere', { cookie })).status, 404);
    assert.equal((await backend.request('DELETE', '/api/client', { cookie })).status, 405);
  });

  test('logs method, path, query, App-Version and status of each request, leaving out the test routes', async () => {
    const headers = { 'App-Version': '1.0.0' };
    await backend.request('GET', '/api/users/me', { headers });
    await backend.request('POST', '/api/login-post', { headers, body: { username: SEED_EMAILS.demo, password: 'wrong' } });
    await backend.request('GET', '/api/history/DAILY/2026-06-01?zone=Europe%2FParis');
    const log = (await (await backend.request('GET', '/__test/requests')).json()) as RequestLogEntry[];
    assert.deepEqual(log, [
      { method: 'GET', path: '/api/users/me', query: {}, appVersion: '1.0.0', status: 401 },
      { method: 'POST', path: '/api/login-post', query: {}, appVersion: '1.0.0', status: 400 },
      { method: 'GET', path: '/api/history/DAILY/2026-06-01', query: { zone: 'Europe/Paris' }, status: 401 },
    ]);
  });

  test('without test routes, /__test paths do not exist', async () => {
    const plain = await BackendHarness.start(false);
    try {
      for (const [method, path] of [['POST', '/__test/reset'], ['PUT', '/__test/state'], ['GET', '/__test/requests']] as const) {
        const body = method === 'GET' ? undefined : buildSeed();
        assert.equal((await plain.request(method, path, { body })).status, 404, `${method} ${path}`);
      }
    } finally {
      await plain.close();
    }
  });
});
