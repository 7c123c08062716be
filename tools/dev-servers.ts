import { type ChildProcess, spawn, type StdioOptions } from 'node:child_process';
import { createServer } from 'node:net';
import { stopSignal } from './stop-signal';

/** One long-running server of `npm start`. */
export interface DevServer {
  /** As messages name it: "development backend". */
  name: string;
  host: string;
  port: number;
  /** How to start it on another port, shown when this one is taken: "PORT=3101 npm start". */
  portHint: (port: number) => string;
  command: string;
  args: string[];
}

export interface DevServersOptions {
  /** Where the servers' own output goes; inherited by default. */
  stdio?: StdioOptions;
  env?: NodeJS.ProcessEnv;
  /** Where this runner's own messages go. */
  report: (line: string) => void;
  /** Aborting stops every server (Ctrl-C). */
  signal?: AbortSignal;
}

/** A server that ignores SIGINT this long is killed outright. */
const KILL_AFTER_MS = 5000;
/** How many ports above a taken one are tried for a free one to suggest. */
const SUGGESTION_TRIES = 20;

/**
 * Runs the servers side by side until one of them ends or the signal aborts, then stops the others.
 * Resolves, once every server has exited, with the exit code for the whole: 0 after a plain stop.
 * A port already taken is found before anything starts, so no server is left running alone.
 */
export async function runDevServers(servers: DevServer[], options: DevServersOptions): Promise<number> {
  const taken = [];
  for (const server of servers) if (await portInUse(server.host, server.port)) taken.push(server);
  const hint = portHints(servers);
  for (const server of taken) {
    options.report(
      `Port ${server.port} is in use, so the ${server.name} cannot start. Choose another: ${await hint(server)}.`,
    );
  }
  if (taken.length > 0 || options.signal?.aborted) return taken.length > 0 ? 1 : 0;

  const children = servers.map((server) => ({
    server,
    child: spawn(server.command, server.args, { stdio: options.stdio ?? 'inherit', env: options.env ?? process.env }),
  }));
  const exits = children.map(({ child }) => exited(child));
  let code: number | undefined;
  let reported: Promise<void> = Promise.resolve();
  const stopAll = () => {
    for (const { child } of children) stop(child);
  };
  options.signal?.addEventListener('abort', () => {
    code ??= 0;
    stopAll();
  });
  children.forEach(({ server }, index) => {
    void exits[index]?.then((status) => {
      if (code !== undefined) return;
      // A signal (Ctrl-C reaches every process of the terminal) is a plain stop, not a failure, also
      // when the server turned it into the shell's code for it (128 + SIGINT or SIGTERM).
      const failed = typeof status === 'number' && ![0, 130, 143].includes(status);
      code = failed ? 1 : 0;
      stopAll();
      const others = children.filter((other) => other.server !== server).map((other) => `the ${other.server.name}`);
      const cause = failed ? `stopped with exit code ${status}` : status === 0 ? 'stopped' : `was stopped (${status})`;
      reported = (async () => {
        const advice = failed ? ` If port ${server.port} was taken, choose another: ${await hint(server)}.` : '';
        options.report(`The ${server.name} ${cause}; stopping ${others.join(' and ')} too.${advice}`);
      })();
    });
  });
  await Promise.all(exits);
  await reported;
  return code ?? 0;
}

/**
 * Runs the servers as `npm start` does until one ends, Ctrl-C, a SIGTERM or SIGHUP, or the end of
 * the process that started this one, then exits with runDevServers' code.
 */
export async function runUntilStopped(
  servers: DevServer[],
  options: Omit<DevServersOptions, 'signal'>,
): Promise<never> {
  process.exit(await runDevServers(servers, { ...options, signal: stopSignal() }));
}

/**
 * Hints whose ports are free when offered, and neither another server's nor one offered already:
 * after the port it cannot have, each server is offered the next such port.
 */
function portHints(servers: DevServer[]): (server: DevServer) => Promise<string> {
  const offered = new Set(servers.map((server) => server.port));
  return async (server) => {
    let port = server.port;
    for (let tries = 0; tries < SUGGESTION_TRIES && port < 65535;) {
      port += 1;
      if (offered.has(port)) continue;
      tries += 1;
      if (!(await portInUse(server.host, port))) break;
    }
    offered.add(port);
    return server.portHint(port);
  };
}

/** Whether something already listens on the port (the same check the server's own listen would fail). */
export function portInUse(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/** The exit code, or the signal's name. */
function exited(child: ChildProcess): Promise<number | string> {
  return new Promise((resolve) => {
    // A command that cannot be run at all emits 'error' and no 'exit'.
    child.once('error', () => resolve(127));
    child.once('exit', (status, signal) => resolve(status ?? signal ?? 1));
  });
}

/** As Ctrl-C would: ng serve ends its build workers cleanly on SIGINT, not on SIGTERM. */
function stop(child: ChildProcess): void {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGINT');
  const kill = setTimeout(() => child.kill('SIGKILL'), KILL_AFTER_MS);
  kill.unref();
  child.once('exit', () => clearTimeout(kill));
}
