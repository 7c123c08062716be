/** What `npm start` runs, from its arguments and environment. */
export interface StartOptions {
  backendPort: number;
  appPort: number;
  /** Where the dev server listens: ng serve's `--host`, localhost by default. */
  appHost: string;
  /** Mount the development backend's /__test routes (scripted failures, state). */
  failures: boolean;
  /** For `ng serve`, always with the app's `--port`. */
  ngArgs: string[];
}

export const DEFAULT_BACKEND_PORT = 3100;
export const DEFAULT_APP_PORT = 4200;

/**
 * `npm start -- [--backend-port N] [--failures] [ng serve arguments]`; the ports also come from
 * DEV_BACKEND_PORT and DEV_APP_PORT (ng serve's own `--port` wins over the latter), the failures
 * from DEV_BACKEND_TEST=1. Throws on a port that is not one.
 */
export function readStartOptions(args: string[], env: NodeJS.ProcessEnv): StartOptions {
  let backendPort = env['DEV_BACKEND_PORT'];
  let appPort: string | undefined;
  let appHost = 'localhost';
  let failures = env['DEV_BACKEND_TEST'] === '1';
  const ngArgs: string[] = [];
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    const [flag, inline] = arg.startsWith('--') ? arg.split('=', 2) : [arg];
    const value = () => inline ?? args[++index];
    if (flag === '--backend-port') backendPort = value();
    else if (flag === '--failures') failures = true;
    else if (flag === '--port') ngArgs.push('--port', (appPort = value()) ?? '');
    else if (flag === '--host') ngArgs.push('--host', (appHost = value() ?? ''));
    else ngArgs.push(arg);
  }
  const app = port('DEV_APP_PORT / --port', appPort ?? env['DEV_APP_PORT'], DEFAULT_APP_PORT);
  if (appPort === undefined) ngArgs.unshift('--port', String(app));
  return {
    backendPort: port('DEV_BACKEND_PORT / --backend-port', backendPort, DEFAULT_BACKEND_PORT),
    appPort: app,
    appHost,
    failures,
    ngArgs,
  };
}

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // 0 ("any free port") is refused: the other server has to know the port in advance.
  if (!/^\d+$/.test(text) || value < 1 || value > 65535)
    throw new Error(`${name}: "${text}" is not a port number (1-65535)`);
  return value;
}
