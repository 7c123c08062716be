/**
 * `npm start`: the development backend and the dev server side by side; the dev server proxies
 * "/api" to the backend (proxy.conf.mjs reads DEV_BACKEND_PORT). Stops both when either ends.
 * Options: see readStartOptions and the README.
 */
import { createRequire } from 'node:module';
import { runDevServers } from './dev-servers';
import { readStartOptions, type StartOptions } from './start-options';

function main(options: StartOptions): Promise<number> {
  const { backendPort, appPort, appHost, failures, ngArgs } = options;
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const stop = new AbortController();
  process.on('SIGINT', () => stop.abort());
  process.on('SIGTERM', () => stop.abort());
  if (failures) console.log('Development backend with its /__test routes: scripted failures are on (see the README).');
  return runDevServers(
    [
      {
        name: 'development backend',
        host: '127.0.0.1',
        port: backendPort,
        portHint: `DEV_BACKEND_PORT=${backendPort + 1} npm start, or npm start -- --backend-port ${backendPort + 1}`,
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
        portHint: `DEV_APP_PORT=${appPort + 1} npm start, or npm start -- --port ${appPort + 1}`,
        command: process.execPath,
        args: [ng, 'serve', ...ngArgs],
      },
    ],
    {
      env: { ...process.env, DEV_BACKEND_PORT: String(backendPort) },
      report: (line) => console.error(line),
      signal: stop.signal,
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
main(options).then((code) => process.exit(code));
