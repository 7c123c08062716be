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

  test('the default station joins as the standard firmware at the default MTU: 20-byte notifications, CONNECTED_NO_IP, then its address', async ({
    page,
    backend: _,
  }) => {
    await page.goto('/login');
    await page.waitForFunction(() => window.vireoSim?.ble !== undefined);

    const heard = await page.evaluate(async () => {
      const ble: SimulationController['ble'] = window.vireoSim!.ble;
      const until = async (condition: () => boolean) => {
        while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
      };
      const target = (short: string) => ({
        service: '0000ffff-0000-1000-8000-00805f9b34fb',
        characteristic: `0000${short}-0000-1000-8000-00805f9b34fb`,
      });
      const bytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
      const heard: string[] = [];
      await ble.connect('SIM-LUMBX24A0099', () => undefined);
      await ble.startNotifications('SIM-LUMBX24A0099', target('ff02'), (value) =>
        heard.push(Array.from(value, (b) => b.toString(16).padStart(2, '0')).join('')),
      );
      // "Maison" / "soleil-maison", CONNECT_TO_AP, then two status requests: CONNECTING, then the join.
      for (const frame of [
        '090000064d6169736f6e0000000000',
        '0d00010d736f6c65696c2d6d6169736f6e0000000000',
        '0c0002000000000000',
        '140003000000000000',
        '140004000000000000',
      ]) {
        await ble.write('SIM-LUMBX24A0099', target('ff01'), bytes(frame));
      }
      await until(() => heard.length === 5);
      return heard;
    });

    expect(heard.every((hex) => hex.length <= 40)).toBe(true);
    // CONNECTING whole; CONNECTED_NO_IP in a fragment and its last piece; the same report with state 0, sent by itself.
    expect(heard.map((hex) => hex.slice(0, 4) + hex.slice(8, 12))).toEqual([
      '3d040102',
      '3d141300',
      '3d046169',
      '3d141300',
      '3d046169',
    ]);
    expect([heard[1].slice(14, 16), heard[3].slice(14, 16)]).toEqual(['03', '00']);
  });
});
