/*
 * Drives the Bluetooth service from scan to account attach against a simulated central and
 * station, with fake timers and a mocked HTTP backend. `setUp` builds a fresh test bed and has to
 * run first; `pairWith` then adds a station, scans, starts a pairing and sets `start`, the zero
 * from which `frames` counts. Tests move the clock with `advance` and compare the frames written,
 * and their times, with frames built by hand. A wrapper round the store's `update` keeps a
 * snapshot after each change, so the order of changes can be checked as well as the final state.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '@env/environment';
import { PanelType } from '@core/enums';
import { fromHex } from '@core/native/bluetooth/hex';
import { bytesToHex } from '@core/utils/hex';
import { SimulatedBlufiStation, SimulatedStationScript } from '@core/native/bluetooth/simulated-blufi-station';
import { SimulatedBluetoothCentral } from '@core/native/bluetooth/simulated-bluetooth-central';
import { provideSimulations } from '@core/native/provide-native-simulated';
import { SimulatedAppPlatform } from '@core/native/platform/simulated-app-platform';
import { SimulatedSettingsOpener } from '@core/native/settings/simulated-settings-opener';
import { SIMULATION_CONFIG, SimulatedPlatformKind } from '@core/native/simulation/simulation-config';
import { SimulatedWifiControl } from '@core/native/wifi/simulated-wifi-control';
import { Logger } from '@core/services/logger.service';
import { BlufiStaConnState } from '../blufi/blufi-sta-conn-state.enum';
import { BluetoothState } from '../models/bluetooth-state.enum';
import { BluetoothStoreState } from '../models/bluetooth-store-state';
import { StationAttachStatus } from '../models/station-attach-status.enum';
import { BluetoothService } from './bluetooth.service';

const PANELS = environment.urlBackend + '/api/solar-panels';
const SERIAL = 'LUMBX24A0099';
/**
 * The simulated central names a station's device after its serial, with `SIM-` in front; records
 * in the store are looked up under this id.
 */
const DEVICE = `SIM-${SERIAL}`;
const HOME = { ssid: 'Maison', rssi: -52, password: 'soleil-maison' };
const NEIGHBOUR = { ssid: 'Voisins 5G', rssi: -71, password: 'voisins' };

/** Expected frames, built by hand from the layout: type, frame control 0, sequence, length, payload, five zeros. */
const hex = (byte: number) => byte.toString(16).padStart(2, '0');
/**
 * Example: type 0x14 with sequence 5 gives `140005` followed by twelve zeros, which are the length
 * byte 0 and the five closing ones.
 */
const control = (type: number, sequence: number) => `${hex(type)}00${hex(sequence)}000000000000`;
const status = (sequence: number) => control(0x14, sequence);
const list = (sequence: number) => control(0x24, sequence);
const disconnectAp = (sequence: number) => control(0x10, sequence);
const connectAp = (sequence: number) => control(0x0c, sequence);
/**
 * The length byte counts characters while the payload is UTF-8, so use this with ASCII names.
 * `Maison` with sequence 2 starts with `09000206`, then its six bytes.
 */
const ssidFrame = (sequence: number, name: string) =>
  `0900${hex(sequence)}${hex(name.length)}${bytesToHex(new TextEncoder().encode(name))}0000000000`;
/**
 * The readback shows a password as asterisks, two per byte, so only its length can be compared.
 * `soleil-maison` has 13 bytes: with sequence 3 the frame starts with `0d00030d`, then 26
 * asterisks.
 */
const passwordFrame = (sequence: number, length: number) =>
  `0d00${hex(sequence)}${hex(length)}${'**'.repeat(length)}0000000000`;

describe('BluetoothService', () => {
  let service: BluetoothService;
  let central: SimulatedBluetoothCentral;
  let backend: HttpTestingController;
  let logLines: string[];
  let snapshots: Partial<BluetoothStoreState>[];
  let start: number;

  // The fake clock comes first, so that timers started by the service and the simulations while
  // they are built already run on it. `Date.now()` is faked as well, which keeps `start` and the
  // frame times on one scale.
  function setUp(platform: SimulatedPlatformKind = 'android'): void {
    vi.useFakeTimers();
    logLines = [];
    // Strings go through JSON too, so a logged text is stored with its double quotes and
    // expectations on a whole line must include them. Errors are reduced to their message because
    // JSON would turn them into `{}`.
    const capture = (...args: unknown[]) =>
      logLines.push(args.map((arg) => (arg instanceof Error ? arg.message : JSON.stringify(arg))).join(' '));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SIMULATION_CONFIG, useValue: { platform } },
        { provide: Logger, useValue: { debug: capture, info: capture, warn: capture, error: capture } },
        provideSimulations(
          SimulatedBluetoothCentral,
          SimulatedWifiControl,
          SimulatedSettingsOpener,
          SimulatedAppPlatform,
        ),
      ],
    });
    service = TestBed.inject(BluetoothService);
    central = TestBed.inject(SimulatedBluetoothCentral);
    backend = TestBed.inject(HttpTestingController);
    // Every change of the store, to check what a page could read at each step.
    const state = (service as unknown as { state: { (): Partial<BluetoothStoreState>; update: (fn: unknown) => void } })
      .state;
    // The original method is kept bound to its store, since it is called on its own from the
    // replacement below.
    const update = state.update.bind(state);
    snapshots = [];
    // The snapshot is taken after the change has been applied. Several fields changed in one
    // `update` therefore show up together, while two successive updates leave two snapshots;
    // `drops` relies on that difference.
    state.update = (fn) => {
      update(fn);
      snapshots.push(state());
    };
  }

  // The fake clock is global to the test process, so it is handed back after each test.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** Moves the clock, then lets the chains of answers and writes due at the new time run out. */
  async function advance(ms: number): Promise<void> {
    // One pass is not enough: an answer can schedule a write with no delay, which brings another
    // answer, and so on. The ten rounds of 0 ms follow such a chain without moving the clock, so
    // boundaries like 24999 then 1 stay exact. A chain longer than ten links would be left half
    // done.
    await vi.advanceTimersByTimeAsync(ms);
    for (let round = 0; round < 10; round++) {
      await vi.advanceTimersByTimeAsync(0);
    }
  }
  // For observables that emit nothing: the promise resolves on completion and rejects with the
  // error.
  const run = (source: Observable<never>) =>
    new Promise<void>((resolve, reject) => source.subscribe({ complete: () => resolve(), error: reject }));
  const flag = <K extends keyof BluetoothStoreState>(key: K) => service.select(key)();
  // Looked up again at each call, because a record held in a variable may be out of date after an
  // update of the store.
  const record = () => service.getDevice(DEVICE);
  /** Frames written since `start`: [ms after start, hex]. */
  const frames = () => central.frames.map((frame) => [frame.at - start, frame.hex] as const);
  const heardErrors = () => central.notifications.filter((frame) => frame.hex.startsWith('49'));

  /** From here on: frames read back afresh, their times counted from now. */
  function restartReadback(): void {
    // Only the readback and the zero of time start over. The sequence numbers of the link go on:
    // after a pairing that wrote frames 0 and 1, the next frame carries 2.
    central.clearReadback();
    start = Date.now();
  }

  /** A station in range, found by a scan, paired; the clock then reads 0 at the start of `pair`. */
  async function pairWith(script: Partial<SimulatedStationScript> = {}): Promise<SimulatedBlufiStation> {
    // The script is spread last, so a test can replace even the networks, for example to leave
    // `HOME` out of range.
    const station = central.addStation({ serial: SERIAL, networks: [HOME, NEIGHBOUR], ...script });
    await service.scan(PanelType.BRIO_MAX);
    await advance(0);
    start = Date.now();
    // On return the link is open and the first status request is written, but the pairing still
    // runs: the list request leaves at 5000 ms. That is why tests that go on to a connection first
    // advance by 5000.
    service.pair(DEVICE).subscribe();
    await advance(0);
    return station;
  }

  /** Times at which a progress flag turned false, and whether the station's mark for it was set then. */
  function drops(key: 'pairingInProgress' | 'wifiConnectInProgress', mark: 'error' | 'errorConfig'): boolean[] {
    // The result has one entry per change from true to false. `[true]` thus says that the flag
    // dropped exactly once and that the mark was already set in that same snapshot, so a page
    // reacting to the flag can read the failure at once. The first snapshot has no predecessor and
    // yields nothing; a missing record counts as unmarked.
    return snapshots.flatMap((snapshot, index) => {
      const before = index === 0 ? undefined : snapshots[index - 1][key];
      return before === true && snapshot[key] === false ? [snapshot.devices?.get(DEVICE)?.[mark] ?? false] : [];
    });
  }

  // To be called at the end of an exchange: no departures noted by the central, no error frame
  // from the station, and no network name or password in the log lines of any level captured by
  // `setUp`.
  function expectClean(): void {
    expect(central.departures).toEqual([]);
    expect(heardErrors()).toEqual([]);
    expect(logLines.join('\n')).not.toMatch(/Maison|soleil-maison|Voisins/);
  }

  describe('tests and scan', () => {
    // The rows show which check decides. Location off stops Android but not iOS; Bluetooth off
    // gives DISABLED; Wi-Fi off stops DUNE while BRIO_MAX goes on to scan. `as const` keeps the
    // platforms as literal types, which `setUp` requires.
    it.each([
      {
        platform: 'android',
        location: false,
        bluetooth: true,
        wifi: true,
        type: PanelType.BRIO_MAX,
        state: BluetoothState.LOCATION_ERROR,
      },
      {
        platform: 'ios',
        location: false,
        bluetooth: true,
        wifi: true,
        type: PanelType.BRIO_MAX,
        state: BluetoothState.SCANNING,
      },
      {
        platform: 'android',
        location: true,
        bluetooth: false,
        wifi: true,
        type: PanelType.BRIO_MAX,
        state: BluetoothState.DISABLED,
      },
      {
        platform: 'android',
        location: true,
        bluetooth: true,
        wifi: false,
        type: PanelType.BRIO_MAX,
        state: BluetoothState.SCANNING,
      },
      {
        platform: 'android',
        location: true,
        bluetooth: true,
        wifi: false,
        type: PanelType.DUNE,
        state: BluetoothState.WIFI_DISABLED,
      },
    ] as const)(
      'init on $platform, location $location, Bluetooth $bluetooth, Wi-Fi $wifi, $type: $state',
      async (row) => {
        setUp(row.platform);
        // The switches have to be set between `setUp`, which creates the simulations, and `init`,
        // which reads them.
        central.setLocationEnabled(row.location);
        central.setEnabled(row.bluetooth);
        TestBed.inject(SimulatedWifiControl).setEnabled(row.wifi);

        await run(service.init(row.type));

        expect(flag('state')).toBe(row.state);
        // Checks the radio and not just the store: in each error state the scan must not have been
        // started.
        expect(central.isScanning).toBe(row.state === BluetoothState.SCANNING);
      },
    );

    it('ends init with the error of a refused initialisation and leaves the state; checkPermission never scans', async () => {
      setUp();
      // The refusal reaches the caller as an error of the observable and the state stays as it
      // was. The single `initialize` call counted at the end is the one from `init`, so
      // `checkPermission` has added none.
      central.failures.fail('initialize', 'refused');
      await expect(run(service.init(PanelType.BRIO_MAX))).rejects.toThrow('refused');
      expect(flag('state')).toBe(BluetoothState.NOT_lAUNCHED);

      await run(service.checkPermission(PanelType.BRIO_MAX));
      expect([
        flag('state'),
        central.isScanning,
        central.calls.filter((call) => call.method === 'initialize').length,
      ]).toEqual([BluetoothState.NOT_lAUNCHED, false, 1]);
    });

    it('lists BRIO_MAX stations by device name, takes the serial from the local name, and marks those on the account', async () => {
      setUp();
      // Each station covers one naming case. S1 has capitals in its name, and a double space and a
      // trailing space in its local name; S3 has no local name and so no serial; S4 is listed on
      // the strength of `Lumber`. S5 is left out because `Lu-max` lacks the prefix `Lum`, although
      // its local name has it.
      central.addStation({ serial: 'S1', name: 'LUMEVA BX S1', localName: 'Lumeva BX  S1 ' });
      central.addStation({ serial: 'S2' });
      central.addStation({ serial: 'S3', name: 'Lumière 3', localName: null });
      central.addStation({ serial: 'S4', name: 'Lumber', localName: 'Lumeva BX S4' });
      central.addStation({ serial: 'S5', name: 'Lu-max', localName: 'Lumeva BX S5' });
      // Serials are set before `resetState` to show that they survive it: S2 is still marked
      // below. The null and undefined entries must match nothing, not even S3, whose serial is
      // undefined.
      service.setPairedPanels(['S2', null, undefined]);
      service.resetState();

      await service.scan(PanelType.BRIO_MAX);
      await advance(3000);

      const listed = service
        .getFilteredDevices()()
        .map((device) => [device.device.deviceId, device.wifiSerial, device.connectedToWifi, device.sequence]);
      // A sequence of -1 means that no frame has been written yet; the first one then carries 0.
      expect(listed).toEqual([
        ['SIM-S1', 'S1', false, -1],
        ['SIM-S2', 'S2', true, -1],
        ['SIM-S3', undefined, false, -1],
        ['SIM-S4', 'S4', false, -1],
      ]);
      expect(logLines).toContain('"[Bluetooth] Device name not recognized Lumière 3"');
      // Repeated advertisements are requested on Android, whereas the iOS test below expects
      // false.
      expect(central.calls.find((call) => call.method === 'requestLEScan')?.args[0]).toEqual({
        namePrefix: 'Lum',
        allowDuplicates: true,
      });
    });

    it('scans without repeated advertisements on iOS', async () => {
      setUp('ios');
      await service.scan(PanelType.BRIO);
      // The prefix follows from the BRIO type and the missing duplicates from the platform.
      expect(central.calls.find((call) => call.method === 'requestLEScan')?.args[0]).toEqual({
        namePrefix: 'AP_',
        allowDuplicates: false,
      });
    });

    it('reads TSUN serials from the local name and lists them without the backend in filtered mode', async () => {
      setUp();
      // The Bluetooth serial stops at the next underscore while the Wi-Fi serial keeps the whole
      // rest: `AP_12_34` gives `12` and `12_34`. With no further underscore both are equal.
      // Nothing is left after the prefix in `AP_`, so that station is logged and not listed.
      central.addAdvertiser({ deviceId: 'T1', name: 'AP_A243100099', localName: 'AP_A243100099' });
      central.addAdvertiser({ deviceId: 'T2', name: 'AP_12_34', localName: 'AP_12_34' });
      central.addAdvertiser({ deviceId: 'T3', name: 'AP_', localName: 'AP_' });

      // The second argument turns on the filtered mode, in which the stations appear without any
      // answer being flushed from the backend.
      await service.scan(PanelType.BRIO, true);
      await advance(0);

      expect(
        service
          .getFilteredDevices()()
          .map((device) => [device.device.deviceId, device.bluetoothSerial, device.wifiSerial, device.panelType]),
      ).toEqual([
        ['T1', 'A243100099', 'A243100099', PanelType.BRIO],
        ['T2', '12', '12_34', PanelType.BRIO],
      ]);
      expect(logLines).toContain('"[Bluetooth] Bluetooth serial not recognized AP_"');
    });

    it('asks check-pairing at most once at a time per station, and again after a failed answer', async () => {
      setUp();
      central.addAdvertiser({ deviceId: 'T1', name: 'AP_A243100099', localName: 'AP_A243100099' });
      await service.scan(PanelType.DUNE);
      // Long enough for the station to be heard repeatedly. A single request must come out of it,
      // because the first is still unanswered.
      await advance(3000);

      const first = backend.match((request) => request.url === `${PANELS}/A243100099/check-pairing`);
      expect(first).toHaveLength(1);
      expect(first[0].request.params.get('solarPanelType')).toBe('DUNE');
      // A failed answer leaves the station off the list, but it also frees it for another
      // question: the next request is expected within the following second.
      first[0].flush({ title: 'IOT_API_ERROR' }, { status: 500, statusText: 'Error' });
      expect(service.getDevices()()).toEqual([]);

      await advance(1000);
      backend.expectOne(`${PANELS}/A243100099/check-pairing?solarPanelType=DUNE`).flush(true);
      expect(
        service
          .getFilteredDevices()()
          .map((device) => device.okForPairing),
      ).toEqual([true]);
      // After a successful answer the station is not asked about again; `verify` would fail on any
      // request still open.
      await advance(3000);
      backend.verify();
    });

    it('keeps the serials on the account and drops the stations on resetState', async () => {
      setUp();
      service.setPairedPanels(['S1', 'S2']);
      service.removePairedPanel('S1');
      // S9 is not in the list, so removing it must change nothing.
      service.removePairedPanel('S9');
      service.updateDevice('X', { sequence: 3 });
      service.resetState();
      expect([flag('idListDeviceAlreadyPaired'), service.getDevices()(), flag('state')]).toEqual([
        ['S2'],
        [],
        BluetoothState.NOT_lAUNCHED,
      ]);
    });

    it('opens the phone settings pages and stores a lost link without touching records when nothing is paired', async () => {
      setUp();
      await service.askBluetoothPermission();
      await service.askLocationPermission();
      await service.openWifiSettings();
      expect(TestBed.inject(SimulatedSettingsOpener).opened).toEqual(['bluetooth', 'location', 'wifi']);

      const error = new Error('gone');
      // Without a current device there is no record to mark, and none may be created: only the
      // error is stored.
      service.connexionLost(error);
      expect([flag('connexionLost'), service.getDevices()()]).toEqual([error, []]);
    });
  });

  describe('pairing and provisioning on a simulated station', () => {
    beforeEach(() => setUp());

    // The list request leaves at 5000 ms whatever the first report says. Only CONNECTING adds a
    // disconnect, written at once; it takes sequence 1 and pushes the list request to 2.
    it.each([
      {
        first: BlufiStaConnState.DISCONNECTED,
        expected: [
          [0, status(0)],
          [5000, list(1)],
        ],
      },
      {
        first: BlufiStaConnState.CONNECTED_AND_IP_OK,
        expected: [
          [0, status(0)],
          [5000, list(1)],
        ],
      },
      {
        first: BlufiStaConnState.CONNECTING,
        expected: [
          [0, status(0)],
          [0, disconnectAp(1)],
          [5000, list(2)],
        ],
      },
    ])(
      'first report $first: writes these frames at these times and ends the pairing with the list',
      async ({ first, expected }) => {
        // The list is asked for at 5000 and takes 1200 ms, so the pairing ends at 6200, the exact
        // time reached below.
        await pairWith({ firstState: first, listDelayMs: 1200 });
        expect(flag('pairingInProgress')).toBe(true);

        await advance(6200);

        expect(frames()).toEqual(expected);
        expect(flag('pairingInProgress')).toBe(false);
        expect(service.currentDeviceInError()).toBe(false);
        // Signal strengths arrive as unsigned bytes: -52 becomes 256 - 52 = 204 and -71 becomes
        // 185. A larger number is still a stronger signal, so the strongest network comes first.
        expect(service.getListOfWifi()()).toEqual([
          { rssi: 204, ssid: 'Maison' },
          { rssi: 185, ssid: 'Voisins 5G' },
        ]);
        // Holds for the CONNECTED_AND_IP_OK row too: a first report of an existing connection does
        // not mark the record as connected.
        expect(record()?.connectedToWifi).toBe(false);
        expectClean();
      },
    );

    it('joins a list sent in several fragments split mid-entry, keeping the strongest entry per name', async () => {
      const networks = [
        NEIGHBOUR,
        { ...HOME, rssi: -80 },
        { ssid: 'Café-Wifi', rssi: -60, password: 'x' },
        HOME,
        { ssid: 'Box', rssi: -52, password: 'b' },
      ];
      // Seven bytes are too few for an entry with a name of this length, so entries are cut across
      // fragments. `Maison` is sent twice, at -80 and -52, and must survive once with 204. `Box`
      // has the same strength and comes after it.
      await pairWith({ networks, fragmentSize: 7 });
      await advance(5000);

      expect(central.notifications.filter((frame) => frame.hex.startsWith('4514')).length).toBeGreaterThanOrEqual(3);
      expect(service.getListOfWifi()()).toEqual([
        { rssi: 204, ssid: 'Maison' },
        { rssi: 204, ssid: 'Box' },
        { rssi: 196, ssid: 'Café-Wifi' },
        { rssi: 185, ssid: 'Voisins 5G' },
      ]);
      // The buffer of joined fragments is emptied once the list is complete, so that the next list
      // starts from nothing.
      expect(record()?.partialWifiList).toBeNull();
    });

    it('connects after CONNECTING polls, closes the link, POSTs the station and publishes the attach', async () => {
      const station = await pairWith({ connectingPolls: 2 });
      await advance(5000);
      restartReadback();

      service.requestWifiConnection('Maison', 'soleil-maison');
      // The times add up as follows: password 2 s after the name, connect 2 s later, first status
      // request 5 s after that at 9000, then one every 2 s. Two CONNECTING answers put the success
      // on the third request, at 13000.
      await advance(13000);

      expect(frames()).toEqual([
        [0, ssidFrame(2, 'Maison')],
        [2000, passwordFrame(3, 13)],
        [4000, connectAp(4)],
        [9000, status(5)],
        [11000, status(6)],
        [13000, status(7)],
      ]);
      expect(station.joinedSsid).toBe('Maison');
      expect([flag('wifiConnectInProgress'), service.currentDeviceConfigInError(), record()?.connectedToWifi]).toEqual([
        false,
        false,
        true,
      ]);
      expect(flag('attach')).toEqual({ status: StationAttachStatus.PENDING, serialNumber: SERIAL, wifiName: 'Maison' });
      // The link is already closed while the POST is still unanswered: the attach needs the
      // backend and no longer the station.
      expect(central.connected).toEqual([]);
      const post = backend.expectOne({ method: 'POST', url: PANELS });
      expect(post.request.body).toEqual({ serialNumber: SERIAL, type: 'BRIO_MAX', wifiName: 'Maison' });
      post.flush({ id: '99', serialNumber: SERIAL, type: 'BRIO_MAX', name: 'Lumeva BX' });
      expect(flag('attach')?.status).toBe(StationAttachStatus.ATTACHED);
      // The attach was pending before the flag turned false.
      const drop = snapshots.findIndex(
        (snapshot, index) => index > 0 && snapshots[index - 1].wifiConnectInProgress && !snapshot.wifiConnectInProgress,
      );
      // A page that leaves when the flag turns false must find the attach already there. Had the
      // flag not dropped, `drop` would be -1 and this line would throw.
      expect(snapshots[drop].attach?.status).toBe(StationAttachStatus.PENDING);
      expectClean();
    });

    // The last column holds the first byte of each expected frame: name, password, connect,
    // status. With no CONNECTING phase the first status answer is DISCONNECTED; in the other row a
    // second request is needed to learn it.
    it.each([
      ['a wrong password', { connectingPolls: 0 }, 'soleil', ['09', '0d', '0c', '14']],
      ['a network the station cannot join', { networks: [NEIGHBOUR] }, 'soleil-maison', ['09', '0d', '0c', '14', '14']],
    ])(
      'after %s the station reports DISCONNECTED, gets no further frame, and the request fails at 25 s',
      async (_, script, password, kinds) => {
        await pairWith(script);
        await advance(5000);
        restartReadback();

        service.requestWifiConnection('Maison', password);
        // DISCONNECTED does not end the attempt by itself. The flag stays true until the watchdog
        // fires, exactly 25000 ms after the request.
        await advance(24999);
        expect(frames().map(([, frame]) => frame.slice(0, 2))).toEqual(kinds);
        expect(flag('wifiConnectInProgress')).toBe(true);

        await advance(1);
        expect([
          flag('wifiConnectInProgress'),
          service.currentDeviceConfigInError(),
          flag('waitEventStatusToConfirmConnection'),
        ]).toEqual([false, true, false]);
        expect(drops('wifiConnectInProgress', 'errorConfig')).toEqual([true]);
        // Unlike after a success, the link stays open, and a further request can be written on it.
        expect(central.connected).toEqual([DEVICE]);
        backend.expectNone(PANELS);
      },
    );

    it.each([
      ['the status request', 0],
      ['the list request', 4000],
    ])('a station silent from %s on fails the pairing at 15 s and the link is closed', async (_, silentFromMs) => {
      const station = await pairWith({ silent: silentFromMs === 0 });
      await advance(silentFromMs);
      station.script({ silent: true });

      // Brings both rows to 14999 ms after the start of the pairing, one millisecond before its
      // watchdog: 0 + 14999, or 4000 + 10999.
      await advance(15000 - silentFromMs - 1);
      expect(flag('pairingInProgress')).toBe(true);
      await advance(1);
      expect([flag('pairingInProgress'), service.currentDeviceInError(), record()?.bluetoothLost]).toEqual([
        false,
        true,
        true,
      ]);
      expect(drops('pairingInProgress', 'error')).toEqual([true]);
      expect(central.connected).toEqual([]);
    });

    it('a station silent at the connection confirmation fails the request 25 s after it, and nothing more is written', async () => {
      const station = await pairWith();
      await advance(5000);
      service.requestWifiConnection('Maison', 'soleil-maison');
      // One millisecond before the first status request, so the station hears everything up to the
      // connect and falls silent for the confirmation.
      await advance(8999);
      station.script({ silent: true });
      const sent = frames().length;

      // 8999 + 16000 = 24999, the last moment at which the request is still running.
      await advance(16000);
      expect(flag('wifiConnectInProgress')).toBe(true);
      await advance(1);
      expect([
        flag('wifiConnectInProgress'),
        service.currentDeviceConfigInError(),
        flag('waitEventStatusToConfirmConnection'),
      ]).toEqual([false, true, false]);
      // The one extra frame is the status request at 9000. It goes unanswered and is not repeated,
      // during the attempt or in the 30 s after it.
      expect(frames()).toHaveLength(sent + 1);
      await advance(30000);
      expect(frames()).toHaveLength(sent + 1);
      backend.expectNone(PANELS);
    });

    it('the watchdog stops the CONNECTING polls of its attempt: no report of it triggers a disconnect or a POST later', async () => {
      // With 50 CONNECTING answers at 2 s intervals the polls would run far beyond the watchdog at
      // 25 s.
      const station = await pairWith({ connectingPolls: 50 });
      await advance(5000);
      service.requestWifiConnection('Maison', 'soleil-maison');
      await advance(25000);
      expect(service.currentDeviceConfigInError()).toBe(true);
      const sent = frames().length;

      // From now on the station would report its final state at the first question. A poll left
      // over from the ended attempt would thus close the link and POST a station already shown as
      // failed.
      station.script({ connectingPolls: 0 });
      await advance(10000);
      expect(frames()).toHaveLength(sent);
      expect(central.connected).toEqual([DEVICE]);
      backend.expectNone(PANELS);
    });

    it('a WIFI_SCAN_ERROR ends the pairing at once with code 11', async () => {
      await pairWith({ scanError: true });
      // The list request leaves at 5000 and the error comes straight back, so the pairing ends
      // here and not at its 15 s limit.
      await advance(5000);

      expect([
        flag('pairingInProgress'),
        flag('wifiScanInProgress'),
        flag('error'),
        service.currentDeviceInError(),
      ]).toEqual([false, false, 11, true]);
      expect(drops('pairingInProgress', 'error')).toEqual([true]);
    });

    it('a WIFI_SCAN_ERROR fails a connection waiting for the list at once, and later connections do not hang', async () => {
      const station = await pairWith();
      await advance(5000);
      station.script({ scanError: true, listDelayMs: 3000 });
      await service.getWifiScan(record()!);
      // The list is still outstanding, so the credentials are kept on the record and nothing is
      // written for the connection yet.
      service.requestWifiConnection('Maison', 'soleil-maison');
      await advance(3000);

      expect([
        flag('wifiConnectInProgress'),
        flag('wifiScanInProgress'),
        service.currentDeviceConfigInError(),
        flag('error'),
      ]).toEqual([false, false, true, 11]);
      expect(drops('wifiConnectInProgress', 'errorConfig')).toEqual([true]);
      // Name and password must go with the failed wait; otherwise a later list would find them and
      // send them.
      expect([record()?.wifiSsid, record()?.wifiPassword]).toEqual([undefined, undefined]);

      station.script({ scanError: false });
      service.requestWifiConnection('Maison', 'soleil-maison');
      // The first status request leaves 9000 ms after the request and the second at 11000, by
      // which time the station has joined.
      await advance(11000);
      expect([flag('wifiConnectInProgress'), service.currentDeviceConfigInError()]).toEqual([false, false]);
      backend.expectOne(PANELS).flush({ id: '1', serialNumber: SERIAL, type: 'BRIO_MAX', name: 'x' });
      expect(central.departures).toEqual([]);
    });

    it('a connection asked during a list is sent when the list arrives, and its 25 s count from the send', async () => {
      const station = await pairWith();
      await advance(5000);
      restartReadback();
      // The connection leaves at 20000, its first status request at 29000. Six CONNECTING answers
      // take it to 41000, within 25 s of the send (45000) but well past 25 s from the request.
      station.script({ listDelayMs: 20000, connectingPolls: 6 });
      await service.getWifiScan(record()!);

      service.requestWifiConnection('Maison', 'soleil-maison');
      await advance(19999);
      expect(frames()).toEqual([[0, list(2)]]);
      await advance(1);
      expect(frames()).toEqual([
        [0, list(2)],
        [20000, ssidFrame(3, 'Maison')],
      ]);
      // The stored credentials are cleared as soon as the connection is on its way.
      expect([record()?.wifiSsid, record()?.wifiPassword]).toEqual([undefined, undefined]);

      // 25 s after the request: the waiting's watchdog does not end the sent request.
      await advance(5000);
      expect(flag('wifiConnectInProgress')).toBe(true);
      // Reaches 20000 + 5000 + 16000 = 41000, the time of the successful report.
      await advance(16000);
      expect([flag('wifiConnectInProgress'), service.currentDeviceConfigInError()]).toEqual([false, false]);
      expect(flag('attach')?.status).toBe(StationAttachStatus.PENDING);
      backend.expectOne(PANELS).flush({ id: '1', serialNumber: SERIAL, type: 'BRIO_MAX', name: 'x' });
      expectClean();
    });

    it('a connection waiting for a list that never comes fails 25 s after the request, and no later list sends its password', async () => {
      const station = await pairWith();
      await advance(5000);
      station.script({ silent: true });
      await service.getWifiScan(record()!);
      service.requestWifiConnection('Maison', 'soleil-maison');
      await advance(25000);

      expect([flag('wifiConnectInProgress'), service.currentDeviceConfigInError(), record()?.wifiPassword]).toEqual([
        false,
        true,
        undefined,
      ]);
      // The station answers again and a list does arrive. Since the expired wait has removed the
      // password, that list must not set off a connection.
      station.script({ silent: false });
      await service.getWifiScan(record()!);
      await advance(1000);
      expect(flag('wifiScanInProgress')).toBe(false);
      expect(frames().filter(([, frame]) => frame.startsWith('0d'))).toEqual([]);
    });

    it('a password too long to frame sends nothing after the name, and the next request stays in step with the station', async () => {
      await pairWith();
      await advance(5000);
      restartReadback();

      // `é` takes two bytes in UTF-8, so 128 of them make 256, one more than the length byte can
      // hold. The name has already left by the time the password frame is due at 2000.
      service.requestWifiConnection('Maison', 'é'.repeat(128));
      await advance(25000);
      expect(frames()).toEqual([[0, ssidFrame(2, 'Maison')]]);
      expect(service.currentDeviceConfigInError()).toBe(true);

      service.requestWifiConnection('Maison', 'soleil-maison');
      await advance(11000);
      // The frame that could not be built has used up no sequence number: the next name carries 3,
      // directly after 2. A gap here would put the service out of step with the station.
      expect(frames().slice(1, 3)).toEqual([
        [25000, ssidFrame(3, 'Maison')],
        [27000, passwordFrame(4, 13)],
      ]);
      expect(flag('attach')?.status).toBe(StationAttachStatus.PENDING);
      backend.expectOne(PANELS).flush({ id: '1', serialNumber: SERIAL, type: 'BRIO_MAX', name: 'x' });
      expectClean();
    });

    it('a disconnect in the middle stores the lost link, keeps the flags, and the watchdog ends the attempt', async () => {
      await pairWith();
      await advance(5000);
      service.requestWifiConnection('Maison', 'soleil-maison');
      await advance(1000);

      // A lost link is recorded but does not end the attempt; only the watchdog does, at 1000 +
      // 1000 + 23000 = 25000 ms after the request. The flag therefore drops once and with its
      // error mark.
      central.dropLink(DEVICE);
      await advance(1000);
      expect(flag('connexionLost')).toBeInstanceOf(Error);
      expect([flag('wifiConnectInProgress'), service.currentDeviceConfigInError()]).toEqual([true, false]);

      await advance(23000);
      expect([flag('wifiConnectInProgress'), service.currentDeviceConfigInError()]).toEqual([false, true]);
      expect(drops('wifiConnectInProgress', 'errorConfig')).toEqual([true]);
      backend.expectNone(PANELS);
    });

    it('a second pairing of the same record, after a failed one, counts from 0 on its new connection', async () => {
      const station = await pairWith();
      await advance(4000);
      station.script({ silent: true });
      // The list request at 5000 meets a silent station, and 4000 + 11000 brings the clock to the
      // 15 s watchdog, which closes the link.
      await advance(11000);
      expect(service.currentDeviceInError()).toBe(true);
      station.script({ silent: false });
      await advance(1000);
      // The mark set with the failure is gone again a second after the station has come back.
      expect(record()?.bluetoothLost).toBe(false);
      central.clearReadback();

      service.pair(DEVICE).subscribe();
      await advance(5000);

      // The numbering belongs to the connection, not to the record: continuing with 2 from the
      // failed pairing would be wrong on the new link.
      expect(frames().map(([, frame]) => frame)).toEqual([status(0), list(1)]);
      expect([flag('pairingInProgress'), service.currentDeviceInError()]).toEqual([false, false]);
      expectClean();
    });

    it("a pairing on a link still open closes it first; the first attempt's watchdog does not end the second", async () => {
      const station = await pairWith({ scanError: true });
      await advance(5000);
      // A scan error ends the pairing without closing the link, which is the starting point this
      // test needs.
      expect([service.currentDeviceInError(), central.connected]).toEqual([true, [DEVICE]]);
      station.script({ scanError: false, listDelayMs: 7000 });
      central.clearReadback();

      service.pair(DEVICE).subscribe();
      // The second pairing starts at 5000, so this is 15001 ms after the start of the first. A
      // watchdog surviving from the first would have ended the second by now.
      await advance(10001);
      // The first pairing's 15 s have passed; the second runs until its list, 12 s after its start.
      expect([flag('pairingInProgress'), service.currentDeviceInError()]).toEqual([true, false]);
      await advance(1999);

      expect([flag('pairingInProgress'), service.currentDeviceInError()]).toEqual([false, false]);
      expect(frames().map(([, frame]) => frame)).toEqual([status(0), list(1)]);
      // Exactly one `disconnect` and then one `connect`: the old link is closed before the new one
      // is opened. The first pairing's `connect` was wiped by `clearReadback`.
      expect(
        central.calls.filter((call) => ['disconnect', 'connect'].includes(call.method)).map((call) => call.method),
      ).toEqual(['disconnect', 'connect']);
      expectClean();
    });

    it('a pairing clears the stored lost link and the attach of an earlier one; a failed POST can be sent again', async () => {
      await pairWith();
      await advance(5000);
      service.requestWifiConnection('Maison', 'soleil-maison');
      await advance(11000);
      backend.expectOne(PANELS).flush({ title: 'PANEL_ALREADY_PAIRED' }, { status: 409, statusText: 'Conflict' });
      // A failed attach keeps serial and network name, which is what lets `retryAttach` send the
      // same body again without the station.
      expect(flag('attach')).toEqual({ status: StationAttachStatus.FAILED, serialNumber: SERIAL, wifiName: 'Maison' });

      service.retryAttach();
      expect(flag('attach')?.status).toBe(StationAttachStatus.PENDING);
      const again = backend.expectOne(PANELS);
      expect(again.request.body).toEqual({ serialNumber: SERIAL, type: 'BRIO_MAX', wifiName: 'Maison' });
      again.flush({ id: '1', serialNumber: SERIAL, type: 'BRIO_MAX', name: 'x' });
      expect(flag('attach')?.status).toBe(StationAttachStatus.ATTACHED);

      service.connexionLost(new Error('old'));
      service.pair(DEVICE).subscribe();
      // Read without moving the clock: both leftovers must be gone as soon as the pairing starts,
      // before any answer from the station.
      expect([flag('connexionLost'), flag('attach')]).toEqual([null, null]);
    });

    it('an unreadable POST answer is a failed attach', async () => {
      await pairWith();
      await advance(5000);
      service.requestWifiConnection('Maison', 'soleil-maison');
      await advance(11000);
      // The status is a success but the body has none of the expected fields, so the service must
      // judge the answer by its content.
      backend.expectOne(PANELS).flush({});
      expect(flag('attach')?.status).toBe(StationAttachStatus.FAILED);
    });

    it('a failed connect completes pair without a value and leaves the pairing to its watchdog', async () => {
      // The failure is set on the station itself, so the scan still finds it and only the connect
      // is refused.
      central.addStation({ serial: SERIAL }).failures.fail('connect');
      await service.scan(PanelType.BRIO_MAX);
      await advance(0);
      const values: boolean[] = [];
      let completed = false;
      service.pair(DEVICE).subscribe({ next: (value) => values.push(value), complete: () => (completed = true) });
      await advance(0);

      // The caller gets neither a value nor an error; the reason is in `connexionLost`. The flag
      // stays true until the 15 s watchdog turns it into a failed pairing.
      expect([values, completed, flag('pairingInProgress'), flag('connexionLost')]).toEqual([
        [],
        true,
        true,
        expect.any(Error),
      ]);
      await advance(15000);
      expect([flag('pairingInProgress'), service.currentDeviceInError()]).toEqual([false, true]);
    });

    it('a list request drops the fragments of an earlier, unfinished list', async () => {
      await pairWith();
      await advance(5000);
      // Plants the beginning of a list. Of the six payload bytes after the header, the leading `0b
      // 00` is not kept, and the other four wait for a continuation that does not come.
      service.processNotification(record()!, fromHex('45 14 00 06 0b 00 05 c4 68 6f'));
      expect(record()?.partialWifiList).toEqual([0x05, 0xc4, 0x68, 0x6f]);

      // Without the reset on request, the new list would be appended to the four leftover bytes
      // and its entries read from the wrong positions.
      await service.getWifiScan(record()!);
      await advance(0);

      expect(
        service
          .getListOfWifi()()
          .map((wifi) => wifi.ssid),
      ).toEqual(['Maison', 'Voisins 5G']);
    });

    it('the notification handler reads the current record, not the one it was started with', async () => {
      await pairWith();
      await advance(5000);
      // A copy with different leftover bytes stands for a record captured before later updates.
      const stale = { ...record()!, partialWifiList: [0x03, 0xb0, 0x61, 0x62] };

      service.processNotification(stale, fromHex('45 14 00 06 0b 00 05 c4 68 6f'));

      // Only the bytes of the new fragment are there. Had the handler used the record it was
      // passed, the four bytes of the stale copy would come first.
      expect(record()?.partialWifiList).toEqual([0x05, 0xc4, 0x68, 0x6f]);
    });
  });
});
