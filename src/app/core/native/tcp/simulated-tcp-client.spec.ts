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
    TestBed.configureTestingModule({
      providers: [provideNativeSimulated(), { provide: SIMULATION_CONFIG, useValue: { platform } }],
    });
    wifi = TestBed.inject(SimulatedWifiControl);
    tcp = TestBed.inject(SimulatedTcpClient);
  }

  const joinTransmitter = () => wifi.join({ ssid: DEFAULT_TRANSMITTER_SSID, password: AP_PASSWORD, security: 'WPA' });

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

  it('on Android accepts only while joined and bound, keeps the bytes, and logs them as hex', async () => {
    setup('android');
    await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).rejects.toThrow(/not on the transmitter/);

    await joinTransmitter();
    const connection = await tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT);
    await tcp.write(connection, new Uint8Array([0x03, 0x00, 0xc0, 0xff]));

    expect(tcp.transmitter.received).toEqual(['0300c0ff']);
    expect(tcp.calls).toEqual([
      { method: 'open', args: [TRANSMITTER_HOST, TRANSMITTER_PORT] },
      { method: 'open', args: [TRANSMITTER_HOST, TRANSMITTER_PORT] },
      { method: 'write', args: [connection, '0300c0ff'] },
    ]);
    expect(wifi.calls.find(({ method }) => method === 'join')?.args).toEqual([
      { ssid: DEFAULT_TRANSMITTER_SSID, password: MASKED, security: 'WPA' },
    ]);

    await wifi.releaseBinding();
    expect([wifi.current, wifi.boundTo]).toEqual(['Maison', undefined]);
    await expect(tcp.write(connection, new Uint8Array([1]))).rejects.toThrow(/broken pipe/);
    await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).rejects.toThrow();
    expect(tcp.transmitter.received).toEqual(['0300c0ff']);
  });

  it('on Android refuses a phone on the access point whose traffic is not bound to it', async () => {
    setup('android');
    wifi.setCurrent(DEFAULT_TRANSMITTER_SSID);

    await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).rejects.toThrow(/not bound/);
  });

  it('on iOS accepts a phone joined to the access point, with no binding to release', async () => {
    setup('ios');
    await joinTransmitter();

    expect(wifi.boundTo).toBeUndefined();
    await tcp.write(await tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT), new Uint8Array([7]));
    await wifi.releaseBinding();
    expect(wifi.current).toBe(DEFAULT_TRANSMITTER_SSID);
    expect(tcp.transmitter.received).toEqual(['07']);
  });

  it('refuses other addresses, scripted opens and writes, and can leave an open hanging', async () => {
    setup('ios');
    await joinTransmitter();
    await expect(tcp.open(TRANSMITTER_HOST, 1001)).rejects.toThrow(/refused/);

    tcp.failures.fail('write');
    const connection = await tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT);
    await expect(tcp.write(connection, new Uint8Array([1]))).rejects.toThrow();
    tcp.failures.fail('open');
    await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).rejects.toThrow();

    tcp.failures.recover();
    tcp.setOpensHang(true);
    let settled = false;
    void tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(tcp.transmitter.received).toEqual([]);
  });

  it('follows the transmitter to another access point name', async () => {
    setup('ios');
    tcp.transmitter.setSsid('D2L_0576223214');

    const names = (await wifi.scan()).map(({ ssid }) => ssid);
    expect(names).toContain('D2L_0576223214');
    expect(names).not.toContain(DEFAULT_TRANSMITTER_SSID);
    await wifi.join({ ssid: 'D2L_0576223214', password: AP_PASSWORD });
    await expect(tcp.open(TRANSMITTER_HOST, TRANSMITTER_PORT)).resolves.toBe(0);
  });
});
