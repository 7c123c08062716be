import { TestBed } from '@angular/core/testing';
import { provideNativeSimulated } from '../provide-native-simulated';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { SimulatedWifiControl } from './simulated-wifi-control';

describe('SimulatedWifiControl', () => {
  let wifi: SimulatedWifiControl;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideNativeSimulated(), { provide: SIMULATION_CONFIG, useValue: { platform: 'android' } }],
    });
    wifi = TestBed.inject(SimulatedWifiControl);
  });

  it('lists levels and capabilities, an open network among them', async () => {
    const scanned = await wifi.scan();

    expect(scanned.slice(0, 3)).toEqual([
      { ssid: 'Maison', level: -48, capabilities: '[WPA2-PSK-CCMP][ESS]' },
      { ssid: 'Voisins 5G', level: -71, capabilities: '[WPA2-PSK-CCMP][ESS]' },
      { ssid: 'Café du coin', level: -86, capabilities: '[ESS]' },
    ]);
  });

  it('refuses a wrong password, a network out of range and a network a test refuses', async () => {
    await expect(wifi.join({ ssid: 'Voisins 5G', password: 'wrong' })).rejects.toThrow();
    await expect(wifi.join({ ssid: 'Ailleurs', password: 'x' })).rejects.toThrow();
    wifi.refuseJoin('Voisins 5G', 'timeout');
    await expect(wifi.join({ ssid: 'Voisins 5G', password: 'voisins' })).rejects.toThrow('timeout');
    expect([wifi.current, wifi.boundTo]).toEqual(['Maison', undefined]);

    wifi.allowJoin('Voisins 5G');
    await wifi.join({ ssid: 'Voisins 5G', password: 'voisins' });
    expect([wifi.current, wifi.boundTo]).toEqual(['Voisins 5G', 'Voisins 5G']);
  });

  it('goes back to the network it was on when the binding is released, or to none when it is gone', async () => {
    await wifi.join({ ssid: 'Voisins 5G', password: 'voisins' });
    await wifi.releaseBinding();
    expect([wifi.current, wifi.boundTo]).toEqual(['Maison', undefined]);

    await wifi.join({ ssid: 'Voisins 5G', password: 'voisins' });
    wifi.setNetworks(wifi.inRange.filter(({ ssid }) => ssid !== 'Maison'));
    await wifi.releaseBinding();
    expect(wifi.current).toBeUndefined();
  });

  it('switched off, answers no network and joins none', async () => {
    wifi.setEnabled(false);

    expect([await wifi.isEnabled(), await wifi.currentSsid(), await wifi.scan()]).toEqual([false, undefined, []]);
    await expect(wifi.join({ ssid: 'Maison', password: 'soleil-maison' })).rejects.toThrow();
  });
});
