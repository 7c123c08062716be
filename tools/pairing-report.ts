/**
 * `npm run report:pairing`: how long a BluFi pairing takes beyond the waits it must make.
 *
 * Runs the station link service in Node, on the real clock, against a simulated station (the same
 * simulated central the development build binds) as it is by default: notifications of 20 bytes, so
 * the Wi-Fi list and a joined station's reports come in fragments, and CONNECTED_NO_IP between the
 * join and the address. It prints, for each first state the station may report:
 * - from the start of `pair` to the Wi-Fi list in the store;
 * - from `requestWifiConnection` to the attaching POST (the moment the service asks for it), once
 *   with the station reporting its address by itself and once without, when the polls find it;
 * each beside the sum of the service's fixed waits on that path plus the station's own scripted
 * delays, and the overhead of the measured time over that sum (it should stay within 5 %).
 *
 * No server and no browser for these: the backend call is a stand-in that notes when it is made.
 *
 * Then, in the development build in a browser (the development backend and `ng serve` started for
 * it, the same station scripted through `window.vireoSimConfig`), what a person waits on the pages:
 * from tapping the station's pair button to its network list on screen, and from confirming the
 * password to the success page, each beside the same fixed waits (the second also holds the
 * attaching POST's round trip to the development backend).
 * Measures only: nothing here passes or fails on time.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { of } from 'rxjs';
import { PanelType } from '../src/app/core/enums';
import { SimulatedBluetoothCentral } from '../src/app/core/native/bluetooth/simulated-bluetooth-central';
import { provideSimulations } from '../src/app/core/native/provide-native-simulated';
import { SimulatedAppPlatform } from '../src/app/core/native/platform/simulated-app-platform';
import { SimulatedSettingsOpener } from '../src/app/core/native/settings/simulated-settings-opener';
import { SIMULATION_CONFIG } from '../src/app/core/native/simulation/simulation-config';
import { SimulatedWifiControl } from '../src/app/core/native/wifi/simulated-wifi-control';
import { Logger } from '../src/app/core/services/logger.service';
import { NewSolarPanel } from '../src/app/pages/devices/solar-panel';
import { SolarPanelService } from '../src/app/pages/devices/solar-panel.service';
import { BlufiStaConnState } from '../src/app/pages/pairing/blufi/blufi-sta-conn-state.enum';
import { BlufiService } from '../src/app/pages/pairing/blufi/blufi.service';
import { BluetoothService } from '../src/app/pages/pairing/services/bluetooth.service';
import type { SimulationConfig } from '../src/app/core/native/simulation/simulation-config';
import { launchBrowser, ms, newPhone, runReport, signIn, startDevServers, table } from './report-kit';

/** The station's own pace: each answer, its Wi-Fi scan, the CONNECTING reports, the address after the join. */
const ANSWER_DELAY_MS = 40;
const LIST_DELAY_MS = 1500;
const CONNECTING_POLLS = 2;
const ADDRESS_DELAY_MS = 1000;
const NETWORK = { ssid: 'Maison', rssi: -52, password: 'soleil-maison' };
const NEIGHBOURS = [
  { ssid: 'Voisins 5G', rssi: -71, password: 'voisins' },
  { ssid: 'Café du coin', rssi: -80, password: 'cafe' },
];
const STEP_TIMEOUT_MS = 60_000;

interface Run {
  toList: number;
  toPost: number;
}

function expectedToList(first: BlufiStaConnState): number {
  const wait =
    first === BlufiStaConnState.CONNECTING
      ? BluetoothService.TIMEOUT_SEND_DISCONNECT_FRAME
      : BluetoothService.TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP;
  // The status answer, the wait, the station's scan.
  return ANSWER_DELAY_MS + wait + LIST_DELAY_MS;
}

/** The send sequence, then one poll per CONNECTING answer; the join comes with the next poll. */
function expectedToPost(reportsAddress: boolean): number {
  const sends =
    2 * BluetoothService.TIMEOUT_SEND_CONFIGURATION_FRAME + BluetoothService.TIMEOUT_BEFORE_CONNECTIVITY_CHECK_UP;
  const poll = ANSWER_DELAY_MS + BluetoothService.TIMEOUT_SEND_CONFIGURATION_FRAME;
  const toJoin = sends + CONNECTING_POLLS * poll;
  if (reportsAddress) {
    return toJoin + ADDRESS_DELAY_MS;
  }
  // Polls answered CONNECTED_NO_IP until one comes after the address, then its answer.
  const noAddressPolls = Math.ceil(ADDRESS_DELAY_MS / poll);
  return toJoin + noAddressPolls * poll + ANSWER_DELAY_MS;
}

async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`no ${what} within ${STEP_TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

async function measure(first: BlufiStaConnState, reportsAddress: boolean): Promise<Run> {
  let postAt: number | undefined;
  const solarPanels = {
    add: (panel: NewSolarPanel) => {
      postAt ??= performance.now();
      return of({ id: '1', name: 'Lumeva BX', ...panel });
    },
  };
  const quiet = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: console.error };
  const injector = Injector.create({
    providers: [
      { provide: SIMULATION_CONFIG, useValue: { platform: 'android' } },
      { provide: Logger, useValue: quiet },
      { provide: SolarPanelService, useValue: solarPanels },
      provideSimulations(
        SimulatedBluetoothCentral,
        SimulatedWifiControl,
        SimulatedSettingsOpener,
        SimulatedAppPlatform,
      ),
      BlufiService,
      BluetoothService,
    ],
  });
  const central = injector.get(SimulatedBluetoothCentral);
  const service = injector.get(BluetoothService);
  const station = central.addStation({
    serial: 'LUMBX24A0099',
    networks: [NETWORK, ...NEIGHBOURS],
    firstState: first,
    answerDelayMs: ANSWER_DELAY_MS,
    listDelayMs: LIST_DELAY_MS,
    connectingPolls: CONNECTING_POLLS,
    addressDelayMs: ADDRESS_DELAY_MS,
    reportsAddress,
  });

  await service.scan(PanelType.BRIO_MAX);
  await waitFor(() => service.getDevice(station.deviceId) !== undefined, 'station found');
  await service.stopScan();

  const pairStart = performance.now();
  service.pair(station.deviceId).subscribe();
  await waitFor(() => service.getListOfWifi()().length > 0, 'Wi-Fi list');
  const toList = performance.now() - pairStart;

  const requestStart = performance.now();
  service.requestWifiConnection(NETWORK.ssid, NETWORK.password);
  await waitFor(() => postAt !== undefined, 'POST');
  const toPost = (postAt as number) - requestStart;

  if (central.departures.length > 0 || service.currentDeviceConfigInError()) {
    throw new Error(`the exchange went wrong: ${JSON.stringify(central.departures)}`);
  }
  return { toList, toPost };
}

interface PersonWaits {
  toNetworks: number;
  toSuccess: number;
}

/** On the pages: tap to the network list, confirmation to the success page, on the real clock. */
async function measurePerson(): Promise<PersonWaits> {
  const serial = 'LUMBX24A0099';
  const config: SimulationConfig = {
    platform: 'android',
    bluetooth: {
      stations: [
        {
          serial,
          networks: [NETWORK, ...NEIGHBOURS],
          answerDelayMs: ANSWER_DELAY_MS,
          listDelayMs: LIST_DELAY_MS,
          connectingPolls: CONNECTING_POLLS,
          addressDelayMs: ADDRESS_DELAY_MS,
        },
      ],
    },
  };
  const { appUrl } = await startDevServers();
  const browser = await launchBrowser();
  try {
    const context = await newPhone(browser, 1);
    await context.addInitScript((scripted) => {
      window.vireoSimConfig = scripted;
    }, config);
    const page = await context.newPage();
    await signIn(page, appUrl);
    await page.goto(`${appUrl}/settings/pairing/type/BRIO_MAX`);
    const pair = page.locator(`[data-test-id="button-pair-${serial}"]`);
    await pair.waitFor({ timeout: STEP_TIMEOUT_MS });

    const tapped = performance.now();
    await pair.click();
    const network = page.locator('[data-test-id="wifi-networks"]').getByText(NETWORK.ssid, { exact: true });
    await network.waitFor({ timeout: STEP_TIMEOUT_MS });
    const toNetworks = performance.now() - tapped;

    await network.click();
    await page.locator('[data-test-id="input-password"] input').fill(NETWORK.password);
    const confirmed = performance.now();
    await page.locator('[data-test-id="button-password-connect"]').click();
    await page.waitForURL(/\/settings\/pairing\/success$/, { timeout: STEP_TIMEOUT_MS });
    await page.locator('web-pairing-success web-empty-state .text').waitFor({ timeout: STEP_TIMEOUT_MS });
    const toSuccess = performance.now() - confirmed;
    return { toNetworks, toSuccess };
  } finally {
    await browser.close();
  }
}

function row(label: string, measured: number, expected: number): [string, string] {
  const overhead = (100 * (measured - expected)) / expected;
  const flag = overhead > 5 ? '  (over 5 %)' : '';
  return [label, `${ms(measured)}  for ${ms(expected)} of waits  overhead ${overhead.toFixed(2)} %${flag}`];
}

runReport(async () => {
  const rows: [string, string][] = [];
  for (const [first, reportsAddress] of [
    [BlufiStaConnState.DISCONNECTED, true],
    [BlufiStaConnState.CONNECTING, true],
    [BlufiStaConnState.DISCONNECTED, false],
  ] as const) {
    const run = await measure(first, reportsAddress);
    const name = BlufiStaConnState[first];
    const address = reportsAddress ? 'reports its address' : 'polled to its address';
    if (reportsAddress) {
      rows.push(row(`pair → Wi-Fi list (first report ${name})`, run.toList, expectedToList(first)));
    }
    rows.push(
      row(`connection request → POST (${name} station, ${address})`, run.toPost, expectedToPost(reportsAddress)),
    );
  }
  console.log(
    `Pairing on a simulated station (20-byte notifications, answers ${ANSWER_DELAY_MS} ms, Wi-Fi scan ${LIST_DELAY_MS} ms, ` +
      `${CONNECTING_POLLS} CONNECTING polls, address ${ADDRESS_DELAY_MS} ms after the join):`,
  );
  console.log(table(rows));

  const person = await measurePerson();
  console.log('What a person waits on the pages (development build, same station, DISCONNECTED, reports its address):');
  console.log(
    table([
      row('tap on the station → its network list', person.toNetworks, expectedToList(BlufiStaConnState.DISCONNECTED)),
      row('password confirmed → success page', person.toSuccess, expectedToPost(true)),
    ]),
  );
});
