import assert from 'node:assert/strict';
import { SEED_PASSWORD } from './seed';
import { createDevBackend, type DevBackend } from './server';

export interface RequestOptions {
  /** Sent as JSON. */
  body?: unknown;
  /** The "name=value" pair of the session cookie. */
  cookie?: string;
  headers?: Record<string, string>;
}

/** A development backend on a free port with its test routes, driven over real HTTP. */
export class BackendHarness {
  private constructor(
    private readonly backend: DevBackend,
    private readonly base: string,
  ) {}

  /** `clock` fixes the server's "now". */
  static async start(testRoutes = true, clock?: () => Date): Promise<BackendHarness> {
    const backend = createDevBackend({ port: 0, testRoutes, log: () => undefined, clock });
    const { port } = await backend.listen();
    return new BackendHarness(backend, `http://127.0.0.1:${port}`);
  }

  url(path: string): string {
    return this.base + path;
  }

  request(method: string, path: string, options: RequestOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.cookie) headers['Cookie'] = options.cookie;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    return fetch(this.url(path), { method, headers, body });
  }

  /** Signs in and gives the session cookie pair to send back. */
  async login(email: string, password = SEED_PASSWORD): Promise<string> {
    const response = await this.request('POST', '/api/login-post', { body: { username: email, password } });
    assert.equal(response.status, 200, `login of ${email}`);
    const pair = response.headers.getSetCookie()[0]?.split(';')[0];
    assert.ok(pair, 'a session cookie');
    return pair;
  }

  async reset(): Promise<void> {
    assert.equal((await this.request('POST', '/__test/reset')).status, 200);
  }

  close(): Promise<void> {
    return this.backend.close();
  }
}
