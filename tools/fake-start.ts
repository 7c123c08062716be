/**
 * `npm start` with two stand-in servers, for the tests of how it stops: each listens on its port
 * until stopped. `node --import tsx tools/fake-start.ts <backend port> <app port>`.
 */
import { type DevServer, runUntilStopped } from './dev-servers';

const HOST = '127.0.0.1';

function standIn(name: string, port: number): DevServer {
  return {
    name,
    host: HOST,
    port,
    portHint: (other) => `PORT=${other}`,
    command: process.execPath,
    args: ['-e', `require('node:net').createServer().listen(${port}, '${HOST}')`],
  };
}

const [backendPort = NaN, appPort = NaN] = process.argv.slice(2).map(Number);
void runUntilStopped([standIn('backend', backendPort), standIn('app', appPort)], {
  stdio: 'ignore',
  report: (line) => console.error(line),
});
