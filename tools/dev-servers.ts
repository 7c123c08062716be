import { type ChildProcess, spawn, type StdioOptions } from 'node:child_process';
import { createServer } from 'node:net';

/** One long-running server of `npm start`. */
export interface DevServer {
  /** As messages name it: "development backend". */
  name: string;
  host: string;
  port: number;
  /** How to pick another port, shown when this one is taken. */
  portHint: string;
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

/**
 * Runs the servers side by side until one of them ends or the signal aborts, then stops the others.
 * Resolves, once every server has exited, with the exit code for the whole: 0 after a plain stop.
 * A port already taken is found before anything starts, so no server is left running alone.
 */
export async function runDevServers(servers: DevServer[], options: DevServersOptions): Promise<number> {
  const taken = [];
  for (const server of servers) if (await portInUse(server.host, server.port)) taken.push(server);
  for (const server of taken) {
    options.report(
      `Port ${server.port} is in use, so the ${server.name} cannot start. Choose another: ${server.portHint}.`,
    );
  }
  if (taken.length > 0 || options.signal?.aborted) return taken.length > 0 ? 1 : 0;

  const children = servers.map((server) => ({
    server,
    child: spawn(server.command, server.args, { stdio: options.stdio ?? 'inherit', env: options.env ?? process.env }),
  }));
  const exits = children.map(({ child }) => exited(child));
  let code: number | undefined;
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
      const others = children.filter((other) => other.server !== server).map((other) => `the ${other.server.name}`);
      const cause = failed ? `stopped with exit code ${status}` : status === 0 ? 'stopped' : `was stopped (${status})`;
      const hint = failed ? ` If port ${server.port} was taken, choose another: ${server.portHint}.` : '';
      options.report(`The ${server.name} ${cause}; stopping ${others.join(' and ')} too.${hint}`);
      stopAll();
    });
  });
  await Promise.all(exits);
  return code ?? 0;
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
