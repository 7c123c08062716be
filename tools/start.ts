/**
 * `npm start`: the development backend and the dev server side by side; the dev server proxies
 * "/api" to the backend (proxy.conf.mjs reads DEV_BACKEND_PORT). Stops both when either ends, on
 * Ctrl-C, SIGTERM or SIGHUP, and when npm itself goes. Options: see readStartOptions and the README.
 */
import { createRequire } from 'node:module';
import { runUntilStopped } from './dev-servers';
import { readStartOptions, type StartOptions } from './start-options';

function main(options: StartOptions): Promise<never> {
  const { backendPort, appPort, appHost, failures, ngArgs } = options;
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  if (failures) console.log('Development backend with its /__test routes: scripted failures are on (see the README).');
  return runUntilStopped(
    [
      {
        name: 'development backend',
        host: '127.0.0.1',
        port: backendPort,
        portHint: (port) => `DEV_BACKEND_PORT=${port} npm start, or npm start -- --backend-port ${port}`,
        command: process.execPath,
        args: [
          '--import',
          'tsx',
          'dev-backend/main.ts',
          '--port',
          String(backendPort),
          ...(failures ? ['--test'] : []),
        ],
      },
      {
        name: 'dev server',
        host: appHost,
        port: appPort,
        portHint: (port) => `DEV_APP_PORT=${port} npm start, or npm start -- --port ${port}`,
        command: process.execPath,
        args: [ng, 'serve', ...ngArgs],
      },
    ],
    {
      env: { ...process.env, DEV_BACKEND_PORT: String(backendPort) },
      report: (line) => console.error(line),
    },
  );
}

let options: StartOptions;
try {
  options = readStartOptions(process.argv.slice(2), process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
void main(options);
