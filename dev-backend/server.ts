import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ApiArea, BackendParts } from './api-area';
import { type Answer, problem, unauthorized } from './answers';
import { clientArea } from './areas/client-area';
import { erlArea } from './areas/erl-area';
import { locationArea } from './areas/location-area';
import { monitoringArea } from './areas/monitoring-area';
import { passwordResetArea } from './areas/password-reset-area';
import { sessionArea } from './areas/session-area';
import { signUpArea } from './areas/sign-up-area';
import { solarPanelArea } from './areas/solar-panel-area';
import { testArea } from './areas/test-area';
import { userArea } from './areas/user-area';
import { FailureScript } from './failure-script';
import { Mailbox } from './mailbox';
import { PollCounter } from './poll-counter';
import { RequestLog } from './request-log';
import { readBody } from './request-body';
import { Router } from './router';
import { sessionToken } from './session-cookie';
import { StateStore } from './state-store';

const API_AREAS: ApiArea[] = [
  sessionArea,
  clientArea,
  monitoringArea,
  solarPanelArea,
  erlArea,
  locationArea,
  userArea,
  signUpArea,
  passwordResetArea,
];

export interface DevBackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Mounts the /__test routes. */
  testRoutes: boolean;
  /** Where the one line per request goes; console.log by default. */
  log?: (line: string) => void;
  /** The server's "now" (the live values and the hours of the history that have data); the real clock by default. */
  clock?: () => Date;
  /** More areas, mounted after the API's own (the server's tests mount a failing one). */
  areas?: ApiArea[];
}

export interface DevBackend {
  listen(): Promise<{ port: number }>;
  close(): Promise<void>;
}

export function createDevBackend(options: DevBackendOptions): DevBackend {
  const log = options.log ?? console.log;
  const parts: BackendParts = {
    store: new StateStore(),
    requests: new RequestLog(),
    failures: new FailureScript(),
    polls: new PollCounter(),
    mailbox: new Mailbox(log),
    clock: options.clock ?? (() => new Date()),
  };
  const router = new Router();
  for (const area of [...API_AREAS, ...(options.testRoutes ? [testArea] : []), ...(options.areas ?? [])])
    area(router, parts);

  async function answer(request: IncomingMessage, url: URL, isTestRoute: boolean): Promise<Answer> {
    const method = request.method ?? 'GET';
    const body = await readBody(request);
    const session = parts.store.session(sessionToken(request.headers.cookie));
    const scripted = isTestRoute ? undefined : parts.failures.take(method, url.pathname);
    if (scripted) return scripted;

    const lookup = router.find(method, url.pathname);
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    if (lookup.kind !== 'found' || (lookup.route.signedIn && !session)) {
      // Without a session every /api path is a 401, known or not, as the real backend's guard answers first.
      if (isApi && !session) return unauthorized();
      return lookup.kind === 'wrong-method' ? problem(405, 'METHOD_NOT_ALLOWED') : problem(404, 'NOT_FOUND');
    }
    if (!body.ok) return body.answer;
    return lookup.route.handle({
      method,
      path: url.pathname,
      query: url.searchParams,
      params: lookup.params,
      headers: request.headers,
      body: body.value,
      session,
    });
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    const target = readTarget(request.url ?? '');
    const path = target.ok ? target.url.pathname : (request.url ?? '');
    const isTestRoute = path.startsWith('/__test/');
    let result: Answer;
    try {
      result = target.ok ? await answer(request, target.url, isTestRoute) : target.answer;
    } catch (error) {
      // A fault of a route must not take the server down, nor show its insides to the caller.
      log(`${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
      result = problem(500, 'INTERNAL_ERROR');
    }
    send(response, result);

    const appVersion = header(request, 'app-version');
    if (!isTestRoute) {
      const query = target.ok ? Object.fromEntries(target.url.searchParams) : {};
      parts.requests.record({ method, path, query, appVersion, status: result.status });
    }
    log(`${method} ${path} ${result.status}${appVersion ? ` App-Version=${appVersion}` : ''}`);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // Only writing the answer is left outside handle's own guard (a socket gone meanwhile).
      log(`${request.method ?? 'GET'} ${request.url ?? ''} not answered: ${String(error)}`);
      response.destroy();
    });
  });

  return {
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(options.port, options.host ?? '127.0.0.1', () => {
          server.off('error', reject);
          resolve({ port: (server.address() as AddressInfo).port });
        });
      }),
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections of browsers and fetch would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}

type TargetResult = { ok: true; url: URL } | { ok: false; answer: Answer };

/**
 * The request's path and query. A path with an empty segment ("//") or a percent sign that does not start
 * a UTF-8 escape is refused: the routes could not tell what it names.
 */
function readTarget(target: string): TargetResult {
  const refuse = (detail: string): TargetResult => ({ ok: false, answer: problem(400, 'INVALID_PATH', detail) });
  if (!target.startsWith('/')) return refuse('path: does not start with "/"');
  let url: URL;
  try {
    // Never resolved against a base: "//host/…" must stay a path, not name another host.
    url = new URL(`http://dev-backend${target}`);
  } catch {
    return refuse('path: not a URL path');
  }
  if (url.pathname.includes('//')) return refuse('path: empty segment');
  if (!url.pathname.split('/').every(decodes)) return refuse('path: malformed percent-encoding');
  return { ok: true, url };
}

function decodes(segment: string): boolean {
  try {
    decodeURIComponent(segment);
    return true;
  } catch {
    return false;
  }
}

function send(response: ServerResponse, answer: Answer): void {
  const body = Buffer.from(answer.body, 'utf8');
  response.writeHead(answer.status, {
    ...(answer.contentType ? { 'Content-Type': answer.contentType } : {}),
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...answer.headers,
  });
  response.end(body);
}

function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}
