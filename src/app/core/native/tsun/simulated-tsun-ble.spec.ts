/*
 * Checks the simulated TSUN plugin against a single scripted station, reducing each call to the
 * string 'ok' or to the code it was rejected with. The clock is faked because every answer waits
 * behind a timer, so a call settles only when a test moves time forward. State builds up inside
 * the one plugin instance of a test: initPlugin has to succeed before startConfig can, and
 * startConfig before endConfig.
 */
import { TestBed } from '@angular/core/testing';
import { SimulatedBluetoothCentral } from '../bluetooth/simulated-bluetooth-central';
import { provideSimulations } from '../provide-native-simulated';
import { MASKED } from '../simulation/call-log';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { SimulatedTsunBle } from './simulated-tsun-ble';
import { TsunConfigRequest } from './tsun-ble';

/**
 * Given through SIMULATION_CONFIG, this list replaces the default stations, so 'Maison' with
 * 'soleil' is the only pair that can succeed.
 */
const STATION = { serial: 'A243100099', model: 'BRIO' as const, networks: [{ ssid: 'Maison', password: 'soleil' }] };

describe('SimulatedTsunBle', () => {
  let plugin: SimulatedTsunBle;
  let bluetooth: SimulatedBluetoothCentral;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideSimulations(SimulatedBluetoothCentral, SimulatedTsunBle),
        { provide: SIMULATION_CONFIG, useValue: { tsun: { stations: [STATION] } } },
      ],
    });
    plugin = TestBed.inject(SimulatedTsunBle);
    bluetooth = TestBed.inject(SimulatedBluetoothCentral);
  });

  afterEach(() => vi.useRealTimers());

  /** The operation's outcome once its delay has run: 'ok' or the rejection's code. */
  async function outcome(call: () => Promise<void>): Promise<unknown> {
    // Both handlers are attached before the clock moves, so a rejection fired by the timers is
    // already handled and becomes a value to compare.
    const settled = call().then(
      () => 'ok',
      (rejection: { data?: { code?: number } }) => rejection.data?.code ?? 'no code',
    );
    await vi.runAllTimersAsync();
    return settled;
  }

  // Returns a function rather than a promise, so the call starts inside outcome. The overrides are
  // spread last: { ssid: '' } changes the name and keeps the valid serial and password.
  function config(request: Partial<TsunConfigRequest>): () => Promise<void> {
    return () => plugin.startConfig({ sn: 'A243100099', ssid: 'Maison', password: 'soleil', ...request });
  }

  it('refuses to start while Bluetooth is off and works once it is on', async () => {
    bluetooth.setEnabled(false);
    expect(await outcome(() => plugin.initPlugin())).toBe(-1001);
    bluetooth.setEnabled(true);
    expect(await outcome(() => plugin.initPlugin())).toBe('ok');
  });

  // Each row breaks one field and leaves the others valid, so the code points to one check. The
  // name limit counts UTF-8 bytes: 17 times 'é' is 17 characters but 34 bytes, over 32. The wrong
  // password differs only in the case of its first letter.
  it.each([
    ['an unknown serial', { sn: 'A243100100' }, -2003],
    ['an empty network name', { ssid: '' }, -2001],
    ['a network name over 32 bytes', { ssid: 'é'.repeat(17) }, -2001],
    ['a network the station cannot see', { ssid: 'Voisins' }, -2004],
    ['a wrong password', { password: 'Soleil' }, -2002],
    ['the station, a network it sees and its password', {}, 'ok'],
  ])('answers a configuration with %s', async (_, request, expected) => {
    await outcome(() => plugin.initPlugin());

    expect(await outcome(config(request))).toBe(expected);
    expect(plugin.joined('A243100099')).toBe(expected === 'ok' ? 'Maison' : undefined);
  });

  // A failed startConfig leaves no exchange open, so endConfig still answers -1000 after the wrong
  // password. The first successful endConfig clears the exchange, which makes the second one fail
  // again.
  it('ends only a configuration that succeeded, and only once', async () => {
    await outcome(() => plugin.initPlugin());
    expect(await outcome(() => plugin.endConfig())).toBe(-1000);
    await outcome(config({ password: 'wrong' }));
    expect(await outcome(() => plugin.endConfig())).toBe(-1000);
    await outcome(config({}));
    expect(await outcome(() => plugin.endConfig())).toBe('ok');
    expect(await outcome(() => plugin.endConfig())).toBe(-1000);
  });

  it('configures nothing before the plugin has started', async () => {
    expect(await outcome(config({}))).toBe(-1000);
  });

  // A forced rejection skips the simulated checks altogether, so startConfig gives 'no code' here
  // and not the -1000 of a plugin that never started.
  it('rejects as scripted, with any code or none, until it recovers', async () => {
    plugin.rejectWith('initPlugin', -1234);
    plugin.rejectWith('startConfig');
    expect(await outcome(() => plugin.initPlugin())).toBe(-1234);
    expect(await outcome(config({}))).toBe('no code');
    plugin.recover();
    expect(await outcome(() => plugin.initPlugin())).toBe('ok');
  });

  it('answers after the scripted delay', async () => {
    plugin.setDelay('initPlugin', 5000);
    const done = vi.fn();
    void plugin.initPlugin().then(done);

    // One millisecond short of 5000 nothing may have answered; the async variant also lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('reads back every call in order, the password masked', async () => {
    await outcome(() => plugin.initPlugin());
    await outcome(config({}));

    expect(plugin.calls).toEqual([
      { method: 'initPlugin', args: [] },
      { method: 'startConfig', args: [{ sn: 'A243100099', ssid: 'Maison', password: MASKED }] },
    ]);
  });
});
