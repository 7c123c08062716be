/**
 * A plain server of a production build's browser/ folder for the reports: a path without a file
 * behind it gets index.html, as a phone's web view would; `/api/…` is passed to a development
 * backend when one is given, so the build's pages can sign in on the same origin.
 */
import { readFile } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.glb': 'model/gltf-binary',
};

export interface StaticServer {
  server: Server;
  url: string;
}

export function serveBuild(root: string, options: { backendUrl?: string } = {}): Promise<StaticServer> {
  const backend = options.backendUrl === undefined ? undefined : new URL(options.backendUrl);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (backend && path.startsWith('/api/')) {
      const upstream = httpRequest(
        {
          host: backend.hostname,
          port: backend.port,
          path: request.url,
          method: request.method,
          headers: request.headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.once('error', () => {
        response.writeHead(502);
        response.end();
      });
      request.pipe(upstream);
      return;
    }
    const file = normalize(join(root, path));
    const inside = file.startsWith(normalize(root) + sep);
    const send = (body: Buffer, name: string) => {
      response.writeHead(200, {
        'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream',
        // Not no-store: the page must be able to take a preloaded file it asked for.
        'Cache-Control': 'no-cache',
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
