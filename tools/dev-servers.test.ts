/*
 * Tests the runner of the two development servers by starting real child processes on local ports
 * and then looking at the exit code, the reported lines and whether the ports are still in use.
 * Small node scripts take the place of the servers, each listening or failing as its test needs.
 * Ports are obtained from the system first, and each hint's port number is separated from its text
 * because it varies between runs. The last tests send signals to a real npm process and check how
 * flags and environment variables are read.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { describe, test } from 'node:test';
import { type DevServer, portInUse, runDevServers } from './dev-servers';
import { readStartOptions } from './start-options';

const HOST = '127.0.0.1';

/**
 * Port 0 lets the system pick a free port; the resolved server carries the actual number as
 * `port`. A port already taken rejects the promise through the error event.
 */
function listen(port = 0): Promise<Server & { port: number }> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, HOST, () =>
      resolve(Object.assign(server, { port: (server.address() as { port: number }).port })),
    );
  });
}

/**
 * Waits for the close to finish, so the port is released before its number is handed out. Nothing
 * reserves it afterwards.
 */
async function freePort(): Promise<number> {
  const server = await listen();
  await new Promise((resolve) => server.close(resolve));
  return server.port;
}

/** Whether a server accepts connections there; unlike a probe that listens, it never takes the port. */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, HOST, () => {
      socket.end();
      resolve(true);
    });
    // A refused connection arrives as an error event, which would be thrown if nobody listened for
    // it; here it simply means no.
    socket.on('error', () => resolve(false));
  });
}

/**
 * Gives sockets and child processes a turn between two polls. Awaiting only settled promises would
 * keep the event loop from reaching their events.
 */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The runner's lines with the ports they offer taken out ("=N."), and those ports. */
function offers(lines: string[]): { texts: string[]; ports: number[] } {
  // Anchored to the end of the line, so a port named earlier in the sentence stays in the text and
  // is still compared. A line ending in "BACKEND_PORT=5001." yields "BACKEND_PORT=N." and 5001; a
  // line without an offer yields NaN, which fails the later comparisons.
  const offered = /_PORT=(\d+)\.$/;
  return {
    texts: lines.map((line) => line.replace(offered, '_PORT=N.')),
    ports: lines.map((line) => Number(offered.exec(line)?.[1])),
  };
}

/** Waits until the condition holds; the test's end (its time limit) ends the wait. */
async function until(condition: () => Promise<boolean>, signal: AbortSignal): Promise<void> {
  while (!(await condition())) {
    signal.throwIfAborted();
    await nextTurn();
  }
}

/**
 * A negative process id addresses the whole group, so `leader` must have been started as the head
 * of its own group.
 */
function endGroup(leader: number): void {
  try {
    process.kill(-leader, 'SIGKILL');
  } catch {
    // Nothing of the group is left.
  }
}

/** Two ports in a row, both taken. */
async function adjacentTaken(): Promise<[Server & { port: number }, Server & { port: number }]> {
  // Tries again with another pair when the neighbouring port is taken. If the first port is 65535,
  // the next number is out of range; that error also becomes a rejection inside `listen` and leads
  // to another try.
  for (;;) {
    const first = await listen();
    const second = await listen(first.port + 1).catch(() => undefined);
    if (second) return [first, second];
    first.close();
  }
}

/** A stand-in server: node running `script`, which sees its port as PORT. */
function fake(name: string, port: number, script: string): DevServer {
  return {
    name,
    host: HOST,
    port,
    // Follows the form that `offers` looks for: the name "backend" with port 5001 gives
    // "BACKEND_PORT=5001".
    portHint: (other) => `${name.toUpperCase()}_PORT=${other}`,
    command: process.execPath,
    args: ['-e', script.replaceAll('PORT', String(port))],
  };
}

/** Listens until stopped, as the real servers do. */
const SERVES = `require('node:net').createServer().listen(PORT, '${HOST}')`;

describe('npm start', () => {
  test('a port in use is named with how to choose another, and no server is left running', async () => {
    // This process keeps the port for the whole run, so the backend's port is certain to be in
    // use.
    const taken = await listen();
    const appPort = await freePort();
    const lines: string[] = [];
    try {
      const code = await runDevServers([fake('backend', taken.port, SERVES), fake('app', appPort, SERVES)], {
        stdio: 'ignore',
        report: (line) => lines.push(line),
      });
      assert.equal(code, 1);
      const { texts, ports } = offers(lines);
      assert.deepEqual(texts, [
        `Port ${taken.port} is in use, so the backend cannot start. Choose another: BACKEND_PORT=N.`,
      ]);
      assert.ok(
        ports.every((port) => port > taken.port && port !== appPort),
        `offered ${ports}`,
      );
      assert.equal(await portInUse(HOST, appPort), false, 'the other server is not running');
    } finally {
      taken.close();
    }
  });

  test('when one server fails after starting, the other is stopped and the message names the failed one', async () => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    // The backend fails once the app listens, so the app is surely running when it has to be stopped.
    const failsOnceAppListens = `
      const net = require('node:net');
      const attempt = () => net.connect(${appPort}, '${HOST}', () => process.exit(3)).on('error', () => setTimeout(attempt, 20));
      attempt();`;
    const lines: string[] = [];
    const code = await runDevServers(
      [fake('backend', backendPort, failsOnceAppListens), fake('app', appPort, SERVES)],
      {
        stdio: 'ignore',
        report: (line) => lines.push(line),
      },
    );
    // The runner ends with its own code 1; the backend's code 3 appears only in the message.
    assert.equal(code, 1);
    const { texts, ports } = offers(lines);
    assert.deepEqual(texts, [
      `The backend stopped with exit code 3; stopping the app too. If port ${backendPort} was taken, choose another: BACKEND_PORT=N.`,
    ]);
    assert.ok(
      ports.every((port) => port > backendPort && port !== appPort),
      `offered ${ports}`,
    );
    assert.equal(await portInUse(HOST, appPort), false, 'the app server has ended');
  });

  test('an abort (Ctrl-C) stops both and ends with 0', async () => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    const stop = new AbortController();
    const lines: string[] = [];
    const run = runDevServers([fake('backend', backendPort, SERVES), fake('app', appPort, SERVES)], {
      stdio: 'ignore',
      report: (line) => lines.push(line),
      signal: stop.signal,
    });
    // Both servers must accept connections before the abort, otherwise the test could pass without
    // having stopped a running server.
    while (!(await accepts(appPort)) || !(await accepts(backendPort))) await nextTurn();
    stop.abort();
    assert.equal(await run, 0);
    // The empty list of lines matters too: a requested stop is not reported as a failure.
    assert.deepEqual([await portInUse(HOST, backendPort), await portInUse(HOST, appPort), lines], [false, false, []]);
  });

  test("a hint offers neither the other server's port nor one offered already", async () => {
    // The app gets the lower port and the backend the one above it. With 5000 and 5001, the first
    // number after the app's port is the backend's, so the app's hint has to skip it as well as
    // the port already offered to the backend.
    const [app, backend] = await adjacentTaken();
    const lines: string[] = [];
    try {
      const code = await runDevServers([fake('backend', backend.port, SERVES), fake('app', app.port, SERVES)], {
        stdio: 'ignore',
        report: (line) => lines.push(line),
      });
      assert.equal(code, 1);
      const { texts, ports } = offers(lines);
      assert.deepEqual(texts, [
        `Port ${backend.port} is in use, so the backend cannot start. Choose another: BACKEND_PORT=N.`,
        `Port ${app.port} is in use, so the app cannot start. Choose another: APP_PORT=N.`,
      ]);
      // A missing offer becomes 0, which cannot exceed the backend's port and so fails the check.
      const [forBackend = 0, forApp = 0] = ports;
      assert.ok(forBackend > backend.port && forApp > backend.port && forBackend !== forApp, `offered ${ports}`);
    } finally {
      app.close();
      backend.close();
    }
  });

  describe('when the npm process is told to stop, both servers stop', () => {
    // The package's own start script, on stand-in servers in place of the real ones.
    const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };
    const script = scripts['start'] ?? '';

    for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
      test(signal, { timeout: 60_000 }, async (t) => {
        // Without this path in the script, the replacement below would change nothing and the
        // script would run as it stands.
        assert.ok(script.includes('tools/start.ts'), script);
        const [backendPort, appPort] = [await freePort(), await freePort()];
        const command = script.replace('tools/start.ts', `tools/fake-start.ts ${backendPort} ${appPort}`);
        // In a process group of its own, so that whatever it leaves behind can be ended at once.
        const npm = spawn('npm', ['exec', '--call', command], { stdio: 'ignore', detached: true });
        const listening = async () => (await accepts(appPort)) && (await accepts(backendPort));
        // Requires both ports to refuse. The plain opposite of `listening` would already hold once
        // a single server had stopped.
        const closed = async () => !(await accepts(appPort)) && !(await accepts(backendPort));
        try {
          await until(listening, t.signal);
          // Signals the npm process alone, not its group, so the servers end only if the stop is
          // passed down to them.
          npm.kill(signal);
          await until(closed, t.signal);
        } finally {
          // Runs after a pass as well as a failure; the process id is undefined when npm could not
          // be started.
          if (npm.pid !== undefined) endGroup(npm.pid);
        }
      });
    }
  });

  test('reads the ports and the failures switch from flags and environment, passing the rest to ng serve', async (t) => {
    // Each case below lists only what differs from these values. The merge is shallow, so a case's
    // `ngArgs` replaces the whole list, including the port pair.
    const defaults = {
      backendPort: 3100,
      appPort: 4200,
      appHost: 'localhost',
      failures: false,
      ngArgs: ['--port', '4200'],
    };
    const cases: [string, string[], NodeJS.ProcessEnv, Partial<typeof defaults>][] = [
      ['defaults', [], {}, {}],
      [
        'environment',
        [],
        { DEV_BACKEND_PORT: '3113', DEV_APP_PORT: '4213', DEV_BACKEND_TEST: '1' },
        { backendPort: 3113, appPort: 4213, failures: true, ngArgs: ['--port', '4213'] },
      ],
      [
        'flags win',
        ['--backend-port=3114', '--port', '4214', '--failures', '--open'],
        { DEV_BACKEND_PORT: '3113', DEV_APP_PORT: '4213' },
        { backendPort: 3114, appPort: 4214, failures: true, ngArgs: ['--port', '4214', '--open'] },
      ],
      [
        'ng serve host',
        ['--host=0.0.0.0'],
        {},
        { appHost: '0.0.0.0', ngArgs: ['--port', '4200', '--host', '0.0.0.0'] },
      ],
    ];
    for (const [name, args, env, expected] of cases) {
      await t.test(name, () => assert.deepEqual(readStartOptions(args, env), { ...defaults, ...expected }));
    }
    // Covers both ends of the range and a value that is no number: 0 is refused, 70000 lies above
    // the highest port, 65535, and "x" has no digits.
    for (const [args, env] of [
      [['--backend-port', '0'], {}],
      [[], { DEV_APP_PORT: '70000' }],
      [['--port', 'x'], {}],
    ] as const) {
      assert.throws(
        () => readStartOptions([...args], env),
        /is not a port number/,
        `${args.join(' ')} ${JSON.stringify(env)}`,
      );
    }
  });
});
