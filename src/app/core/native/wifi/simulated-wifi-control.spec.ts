/*
 * Exercises the simulated Wi-Fi on a faked clock, following two values through joins and releases:
 * the network the phone is on and the one the app's traffic is bound to. The phone starts on
 * 'Maison', and an unscripted join to 'Voisins 5G' completes after 1000 ms. Tests script refusals,
 * slow or missing answers and failing releases, then move the clock to see what changed and when.
 */
import { TestBed } from '@angular/core/testing';
import { provideNativeSimulated } from '../provide-native-simulated';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { SimulatedWifiControl } from './simulated-wifi-control';

describe('SimulatedWifiControl', () => {
  let wifi: SimulatedWifiControl;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideNativeSimulated(), { provide: SIMULATION_CONFIG, useValue: { platform: 'android' } }],
    });
    wifi = TestBed.inject(SimulatedWifiControl);
  });

  afterEach(() => vi.useRealTimers());

  /** Joins, on the driven clock; what became of the join by then. */
  async function joinFor(ms: number, ssid = 'Voisins 5G', password = 'voisins'): Promise<string> {
    let outcome = 'pending';
    wifi.join({ ssid, password }).then(
      () => (outcome = 'joined'),
      (error: Error) => (outcome = error.message),
    );
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it('lists levels and capabilities, an open network among them', async () => {
    const scanned = await wifi.scan();

    // Only the first three entries are compared, so the list may go on after them.
    expect(scanned.slice(0, 3)).toEqual([
      { ssid: 'Maison', level: -48, capabilities: '[WPA2-PSK-CCMP][ESS]' },
      { ssid: 'Voisins 5G', level: -71, capabilities: '[WPA2-PSK-CCMP][ESS]' },
      { ssid: 'Café du coin', level: -86, capabilities: '[ESS]' },
    ]);
  });

  it('refuses a wrong password, a network out of range and a network a test refuses', async () => {
    expect(await joinFor(0, 'Voisins 5G', 'wrong')).toMatch(/refused/);
    expect(await joinFor(0, 'Ailleurs', 'x')).toMatch(/refused/);
    // Network and password are right this time, so the refusal can only come from the script,
    // whose text becomes the error message.
    wifi.refuseJoin('Voisins 5G', 'timeout');
    expect(await joinFor(0)).toBe('timeout');
    // After three refusals the phone is still where it began and nothing is bound.
    expect([wifi.current, wifi.boundTo]).toEqual(['Maison', undefined]);

    wifi.allowJoin('Voisins 5G');
    expect(await joinFor(1000)).toBe('joined');
    expect([wifi.current, wifi.boundTo]).toEqual(['Voisins 5G', 'Voisins 5G']);
  });

  // The columns after the script are the time to advance, the outcome and network expected then,
  // and the outcome 1 ms later. With 'at-once' the join has answered by 999 ms while the phone is
  // still on 'Maison'; it moves at 1000 ms. A caller therefore cannot take the answer as proof of
  // being on the network.
  it.each([
    ['answers once the phone is on the network, a moment later', {}, 999, 'pending', 'Maison', 'joined'],
    ['answers late after a long association', { associationMs: 40_000 }, 39_999, 'pending', 'Maison', 'joined'],
    ['answers before the phone is on the network', { answers: 'at-once' as const }, 999, 'joined', 'Maison', 'joined'],
    ['never answers, and the phone stays', { answers: 'never' as const }, 60_000, 'pending', 'Maison', 'pending'],
  ])('%s', async (_, script, before, outcomeBefore, currentBefore, outcomeAfter) => {
    wifi.scriptJoin(script);
    let outcome = 'pending';
    void wifi.join({ ssid: 'Voisins 5G', password: 'voisins' }).then(() => (outcome = 'joined'));

    await vi.advanceTimersByTimeAsync(before);
    expect([outcome, wifi.current]).toEqual([outcomeBefore, currentBefore]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(outcomeAfter);
    // The row that never answers ends as 'pending', and there the phone must not have moved.
    expect(wifi.current).toBe(outcomeAfter === 'joined' ? 'Voisins 5G' : 'Maison');
  });

  it('goes back to the network it was on when the binding is released, or to none when it is gone', async () => {
    await joinFor(1000);
    await wifi.releaseBinding();
    expect([wifi.current, wifi.boundTo]).toEqual(['Maison', undefined]);

    await joinFor(1000);
    // 'Maison' is taken out of range while the phone is on 'Voisins 5G', so the release has no
    // network to return to.
    wifi.setNetworks(wifi.inRange.filter(({ ssid }) => ssid !== 'Maison'));
    await wifi.releaseBinding();
    expect(wifi.current).toBeUndefined();
  });

  it('withdraws a join still on its way when the binding is released', async () => {
    wifi.scriptJoin({ associationMs: 5000 });
    let outcome = 'pending';
    void wifi.join({ ssid: 'Voisins 5G', password: 'voisins' }).then(() => (outcome = 'joined'));
    await vi.advanceTimersByTimeAsync(1000);

    await wifi.releaseBinding();
    // The association was due at 5000 ms and the release came at 1000 ms. Going on to 11,000 ms
    // passes the due time, showing that the withdrawn join neither resolves nor moves the phone
    // later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([outcome, wifi.current]).toEqual(['pending', 'Maison']);
  });

  // A failed release leaves the binding in place, so a caller can try again; with two failures
  // scripted, the third attempt succeeds.
  it('fails the scripted number of releases, keeping the binding, then releases', async () => {
    await joinFor(1000);
    wifi.failReleases(2);

    await expect(wifi.releaseBinding()).rejects.toThrow(/release failed/);
    await expect(wifi.releaseBinding()).rejects.toThrow(/release failed/);
    expect(wifi.boundTo).toBe('Voisins 5G');
    await wifi.releaseBinding();
    expect(wifi.boundTo).toBeUndefined();
  });

  // With Wi-Fi off a scan resolves to an empty list and does not reject, while a join is refused
  // even for the network the phone starts on.
  it('switched off, answers no network and joins none', async () => {
    wifi.setEnabled(false);

    expect([await wifi.isEnabled(), await wifi.currentSsid(), await wifi.scan()]).toEqual([false, undefined, []]);
    expect(await joinFor(1000, 'Maison', 'soleil-maison')).toMatch(/refused/);
  });
});
