/*
 * Runs the simulated TCP client against the simulated Wi-Fi and transmitter, under fake timers so
 * that waits of up to 75 s pass at once. Each test calls setup() for a platform, brings the phone
 * onto the access point or leaves it off, then opens and writes. The tests cover the differences
 * between the platforms: Android needs traffic bound to the access point, iOS needs the
 * local-network permission, and an unanswered connect waits 75 s on the one and 10 s on the other.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { provideNativeSimulated } from '../provide-native-simulated';
import { MASKED } from '../simulation/call-log';
import { SIMULATION_CONFIG, SimulatedPlatformKind } from '../simulation/simulation-config';
import { SimulatedWifiControl } from '../wifi/simulated-wifi-control';
import { DEFAULT_TRANSMITTER_SSID, TRANSMITTER_HOST, TRANSMITTER_PORT } from './simulated-transmitter';
import { SimulatedTcpClient } from './simulated-tcp-client';

const AP_PASSWORD = environment.erl.accessPointPassword;

describe('SimulatedTcpClient and the simulated transmitter', () => {
  let wifi: SimulatedWifiControl;
  let tcp: SimulatedTcpClient;

  function setup(platform: SimulatedPlatformKind): void {
    // The platform has to be configured before the first inject, since that creates the injector
    // and with it the simulations.
    TestBed.configureTestingModule({
      providers: [provideNativeSimulated(), { provide: SIMULATION_CONFIG, useValue: { platform } }],
    });
    wifi = TestBed.inject(SimulatedWifiControl);
    tcp = TestBed.inject(SimulatedTcpClient);
  }

  const joinTransmitter = () => wifi.join({ ssid: DEFAULT_TRANSMITTER_SSID, password: AP_PASSWORD, security: 'WPA' });

  /** What became of `promise` so far: 'pending', 'resolved' or its error's message. */
  function track(promise: Promise<unknown>): () => string {
    // Handling both outcomes right away keeps a rejection that comes during a clock advance from
    // being reported as unhandled. A function is returned because the outcome changes later; a
    // plain string would stay 'pending'.
    let outcome = 'pending';
    promise.then(
      () => (outcome = 'resolved'),
      (error: Error) => (outcome = error.message),
    );
    return () => outcome;
  }

  /** On Android: joined to the transmitter's access point, the app's traffic bound to it. */
  async function joinAndBind(): Promise<void> {
    // The join is started but not awaited yet: it finishes on a fake timer, so awaiting it before
    // the clock moves would hang.
    const joining = joinTransmitter();
    await vi.advanceTimersByTimeAsync(1000);
    await joining;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the transmitter access point among the networks in range', async () => {
    setup('android');

    expect((await wifi.scan()).map(({ ssid }) => ssid)).toEqual([
      'Maison',
      'Voisins 5G',
      'Café du coin',
      DEFAULT_TRANSMITTER_SSID,
    ]);
    tcp.transmitter.setInRange(false);
    expect((await wifi.scan()).map(({ ssid }) => ssid)).not.toContain(DEFAULT_TRANSMITTER_SSID);
  });

  it('on Android takes connections only while joined and bound, keeps the bytes, and logs them as hex', async () => {
    setup('android');
    // The phone has not joined yet, so the connect has no path. It is still pending at 74,999 ms
    // and fails one millisecond later, at 75,000.
    const unanswered = track(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT));
    await vi.advanceTimersByTimeAsync(74_999);
    expect(unanswered()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(unanswered()).toMatch(/timed out/);

    await joinAndBind();
    const connection = await tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT);
    await tcp.write(connection, new Uint8Array([0x03, 0x00, 0xc0, 0xff]));

    expect(tcp.transmitter.received).toEqual(['0300c0ff']);
    // The open that timed out is logged too, because the client records a request before it tries
    // to connect.
    expect(tcp.calls).toEqual([
      { method: 'open', args: [TRANSMITTER_HOST, TRANSMITTER_PORT] },
      { method: 'open', args: [TRANSMITTER_HOST, TRANSMITTER_PORT] },
      { method: 'write', args: [connection, '0300c0ff'] },
    ]);
    expect(wifi.calls.find(({ method }) => method === 'join')?.args).toEqual([
      { ssid: DEFAULT_TRANSMITTER_SSID, password: MASKED, security: 'WPA' },
    ]);

    // Releasing the binding puts the phone back on 'Maison', which cuts the path to the
    // transmitter. The open connection notices at its next write, which fails before any byte is
    // received.
    await wifi.releaseBinding();
    expect([wifi.current, wifi.boundTo]).toEqual(['Maison', undefined]);
    await expect(tcp.write(connection, new Uint8Array([1]))).rejects.toThrow(/broken pipe/);
    expect(tcp.transmitter.received).toEqual(['0300c0ff']);
  });

  it('on Android leaves a phone on the access point whose traffic is not bound to it unanswered', async () => {
    setup('android');
    // Sets the network directly, without join(), so the phone is on the access point but its
    // traffic is not bound to it.
    wifi.setCurrent(DEFAULT_TRANSMITTER_SSID);

    const open = track(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT));
    await vi.advanceTimersByTimeAsync(75_000);
    expect(open()).toMatch(/timed out/);
  });

  it('holds the plugin thread with an unanswered connect: later calls of any plugin wait behind it', async () => {
    setup('android');
    await joinAndBind();
    // The transmitter is reachable here, so this switch alone makes the connect time out.
    tcp.setOpensUnanswered(true);

    const open = track(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT));
    // Asked for while the connect holds the thread, so the release has to wait: at 74,999 ms the
    // phone is still bound, and at 75,000 the connect fails, the thread is freed and the release
    // runs.
    const release = track(wifi.releaseBinding());
    await vi.advanceTimersByTimeAsync(74_999);
    expect([open(), release(), wifi.boundTo]).toEqual(['pending', 'pending', DEFAULT_TRANSMITTER_SSID]);
    await vi.advanceTimersByTimeAsync(1);
    expect([open(), release(), wifi.boundTo]).toEqual(['connect timed out (simulated)', 'resolved', undefined]);
  });

  it('on Android never asks for local network access', async () => {
    setup('android');
    // A refusal is scripted to show that it plays no part on Android: the open succeeds with the
    // first id, 0, and the permission stays 'not-asked'.
    tcp.scriptLocalNetworkPrompt({ allow: false });
    await joinAndBind();

    await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).resolves.toBe(0);
    expect(tcp.localNetwork).toBe('not-asked');
  });

  it('on iOS accepts a phone joined to the access point, with no binding to release', async () => {
    setup('ios');
    vi.useFakeTimers();
    // Answers the permission beforehand; otherwise the first open would raise the prompt and be
    // rejected.
    tcp.setLocalNetworkAllowed(true);
    const joining = joinTransmitter();
    await vi.advanceTimersByTimeAsync(1000);
    await joining;

    expect(wifi.boundTo).toBeUndefined();
    await tcp.write(await tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT), new Uint8Array([7]));
    await wifi.releaseBinding();
    expect(wifi.current).toBe(DEFAULT_TRANSMITTER_SSID);
    expect(tcp.transmitter.received).toEqual(['07']);
  });

  it.each([
    ['allowed', true, 'resolved'],
    ['denied', false, 'no route to host (simulated): local network access not allowed'],
  ])(
    'on iOS refuses opens while the local-network prompt is up, then as the user answered: %s',
    async (_, allow, after) => {
      setup('ios');
      wifi.setCurrent(DEFAULT_TRANSMITTER_SSID);
      tcp.scriptLocalNetworkPrompt({ answerAfterMs: 3000, allow });

      // This first open raises the prompt and starts the 3,000 ms until the answer. The second
      // open, at 2,999 ms, is rejected as well but does not restart that time, so the answer
      // arrives one millisecond later.
      await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).rejects.toThrow(/local network/);
      expect(tcp.localNetwork).toBe('asking');
      await vi.advanceTimersByTimeAsync(2999);
      await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).rejects.toThrow(/local network/);
      await vi.advanceTimersByTimeAsync(1);
      expect(tcp.localNetwork).toBe(allow ? 'allowed' : 'denied');
      const open = track(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT));
      // Advancing by zero lets pending promise callbacks run, so that the tracked outcome is up to
      // date.
      await vi.advanceTimersByTimeAsync(0);
      expect(open()).toBe(after);
    },
  );

  it('refuses other ports and scripted opens and writes, and leaves scripted opens unanswered', async () => {
    setup('ios');
    tcp.setLocalNetworkAllowed(true);
    wifi.setCurrent(DEFAULT_TRANSMITTER_SSID);
    // The host and port are compared before the path is checked, so a wrong port is refused at
    // once and not after a wait.
    await expect(tcp.open(TRANSMITTER_HOST, 1001)).rejects.toThrow(/refused/);

    // Failures are kept per method, so the open that follows still succeeds and gives the write a
    // connection to fail on.
    tcp.failures.fail('write');
    const connection = await tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT);
    await expect(tcp.write(connection, new Uint8Array([1]))).rejects.toThrow();
    tcp.failures.fail('open');
    await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).rejects.toThrow();

    // Clears both scripted failures; with 'open' still failing, the next open would be rejected at
    // once and never reach its wait.
    tcp.failures.recover();
    tcp.setOpensUnanswered(true);
    const open = track(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT));
    // On iOS the wait is 10,000 ms, so 9,999 leaves the open pending and one more ends it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(open()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(open()).toMatch(/timed out/);
    // The scripted write failure was thrown before the bytes were handed to the transmitter, so
    // nothing has arrived.
    expect(tcp.transmitter.received).toEqual([]);
  });

  it('follows the transmitter to another access point name', async () => {
    setup('ios');
    tcp.setLocalNetworkAllowed(true);
    // Renamed before the scan: the new name must replace the default one in the list, and being on
    // that network must be enough to connect.
    tcp.transmitter.setSsid('D2L_0576223214');

    const names = (await wifi.scan()).map(({ ssid }) => ssid);
    expect(names).toContain('D2L_0576223214');
    expect(names).not.toContain(DEFAULT_TRANSMITTER_SSID);
    wifi.setCurrent('D2L_0576223214');
    await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).resolves.toBe(0);
  });
});
