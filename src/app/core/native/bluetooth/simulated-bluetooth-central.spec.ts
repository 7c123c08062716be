/*
 * Drives the simulated central through the calls an app makes and compares what comes back as hex.
 * A test adds a station, opens a link with notifications on, writes request frames and reads the
 * answers collected in `heard`. Fake timers make scan intervals, answer delays and the clock move
 * only as a test advances them. Request frames carry their own sequence number, so a test must
 * count its writes from 0 on each new connection, while the station numbers its answers
 * separately.
 */
import { TestBed } from '@angular/core/testing';
import { SIMULATION_CONFIG } from '../simulation/simulation-config';
import { BleAdvertisement, BleCharacteristic } from './bluetooth-central';
import { bluetoothUuid } from './bluetooth-uuid';
import { bytesToHex } from '@core/utils/hex';
import { fromHex } from './hex';
import { SimulatedBluetoothCentral } from './simulated-bluetooth-central';
import { SimulatedStationScript } from './simulated-station-script';

const WRITE: BleCharacteristic = { service: bluetoothUuid(0xffff), characteristic: bluetoothUuid(0xff01) };
const NOTIFY: BleCharacteristic = { service: bluetoothUuid(0xffff), characteristic: bluetoothUuid(0xff02) };
/**
 * A status request: type byte 0x14, frame control 0, the sequence number, length byte 0 and five
 * zero bytes. STATUS(5) gives 14 00 05 00 0000000000.
 */
const STATUS = (sequence: number) => `1400${sequence.toString(16).padStart(2, '0')}000000000000`;

describe('SimulatedBluetoothCentral', () => {
  let central: SimulatedBluetoothCentral;
  let heard: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    // With no `bluetooth` entry in the configuration the radio starts on and no station exists, so
    // each test adds its own.
    TestBed.configureTestingModule({
      providers: [SimulatedBluetoothCentral, { provide: SIMULATION_CONFIG, useValue: {} }],
    });
    central = TestBed.inject(SimulatedBluetoothCentral);
    heard = [];
  });

  afterEach(() => vi.useRealTimers());

  // The order matters: `startNotifications` throws without an open link. On a link already open,
  // `connect` changes nothing and the new handler replaces the old one, so no value is heard
  // twice.
  async function open(deviceId: string): Promise<void> {
    await central.connect(deviceId, () => undefined);
    await central.startNotifications(deviceId, NOTIFY, (value) => heard.push(bytesToHex(value)));
  }

  async function write(deviceId: string, hex: string): Promise<void> {
    await central.write(deviceId, WRITE, fromHex(hex));
    // Answers without delay are sent from a promise callback after the write; advancing by 0 ms
    // lets them arrive before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    { allowDuplicates: true, reports: 3 },
    { allowDuplicates: false, reports: 1 },
  ])(
    'reports a station $reports times in 2 s with allowDuplicates $allowDuplicates, by device name prefix',
    async ({ allowDuplicates, reports }) => {
      // Only the device name starts with "Lum" here; one match of name or local name is enough. T1
      // matches by neither and must stay unseen.
      central.addStation({ serial: 'S1', name: 'Lumeva BX S1', localName: 'other S1' });
      central.addAdvertiser({ deviceId: 'T1', name: 'AP_A243100099' });
      const seen: BleAdvertisement[] = [];

      await central.requestLEScan({ namePrefix: 'Lum', allowDuplicates }, (advertisement) => seen.push(advertisement));
      // The first report comes at 0 ms, then one at 1000 and one at 2000, which makes three.
      // Without duplicates the device id is remembered after the first.
      await vi.advanceTimersByTimeAsync(2000);

      expect(seen).toHaveLength(reports);
      expect(seen[0]).toEqual({
        device: { deviceId: 'SIM-S1', name: 'Lumeva BX S1' },
        localName: 'other S1',
        rssi: -58,
      });
      await central.stopLEScan();
      await vi.advanceTimersByTimeAsync(2000);
      expect(seen).toHaveLength(reports);
    },
  );

  it('checks the sequence number per connection: a wrong one gets SEQUENCE_ERROR and does not advance the count', async () => {
    central.addStation({ serial: 'S1' });
    await open('SIM-S1');

    await write('SIM-S1', STATUS(0));
    // The station expects 1 here, so 5 is refused and 1 is still accepted next. The error frame
    // itself uses up the station's own number 1, so the following answer carries 2.
    await write('SIM-S1', STATUS(5));
    await write('SIM-S1', STATUS(1));
    await central.disconnect('SIM-S1');
    await open('SIM-S1');
    await write('SIM-S1', STATUS(0));

    expect(heard).toEqual(
      ['3d0400030101 00', '49040101 00', '3d0402030101 00', '3d0400030101 00'].map((hex) => hex.replace(/ /g, '')),
    );
    // A wrong sequence number is answered with an error but is not recorded as a departure, which
    // concerns only the shape of a frame.
    expect(central.departures).toEqual([]);
  });

  it('keeps counting when connect is asked on a link still open: no new connection', async () => {
    central.addStation({ serial: 'S1' });
    await open('SIM-S1');
    await write('SIM-S1', STATUS(0));
    await open('SIM-S1');
    await write('SIM-S1', STATUS(0));

    // The station already counted one frame and expects 1, so the second 0 gets the error, sent
    // under the station's number 1.
    expect(heard[1]).toBe('4904010100');
  });

  it.each([
    ['14 01 00 00 0000000000', 'frame control 1, not 0'],
    ['14 00 00 00 00000000', 'length byte 0 disagrees with a write of 8 bytes'],
    ['14 00 00 00 0000000001', 'trailing bytes are not five zeros'],
    ['09 00 00 05 616263 0000000000', 'length byte 5 disagrees with a write of 12 bytes'],
  ])('records the departure of %s', async (hex, problem) => {
    central.addStation({ serial: 'S1' });
    await open('SIM-S1');
    await write('SIM-S1', hex);

    // `toContain`, because one write can depart in several ways: the 8-byte one also leaves only
    // four trailing bytes.
    expect(central.departures.map((departure) => departure.problem)).toContain(problem);
  });

  it('reads back every written frame in hex with its device and time, a password payload masked', async () => {
    central.addStation({ serial: 'S1' });
    await open('SIM-S1');
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));

    // Length byte 6 masks six payload bytes as two asterisks each; the header and the five zeros
    // stay readable.
    await write('SIM-S1', '0d 00 00 06 736563726574 0000000000');

    expect(central.frames).toEqual([
      { deviceId: 'SIM-S1', at: Date.parse('2026-06-01T10:00:00Z'), hex: '0d000006************0000000000' },
    ]);
    expect(JSON.stringify([central.calls, central.frames])).not.toContain('736563726574');
  });

  it('sends the Wi-Fi list in fragments of the scripted size, split mid-entry, after its scan delay', async () => {
    central.addStation({
      serial: 'S1',
      networks: [
        { ssid: 'home', rssi: -60, password: 'a' },
        { ssid: 'box', rssi: -80, password: 'b' },
      ],
      fragmentSize: 4,
      listDelayMs: 1500,
    });
    await open('SIM-S1');
    await central.write('SIM-S1', WRITE, fromHex('240000000000000000'));
    await vi.advanceTimersByTimeAsync(1499);
    expect(heard).toEqual([]);
    // One timer releases all three fragments together. The first has payload length 6: two bytes
    // for the length left (0b 00) and four of content. RSSI -60 appears as c4, its value modulo
    // 256.
    await vi.advanceTimersByTimeAsync(1);

    // 05 c4 "home" 04 b0 "box": 11 bytes in frames of 4.
    // Each fragment carries the length of the content left, its own included.
    expect(heard).toEqual(['451400060b0005c4686f', '4514010607006d6504b0', '45040203626f78']);
  });

  describe('a station joining a network, as the standard firmware at the default MTU', () => {
    const h = (byte: number) => byte.toString(16).padStart(2, '0');
    /** Op mode STA, the state, no soft-AP station, BSSID 02:00:6c:39:12:ba, SSID "Maison": 19 bytes. */
    const report = (state: number) => `01${h(state)}00 0106 02006c3912ba 0206 4d6169736f6e`.replace(/ /g, '');
    const whole = (sequence: number, state: number) => `3d04${h(sequence)}13${report(state)}`;
    /** At 20 bytes a notification: 14 content bytes behind the length left (19), then the last 5. */
    const cut = (sequence: number, state: number) => [
      `3d14${h(sequence)}101300${report(state).slice(0, 28)}`,
      `3d04${h(sequence + 1)}05${report(state).slice(28)}`,
    ];
    // The state bytes expected in the reports; the CONNECTING state seen in `joinWith` is 2.
    const [OK, NO_IP] = [0, 3];

    /** Name, password and CONNECT_TO_AP, then status requests: one CONNECTING report, the join at the next. */
    async function joinWith(script: Partial<SimulatedStationScript>): Promise<void> {
      central.addStation({
        serial: 'S1',
        networks: [{ ssid: 'Maison', rssi: -52, password: 'soleil-maison' }],
        ...script,
      });
      await open('SIM-S1');
      await write('SIM-S1', '09 00 00 06 4d6169736f6e 0000000000');
      await write('SIM-S1', '0d 00 01 0d 736f6c65696c2d6d6169736f6e 0000000000');
      // The station looks up the network when this frame arrives, so name and password must have
      // been written before it.
      await write('SIM-S1', '0c 00 02 00 0000000000');
      await write('SIM-S1', STATUS(3));
      expect(heard).toEqual(['3d040003010200']);
      // The dropped report used the station's sequence number 0, so the expectations below start
      // at 1.
      heard.length = 0;
      // The countdown of one poll is spent, so this request performs the join. Its report is built
      // on delivery, after the state has changed, and already shows the new state.
      await write('SIM-S1', STATUS(4));
      await vi.advanceTimersByTimeAsync(1000);
      await write('SIM-S1', STATUS(5));
    }

    it('reports CONNECTED_NO_IP, then its address by itself a second later, each report with its BSSID and SSID in 20-byte notifications', async () => {
      await joinWith({});

      // Each report takes two frames and so two sequence numbers: the answer to the poll, the
      // announcement after 1000 ms, then the answer to the last poll.
      expect(heard).toEqual([...cut(1, NO_IP), ...cut(3, OK), ...cut(5, OK)]);
      expect(heard.every((hex) => hex.length <= 40)).toBe(true);
      expect(central.departures).toEqual([]);
    });

    // With `addressDelayMs` 0 the station is connected at once and announces nothing. With
    // `reportsAddress` false the address still comes after its delay, but only the next poll shows
    // it.
    it.each([
      { script: { notificationSize: 512 }, expected: [whole(1, NO_IP), whole(2, OK), whole(3, OK)] },
      { script: { reportsNetworkFields: false }, expected: ['3d0401030103 00', '3d0402030100 00', '3d0403030100 00'] },
      { script: { addressDelayMs: 0 }, expected: [...cut(1, OK), ...cut(3, OK)] },
      { script: { reportsAddress: false }, expected: [...cut(1, NO_IP), ...cut(3, OK)] },
    ])('can be scripted otherwise: $script', async ({ script, expected }) => {
      await joinWith(script);

      expect(heard).toEqual(expected.map((hex) => hex.replace(/ /g, '')));
    });

    it('can be scripted to leave list requests unanswered, still counting their sequence numbers', async () => {
      central.addStation({
        serial: 'S1',
        networks: [{ ssid: 'Maison', rssi: -52, password: 'x' }],
        listUnanswered: true,
      });
      await open('SIM-S1');
      await write('SIM-S1', '240000000000000000');
      await vi.advanceTimersByTimeAsync(30000);
      await write('SIM-S1', STATUS(1));

      // The list request moved the expected number to 1, so STATUS(1) is accepted; the station had
      // sent nothing, so its answer is number 0.
      expect(heard).toEqual(['3d040003010100']);
    });
  });

  it('drops the links with their callbacks and refuses a scan when Bluetooth is switched off', async () => {
    central.addStation({ serial: 'S1' });
    const dropped: string[] = [];
    await central.connect('SIM-S1', (deviceId) => dropped.push(deviceId));

    central.setEnabled(false);

    // The callbacks run inside `setEnabled`, so no timer has to advance first.
    expect(dropped).toEqual(['SIM-S1']);
    await expect(central.requestLEScan({ namePrefix: 'Lum', allowDuplicates: true }, () => undefined)).rejects.toThrow(
      /off/,
    );
    expect(await central.isEnabled()).toBe(false);
  });
});
