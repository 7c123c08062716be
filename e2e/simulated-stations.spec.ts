import type { SimulationController } from '../src/app/core/native/simulation-controller';
import { expect, test } from './fixtures';

const STATION = { serial: 'LUMBX24A0099', networks: [{ ssid: 'Maison', rssi: -52, password: 'soleil-maison' }] };

test.describe('simulated stations from DevTools', () => {
  test.use({ simulation: { platform: 'android', bluetooth: { stations: [STATION] } } });

  test('a station set before start and one added later advertise, answer frames and are read back', async ({
    page,
    backend: _,
  }) => {
    await page.goto('/login');
    await page.waitForFunction(() => window.vireoSim?.ble !== undefined);

    const readBack = await page.evaluate(async () => {
      const ble: SimulationController['ble'] = window.vireoSim!.ble;
      const until = async (condition: () => boolean) => {
        while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
      };
      ble.addStation({ serial: 'LUMBX24A0100', name: 'Lumeva BX LUMBX24A0100', localName: 'Other 0100' });
      const seen: string[] = [];
      await ble.requestLEScan({ namePrefix: 'Lum', allowDuplicates: false }, (advertisement) =>
        seen.push(advertisement.device.deviceId),
      );
      await until(() => seen.length === 2);
      await ble.stopLEScan();

      const target = (short: string) => ({
        service: '0000ffff-0000-1000-8000-00805f9b34fb',
        characteristic: `0000${short}-0000-1000-8000-00805f9b34fb`,
      });
      const heard: string[] = [];
      await ble.connect('SIM-LUMBX24A0099', () => undefined);
      await ble.startNotifications('SIM-LUMBX24A0099', target('ff02'), (value) =>
        heard.push(Array.from(value, (b) => b.toString(16).padStart(2, '0')).join('')),
      );
      await ble.write('SIM-LUMBX24A0099', target('ff01'), Uint8Array.from([0x14, 0, 0, 0, 0, 0, 0, 0, 0]));
      await ble.write('SIM-LUMBX24A0099', target('ff01'), Uint8Array.from([0x0d, 0, 1, 2, 0x61, 0x62, 0, 0, 0, 0, 0]));
      await until(() => heard.length === 1);
      return {
        seen,
        heard,
        frames: ble.frames.map(({ deviceId, hex }) => [deviceId, hex]),
        departures: ble.departures,
      };
    });

    expect(readBack.seen.sort()).toEqual(['SIM-LUMBX24A0099', 'SIM-LUMBX24A0100']);
    expect(readBack.heard).toEqual(['3d040003010100']);
    expect(readBack.frames).toEqual([
      ['SIM-LUMBX24A0099', '140000000000000000'],
      ['SIM-LUMBX24A0099', '0d000102****0000000000'],
    ]);
    expect(readBack.departures).toEqual([]);
  });
});
