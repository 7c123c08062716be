/*
 * Drives the Bluetooth service through `StationLinkBed`, with a simulated central, a testing
 * backend and fake timers. Each test builds its own bed, because the platform is fixed when the
 * bed is constructed, then scripts stations or raw advertisers before it scans. Advertisements
 * arrive only as `bed.advance` moves the clock. The expectations read the store's flags, the
 * device lists, the calls the central recorded, the log lines and the HTTP requests still open.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { PanelType } from '@core/enums';
import { SimulatedSettingsOpener } from '@core/native/settings/simulated-settings-opener';
import { SimulatedWifiControl } from '@core/native/wifi/simulated-wifi-control';
import { BluetoothState } from '../models/bluetooth-state.enum';
import { PANELS, StationLinkBed } from '../testing/station-link-bed';

/**
 * Turns an observable that emits no value into a promise: completion resolves it and an error
 * rejects it, so a test can await `init` or use `rejects`.
 */
const run = (source: Observable<never>) =>
  new Promise<void>((resolve, reject) => source.subscribe({ complete: () => resolve(), error: reject }));

describe('BluetoothService: tests before a scan, scan and station records', () => {
  let bed: StationLinkBed;

  // The bed installs fake timers in its constructor; without this they would leak into the next
  // test, together with the configured TestBed.
  afterEach(() => StationLinkBed.tearDown());

  // Each row switches off at most one thing. Missing location stops Android but not iOS, and
  // missing Wi-Fi stops DUNE but not BRIO_MAX, so the same switch gives a different state by
  // platform or model.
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
      bed = new StationLinkBed(row.platform);
      bed.central.setLocationEnabled(row.location);
      bed.central.setEnabled(row.bluetooth);
      TestBed.inject(SimulatedWifiControl).setEnabled(row.wifi);

      // A failed check is no error: `init` completes and the outcome is read from the state. Only
      // a rejected call, as in the next test, makes it fail.
      await run(bed.service.init(row.type));

      expect(bed.flag('state')).toBe(row.state);
      expect(bed.central.isScanning).toBe(row.state === BluetoothState.SCANNING);
    },
  );

  it('ends init with the error of a refused initialisation and leaves the state; checkPermission never scans', async () => {
    bed = new StationLinkBed();
    bed.central.failures.fail('initialize', 'refused');
    await expect(run(bed.service.init(PanelType.BRIO_MAX))).rejects.toThrow('refused');
    expect(bed.flag('state')).toBe(BluetoothState.NOT_lAUNCHED);

    // With the simulated switches left as the bed sets them, the checks write no state. The count
    // of 1 is the refused call made by `init`, so `checkPermission` did not initialise again.
    await run(bed.service.checkPermission(PanelType.BRIO_MAX));
    expect([
      bed.flag('state'),
      bed.central.isScanning,
      bed.central.calls.filter((call) => call.method === 'initialize').length,
    ]).toEqual([BluetoothState.NOT_lAUNCHED, false, 1]);
  });

  // S1 has a double and a trailing space in its local name, yet gives "S1", as the name is trimmed
  // and its last word taken. S3 has no local name, so it is listed without a serial and logged. S4
  // passes since "Lumber" contains "lum"; S5 is left out because "Lu-max" does not, although its
  // local name would fit.
  it('lists BRIO_MAX stations by device name, takes the serial from the local name, and marks those on the account', async () => {
    bed = new StationLinkBed();
    bed.central.addStation({ serial: 'S1', name: 'LUMEVA BX S1', localName: 'Lumeva BX  S1 ' });
    bed.central.addStation({ serial: 'S2' });
    bed.central.addStation({ serial: 'S3', name: 'Lumière 3', localName: null });
    bed.central.addStation({ serial: 'S4', name: 'Lumber', localName: 'Lumeva BX S4' });
    bed.central.addStation({ serial: 'S5', name: 'Lu-max', localName: 'Lumeva BX S5' });
    bed.service.setPairedPanels(['S2', null, undefined]);
    // Called after the paired serials are set, to show that they outlive the reset: S2 is still
    // marked as on the account below.
    bed.service.resetState();

    await bed.service.scan(PanelType.BRIO_MAX);
    await bed.advance(3000);

    const listed = bed.service
      .getFilteredDevices()()
      .map((device) => [device.device.deviceId, device.wifiSerial, device.connectedToWifi, device.sequence]);
    expect(listed).toEqual([
      ['SIM-S1', 'S1', false, -1],
      ['SIM-S2', 'S2', true, -1],
      ['SIM-S3', undefined, false, -1],
      ['SIM-S4', 'S4', false, -1],
    ]);
    expect(bed.logLines).toContain('"[Bluetooth] Device name not recognized Lumière 3"');
    // The prefix handed to the central is the one for BRIO_MAX, and repeated advertisements are
    // asked for because the bed runs as Android by default.
    expect(bed.central.calls.find((call) => call.method === 'requestLEScan')?.args[0]).toEqual({
      namePrefix: 'Lum',
      allowDuplicates: true,
    });
  });

  it('scans without repeated advertisements on iOS', async () => {
    bed = new StationLinkBed('ios');
    await bed.service.scan(PanelType.BRIO);
    expect(bed.central.calls.find((call) => call.method === 'requestLEScan')?.args[0]).toEqual({
      namePrefix: 'AP_',
      allowDuplicates: false,
    });
  });

  // "AP_12_34" shows how the two serials differ: the Bluetooth one is the part between the first
  // two underscores, "12", while the Wi-Fi one is all that follows the prefix, "12_34". T3 has
  // nothing after the prefix, so it is logged and not listed.
  it('reads TSUN serials from the local name and lists them without the backend in filtered mode', async () => {
    bed = new StationLinkBed();
    bed.central.addAdvertiser({ deviceId: 'T1', name: 'AP_A243100099', localName: 'AP_A243100099' });
    bed.central.addAdvertiser({ deviceId: 'T2', name: 'AP_12_34', localName: 'AP_12_34' });
    bed.central.addAdvertiser({ deviceId: 'T3', name: 'AP_', localName: 'AP_' });

    await bed.service.scan(PanelType.BRIO, true);
    await bed.advance(0);

    expect(
      bed.service
        .getFilteredDevices()()
        .map((device) => [device.device.deviceId, device.bluetoothSerial, device.wifiSerial, device.panelType]),
    ).toEqual([
      ['T1', 'A243100099', 'A243100099', PanelType.BRIO],
      ['T2', '12', '12_34', PanelType.BRIO],
    ]);
    expect(bed.logLines).toContain('"[Bluetooth] Bluetooth serial not recognized AP_"');
  });

  it('asks check-pairing at most once at a time per station, and again after a failed answer', async () => {
    bed = new StationLinkBed();
    bed.central.addAdvertiser({ deviceId: 'T1', name: 'AP_A243100099', localName: 'AP_A243100099' });
    await bed.service.scan(PanelType.DUNE);
    await bed.advance(3000);

    // `match` also takes the request out of the open ones, so the later `expectOne` counts new
    // requests only. Several advertisements within these 3000 ms must still give a single request.
    const first = bed.backend.match((request) => request.url === `${PANELS}/A243100099/check-pairing`);
    expect(first).toHaveLength(1);
    expect(first[0].request.params.get('solarPanelType')).toBe('DUNE');
    // The failure ends the request, which frees the station for another question, but creates no
    // record.
    first[0].flush({ title: 'IOT_API_ERROR' }, { status: 500, statusText: 'Error' });
    expect(bed.service.getDevices()()).toEqual([]);

    await bed.advance(1000);
    bed.backend.expectOne(`${PANELS}/A243100099/check-pairing?solarPanelType=DUNE`).flush(true);
    expect(
      bed.service
        .getFilteredDevices()()
        .map((device) => device.okForPairing),
    ).toEqual([true]);
    // Once the station has a record, further advertisements only mark it present; `verify` would
    // fail on a new request.
    await bed.advance(3000);
    bed.backend.verify();
  });

  // The local name "AP_.." yields the serial "..", which as a path segment would mean the parent
  // directory and so point at another URL.
  it('sends no check-pairing for an advertised serial that is not one path segment, and lists nothing', async () => {
    bed = new StationLinkBed();
    bed.central.addAdvertiser({ deviceId: 'T1', name: 'AP_..', localName: 'AP_..' });
    await bed.service.scan(PanelType.BRIO);
    await bed.advance(3000);
    bed.backend.expectNone(() => true);
    expect(bed.service.getDevices()()).toEqual([]);
  });

  it('keeps the serials on the account and drops the stations on resetState', async () => {
    bed = new StationLinkBed();
    bed.service.setPairedPanels(['S1', 'S2']);
    bed.service.removePairedPanel('S1');
    // Removing a serial that was not in the list must leave the others as they are.
    bed.service.removePairedPanel('S9');
    // Updating an unknown id creates its record, which gives `resetState` something to drop.
    bed.service.updateDevice('X', { sequence: 3 });
    bed.service.resetState();
    expect([bed.flag('idListDeviceAlreadyPaired'), bed.service.getDevices()(), bed.flag('state')]).toEqual([
      ['S2'],
      [],
      BluetoothState.NOT_lAUNCHED,
    ]);
  });

  it('opens the phone settings pages and stores a lost link without touching records when nothing is paired', async () => {
    bed = new StationLinkBed();
    await bed.service.askBluetoothPermission();
    await bed.service.askLocationPermission();
    await bed.service.openWifiSettings();
    expect(TestBed.inject(SimulatedSettingsOpener).opened).toEqual(['bluetooth', 'location', 'wifi']);

    // No station is current here, so the error is stored by itself and no empty record appears in
    // the list.
    const error = new Error('gone');
    bed.service.connexionLost(error);
    expect([bed.flag('connexionLost'), bed.service.getDevices()()]).toEqual([error, []]);
  });
});
