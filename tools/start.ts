/**
 * `npm start`: the development backend and the dev server side by side; the dev server proxies
 * "/api" to the backend. Ends both when either ends.
 */
import { ChildProcess, spawn } from 'node:child_process';

const backendPort = process.env['DEV_BACKEND_PORT'] ?? '3100';
const env = { ...process.env, DEV_BACKEND_PORT: backendPort };
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'dev-backend/main.ts', '--port', backendPort], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
