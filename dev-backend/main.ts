/**
 * `tsx dev-backend/main.ts [--port 3100] [--host 127.0.0.1] [--test]`
 * The port also comes from DEV_BACKEND_PORT; --test or DEV_BACKEND_TEST=1 mounts the /__test routes.
 */
import { createDevBackend } from './server';

interface Cli {
  port: number;
  host: string;
  testRoutes: boolean;
}

function parseArgs(args: string[]): Cli {
  // The environment supplies the defaults, and flags read afterwards override them.
  const cli: Cli = {
    port: Number(process.env['DEV_BACKEND_PORT'] ?? 3100),
    host: '127.0.0.1',
    testRoutes: process.env['DEV_BACKEND_TEST'] === '1',
  };
  for (let index = 0; index < args.length; index += 1) {
    const [flag, inline] = (args[index] ?? '').split('=', 2);
    // Takes the text after "=" if there is one, otherwise consumes the next argument by advancing
    // the loop index. It must therefore be called at most once per flag.
    const value = () => inline ?? args[++index] ?? '';
    if (flag === '--port') cli.port = Number(value());
    else if (flag === '--host') cli.host = value();
    else if (flag === '--test') cli.testRoutes = true;
    else throw new Error(`Unknown argument ${args[index]}`);
  }
  // Checked after the loop so that a port from the environment is covered too; text such as "abc"
  // becomes NaN and fails here.
  if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535) throw new Error('--port: not a port number');
  return cli;
}

function main(): void {
  const cli = parseArgs(process.argv.slice(2));
  const backend = createDevBackend(cli);
  backend.listen().then(
    ({ port }) =>
      console.log(`Development backend on http://${cli.host}:${port}${cli.testRoutes ? ' (test routes on)' : ''}`),
    (error: unknown) => {
      console.error(`Development backend could not start: ${String(error)}`);
      process.exit(1);
    },
  );
  // Exits even when closing fails, because finally runs in both cases.
  const stop = () => void backend.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

try {
  main();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  // Status 2 marks errors thrown during setup, such as a bad argument; a failed listen exits with
  // 1.
  process.exit(2);
}
