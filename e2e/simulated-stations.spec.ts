/*
 * Drives the simulated Bluetooth stations through `window.vireoSim` with frames written by hand,
 * so the replies are checked without the app's own protocol code. The callbacks given to
 * `page.evaluate` run in the browser: they see only their arguments and the page's globals, and
 * `window.heardBySim` carries results from one call to the next. `listenTo` must come before
 * `writeFrames`, or nobody collects the replies. Each test then waits for a known number of
 * notifications before it reads them.
 */
import type { SimulationController } from '../src/app/core/native/simulation-controller';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    /** What the test's own scan and notification handlers received, for Playwright to wait on. */
    heardBySim?: { seen: string[]; heard: string[] };
  }
}

/**
 * The serial is also part of the device id, `SIM-LUMBX24A0099`. The join frames further down spell
 * out this ssid and password in hex with their lengths (06 and 0d, which is 13), so they must
 * change together.
 */
const STATION = { serial: 'LUMBX24A0099', networks: [{ ssid: 'Maison', rssi: -52, password: 'soleil-maison' }] };

/** Connects to a simulated station and keeps its notifications, as hex, in `window.heardBySim.heard`. */
async function listenTo(page: Page, deviceId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const ble: SimulationController['ble'] = window.vireoSim!.ble;
    // Keeps the object a test has already set up for its scan, and creates one where there was no
    // scan.
    window.heardBySim ??= { seen: [], heard: [] };
    const heard = window.heardBySim.heard;
    await ble.connect(id, () => undefined);
    await ble.startNotifications(
      id,
      { service: '0000ffff-0000-1000-8000-00805f9b34fb', characteristic: '0000ff02-0000-1000-8000-00805f9b34fb' },
      (value) => heard.push(Array.from(value, (b) => b.toString(16).padStart(2, '0')).join('')),
    );
  }, deviceId);
}

/** Writes each frame, given as hex, to the station's BluFi write characteristic, in order. */
async function writeFrames(page: Page, deviceId: string, frames: string[]): Promise<void> {
  // `evaluate` passes a single argument, so the id and the frames travel together as a tuple.
  await page.evaluate(
    async ([id, hexFrames]) => {
      const ble: SimulationController['ble'] = window.vireoSim!.ble;
      const target = {
        service: '0000ffff-0000-1000-8000-00805f9b34fb',
        characteristic: '0000ff01-0000-1000-8000-00805f9b34fb',
      };
      for (const hex of hexFrames) {
        // Awaited one at a time to keep the frames in order. The pattern cuts the hex into pairs,
        // so '0d00' becomes the bytes 13 and 0.
        await ble.write(
          id,
          target,
          Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16)),
        );
      }
    },
    [deviceId, frames] as const,
  );
}

test.describe('simulated stations from DevTools', () => {
  test.use({ simulation: { platform: 'android', bluetooth: { stations: [STATION] } } });

  test('a station set before start and one added later advertise, answer frames and are read back', async ({
    page,
    backend: _,
  }) => {
    await page.goto('/login');
    // The page may finish loading before the app has set up the simulation, and the steps below
    // take it for granted.
    await page.waitForFunction(() => window.vireoSim?.ble !== undefined);

    await page.evaluate(async () => {
      const ble: SimulationController['ble'] = window.vireoSim!.ble;
      const seen: string[] = [];
      window.heardBySim = { seen, heard: [] };
      // The name matches the scan's prefix but the local name does not; the station must be found
      // all the same.
      ble.addStation({ serial: 'LUMBX24A0100', name: 'Lumeva BX LUMBX24A0100', localName: 'Other 0100' });
      await ble.requestLEScan({ namePrefix: 'Lum', allowDuplicates: false }, (advertisement) =>
        seen.push(advertisement.device.deviceId),
      );
    });
    // Waits for exactly two entries, which relies on the scan reporting each station once.
    await page.waitForFunction(() => window.heardBySim?.seen.length === 2);

    await page.evaluate(() => window.vireoSim!.ble.stopLEScan());
    await listenTo(page, 'SIM-LUMBX24A0099');
    await writeFrames(page, 'SIM-LUMBX24A0099', ['140000000000000000', '0d00010261620000000000']);
    await page.waitForFunction(() => window.heardBySim?.heard.length === 1);
    const readBack = await page.evaluate(() => ({
      ...window.heardBySim!,
      frames: window.vireoSim!.ble.frames.map(({ deviceId, hex }) => [deviceId, hex]),
      departures: window.vireoSim!.ble.departures,
    }));

    // Sorted because the order in which the stations are discovered does not matter here.
    expect(readBack.seen.sort()).toEqual(['SIM-LUMBX24A0099', 'SIM-LUMBX24A0100']);
    expect(readBack.heard).toEqual(['3d040003010100']);
    // The log hides the content of the password frame: its two data bytes 6162 come back as
    // asterisks, while header and tail stay readable.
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

    await listenTo(page, 'SIM-LUMBX24A0099');
    // "Maison" / "soleil-maison", CONNECT_TO_AP, then two status requests: CONNECTING, then the join.
    await writeFrames(page, 'SIM-LUMBX24A0099', [
      '090000064d6169736f6e0000000000',
      '0d00010d736f6c65696c2d6d6169736f6e0000000000',
      '0c0002000000000000',
      '140003000000000000',
      '140004000000000000',
    ]);
    // One notification for CONNECTING and two for each of the two later reports make five.
    await page.waitForFunction(() => window.heardBySim?.heard.length === 5);
    const heard = await page.evaluate(() => window.heardBySim!.heard);

    // 40 hex digits are 20 bytes, what the default MTU of 23 leaves after 3 bytes of ATT header.
    // The report has 19 bytes (`1300`, low byte first): after four header and two length bytes the
    // first piece has room for 14, so the last begins with 6169, the "ai" of "Maison".
    expect(heard.every((hex) => hex.length <= 40)).toBe(true);
    // CONNECTING whole; CONNECTED_NO_IP in a fragment and its last piece; the same report with state 0, sent by itself.
    expect(heard.map((hex) => hex.slice(0, 4) + hex.slice(8, 12))).toEqual([
      '3d040102',
      '3d141300',
      '3d046169',
      '3d141300',
      '3d046169',
    ]);
    // Digits 14 and 15 are byte 7: it follows four header bytes, two length bytes and one data
    // byte, and holds the connection state.
    expect([heard[1].slice(14, 16), heard[3].slice(14, 16)]).toEqual(['03', '00']);
  });
});
