/*
 * Runs the pairing phase, the Wi-Fi list request and the closing of the link against a simulated
 * station with a controlled clock. A pairing asks for the station's status on connecting, requests
 * the list 5 s later and ends when the list arrives. Its own watchdog limits it to 15 s, while a
 * list request made outside a pairing has 25 s. The tests script silence, errors, delays and
 * fragments, then check flag, error mark and written frames together. Several also let a timer of
 * an ended operation run out, to show that it no longer has an effect.
 */
import { PanelType } from '@core/enums';
import { fromHex } from '@core/native/bluetooth/hex';
import { BlufiStaConnState } from '../blufi/blufi-sta-conn-state.enum';
import {
  DEVICE,
  HOME,
  NEIGHBOUR,
  SERIAL,
  StationLinkBed,
  disconnectAp,
  list,
  ssidFrame,
  status,
} from '../testing/station-link-bed';

describe('BluetoothService: pairing over BluFi on a simulated station', () => {
  let bed: StationLinkBed;

  beforeEach(() => (bed = new StationLinkBed()));
  afterEach(() => StationLinkBed.tearDown());

  describe('the pairing', () => {
    // The first report changes the frames in one case: a station still CONNECTING is told to
    // disconnect before the list is requested. That extra frame takes number 1, so the list
    // request becomes number 2, but its time stays 5000. With the list delayed by 1200 ms the
    // pairing ends at 6200.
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
        first: BlufiStaConnState.CONNECTED_NO_IP,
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
        await bed.pairWith({ firstState: first, listDelayMs: 1200 });
        expect(bed.flag('pairingInProgress')).toBe(true);

        await bed.advance(6200);

        expect(bed.frames()).toEqual(expected);
        expect([bed.flag('pairingInProgress'), bed.service.currentDeviceInError()]).toEqual([false, false]);
        // The strength is kept as the unsigned byte received, so a signal of -52 reads 256 - 52 =
        // 204. Higher still means stronger, and sorting needs no conversion.
        expect(bed.service.getListOfWifi()()).toEqual([
          { rssi: 204, ssid: 'Maison' },
          { rssi: 185, ssid: 'Voisins 5G' },
        ]);
        // Stays false even when the first report said the station was online: a network joined
        // earlier does not count as the result of this pairing.
        expect(bed.record()?.connectedToWifi).toBe(false);
        expect(bed.troubles()).toEqual([]);
      },
    );

    // Maison is listed twice, at -80 (176) and at 204, and the stronger entry is kept. Maison and
    // Box tie at 204 and come out in the order the station sent them.
    it('joins a list sent in several fragments split mid-entry, keeping the strongest entry per name', async () => {
      const networks = [
        NEIGHBOUR,
        { ...HOME, rssi: -80 },
        { ssid: 'Café-Wifi', rssi: -60, password: 'x' },
        HOME,
        { ssid: 'Box', rssi: -52, password: 'b' },
      ];
      await bed.pairWith({ networks, fragmentSize: 7 });
      await bed.advance(5000);

      // Proves that the list really was split; in a single notification the test would pass
      // without joining anything.
      expect(bed.notified().filter((frame) => frame.startsWith('4514')).length).toBeGreaterThanOrEqual(3);
      expect(bed.service.getListOfWifi()()).toEqual([
        { rssi: 204, ssid: 'Maison' },
        { rssi: 204, ssid: 'Box' },
        { rssi: 196, ssid: 'Café-Wifi' },
        { rssi: 185, ssid: 'Voisins 5G' },
      ]);
      expect(bed.record()?.partialFrame).toBeNull();
    });

    // The second case falls silent at 4000, between the answered status request and the list
    // request at 5000. Either way the 15 s count from the start of the pairing: 4000 + 10999 + 1.
    // The link is closed too, since a station held by an open link does not advertise and could
    // not be found again.
    it.each([
      ['the status request', 0],
      ['the list request', 4000],
    ])('a station silent from %s on fails the pairing at 15 s and the link is closed', async (_, silentFromMs) => {
      const station = await bed.pairWith({ silent: silentFromMs === 0 });
      await bed.advance(silentFromMs);
      station.script({ silent: true });

      await bed.advance(15000 - silentFromMs - 1);
      expect(bed.flag('pairingInProgress')).toBe(true);
      await bed.advance(1);
      expect([bed.flag('pairingInProgress'), bed.service.currentDeviceInError(), bed.record()?.bluetoothLost]).toEqual([
        false,
        true,
        true,
      ]);
      expect(bed.drops('pairingInProgress', 'error')).toEqual([true]);
      expect(bed.central.connected).toEqual([]);
    });

    // The list requested at 5000 would have its own limit only at 30000. If the pairing ended
    // without it, the scan flag would stay up for 15 more seconds and hold back a later
    // connection.
    it('the pairing watchdog also ends the list request it waited for', async () => {
      await bed.pairWith({ listUnanswered: true });
      await bed.advance(14999);
      expect(bed.flag('wifiScanInProgress')).toBe(true);

      await bed.advance(1);
      expect([
        bed.flag('pairingInProgress'),
        bed.service.currentDeviceInError(),
        bed.flag('wifiScanInProgress'),
      ]).toEqual([false, true, false]);
    });

    it('a WIFI_SCAN_ERROR ends the pairing at once with code 11', async () => {
      await bed.pairWith({ scanError: true });
      await bed.advance(5000);

      expect([
        bed.flag('pairingInProgress'),
        bed.flag('wifiScanInProgress'),
        bed.flag('error'),
        bed.service.currentDeviceInError(),
      ]).toEqual([false, false, 11, true]);
      expect(bed.drops('pairingInProgress', 'error')).toEqual([true]);
    });

    // Frame numbers belong to a connection, not to the record. The record survives the failed
    // attempt, so its counter has to restart for the station to accept status 0 and list 1.
    it('a second pairing of the same record, after a failed one, counts from 0 on its new connection', async () => {
      const station = await bed.pairWith();
      await bed.advance(4000);
      station.script({ silent: true });
      await bed.advance(11000);
      expect(bed.service.currentDeviceInError()).toBe(true);
      station.script({ silent: false });
      await bed.advance(1000);
      expect(bed.record()?.bluetoothLost).toBe(false);
      bed.central.clearReadback();

      bed.service.pair(DEVICE).subscribe();
      await bed.advance(5000);

      expect(bed.frames().map(([, frame]) => frame)).toEqual([status(0), list(1)]);
      expect([bed.flag('pairingInProgress'), bed.service.currentDeviceInError()]).toEqual([false, false]);
      expect(bed.troubles()).toEqual([]);
    });

    // A scan error ends the first pairing at 5000 and leaves its link open. The second starts
    // there, and 10001 ms later the first one's limit of 15000 has just passed. Its own list comes
    // 5000 + 7000 = 12000 ms after its start, which is the remaining 1999 ms.
    it("a pairing on a link still open closes it first; the first attempt's watchdog does not end the second", async () => {
      const station = await bed.pairWith({ scanError: true });
      await bed.advance(5000);
      expect([bed.service.currentDeviceInError(), bed.central.connected]).toEqual([true, [DEVICE]]);
      station.script({ scanError: false, listDelayMs: 7000 });
      bed.central.clearReadback();

      bed.service.pair(DEVICE).subscribe();
      await bed.advance(10001);
      // The first pairing's 15 s have passed; the second runs until its list, 12 s after its start.
      expect([bed.flag('pairingInProgress'), bed.service.currentDeviceInError()]).toEqual([true, false]);
      await bed.advance(1999);

      expect([bed.flag('pairingInProgress'), bed.service.currentDeviceInError()]).toEqual([false, false]);
      expect(bed.frames().map(([, frame]) => frame)).toEqual([status(0), list(1)]);
      expect(
        bed.central.calls.filter((call) => ['disconnect', 'connect'].includes(call.method)).map((call) => call.method),
      ).toEqual(['disconnect', 'connect']);
      expect(bed.troubles()).toEqual([]);
    });

    // The subscriber gets a completion without a value, not an error, so completion alone does not
    // mean success. The flag stays up with the loss stored until the 15 s are over, and only then
    // is the error mark set.
    it('a failed connect completes pair without a value and leaves the pairing to its watchdog', async () => {
      bed.central.addStation({ serial: SERIAL }).failures.fail('connect');
      await bed.service.scan(PanelType.BRIO_MAX);
      await bed.advance(0);
      const values: boolean[] = [];
      let completed = false;
      bed.service.pair(DEVICE).subscribe({ next: (value) => values.push(value), complete: () => (completed = true) });
      await bed.advance(0);

      expect([values, completed, bed.flag('pairingInProgress'), bed.flag('connexionLost')]).toEqual([
        [],
        true,
        true,
        expect.any(Error),
      ]);
      await bed.advance(15000);
      expect([bed.flag('pairingInProgress'), bed.service.currentDeviceInError()]).toEqual([false, true]);
    });
  });

  describe('a list request with no answer', () => {
    /** Paired, its list shown, then asked for the list again by a station that no longer answers. */
    async function rescanUnanswered() {
      const station = await bed.pairWith();
      await bed.advance(5000);
      station.script({ listUnanswered: true });
      await bed.service.getWifiScan(bed.record()!);
      return station;
    }

    // The injected fragment leaves an unfinished frame on the record. The timeout has to drop it,
    // or its bytes would be put in front of the next answer, while the list already shown stays
    // usable.
    it('has failed after 25 s: the flag drops, its fragments go, the list stays, and a later connection is sent at once', async () => {
      const station = await rescanUnanswered();
      const shown = bed.service.getListOfWifi()();
      bed.service.processNotification(bed.record()!, fromHex('45 14 00 06 0b 00 05 c4 68 6f'));

      await bed.advance(24999);
      expect(bed.flag('wifiScanInProgress')).toBe(true);
      await bed.advance(1);
      expect([
        bed.flag('wifiScanInProgress'),
        bed.record()?.partialFrame,
        bed.service.getListOfWifi()(),
        bed.flag('pairingInProgress'),
        bed.service.currentDeviceInError(),
      ]).toEqual([false, null, shown, false, false]);

      station.script({ listUnanswered: false });
      bed.restartReadback();
      // Sent without delay because the scan flag is down. Status, list and the second list request
      // used numbers 0 to 2, so the name gets 3.
      bed.service.requestWifiConnection(HOME.ssid, HOME.password);
      await bed.advance(0);
      expect(bed.frames()).toEqual([[0, ssidFrame(3, 'Maison')]]);
    });

    // The connection starts 10000 ms into the list request and fails 15000 ms later, at the list's
    // limit of 25000 and not at its own. No frame has been written, so the station never received
    // the name or password.
    it('fails a connection that waits for it at once, with errorConfig and no frame sent', async () => {
      await rescanUnanswered();
      await bed.advance(10000);
      bed.restartReadback();
      bed.service.requestWifiConnection(HOME.ssid, HOME.password);

      await bed.advance(14999);
      expect(bed.flag('wifiConnectInProgress')).toBe(true);
      await bed.advance(1);
      expect([
        bed.flag('wifiConnectInProgress'),
        bed.service.currentDeviceConfigInError(),
        bed.flag('wifiScanInProgress'),
        bed.record()?.wifiPassword,
      ]).toEqual([false, true, false, undefined]);
      expect(bed.drops('wifiConnectInProgress', 'errorConfig')).toEqual([true]);
      expect(bed.frames()).toEqual([]);
    });
  });

  describe('the link when the pages are done with it', () => {
    it.each([
      ['', false],
      [', and a failing close is only logged', true],
    ])(
      'resetState ends a running list request and closes the link%s: the station advertises again',
      async (_, failing) => {
        const station = await bed.pairWith();
        await bed.advance(5000);
        station.script({ listUnanswered: true });
        await bed.service.getWifiScan(bed.record()!);
        if (failing) station.failures.fail('disconnect');

        bed.service.resetState();
        await bed.advance(0);
        // A failing close leaves the link open but must not be stored as a lost link: the state
        // was just reset, and the pairing page would start with an old error.
        expect([bed.central.connected, bed.flag('wifiScanInProgress'), bed.flag('connexionLost')]).toEqual([
          failing ? [DEVICE] : [],
          false,
          null,
        ]);
        expect(bed.logLines.some((line) => line.includes('closing the link'))).toBe(failing);

        await bed.service.scan(PanelType.BRIO_MAX);
        await bed.advance(1000);
        // With the link still held the station does not advertise, so the new scan finds nothing
        // in the failing case.
        expect(
          bed.service
            .getFilteredDevices()()
            .map((device) => device.device.deviceId),
        ).toEqual(failing ? [] : [DEVICE]);
        // Outlasts the 25 s of the list request that was running at the reset, whose timer must
        // not touch the new state.
        await bed.advance(30000);
        expect(bed.flag('connexionLost')).toBeNull();
      },
    );

    it.each([
      ['', false],
      [', and a failing close is only logged', true],
    ])('closeCurrentLink closes the current station link%s', async (_, failing) => {
      const station = await bed.pairWith();
      await bed.advance(5000);
      if (failing) station.failures.fail('disconnect');

      bed.service.closeCurrentLink();
      await bed.advance(0);

      expect(bed.central.connected).toEqual(failing ? [DEVICE] : []);
      // A close asked for by the pages is not a loss, so the record keeps its marks whether or not
      // the close succeeds.
      expect([bed.flag('connexionLost'), bed.record()?.bluetoothLost, bed.service.currentDeviceInError()]).toEqual([
        null,
        false,
        false,
      ]);
      expect(bed.logLines.some((line) => line.includes('closing the link'))).toBe(failing);
    });

    // The reset comes while the connect is still pending, when there is no link to close yet. The
    // connect then succeeds for a pairing that has ended, so its link must be closed on arrival,
    // before a frame is written.
    it('a link whose connect ends after resetState is closed at once', async () => {
      bed.central.addStation({ serial: SERIAL, networks: [HOME] });
      await bed.service.scan(PanelType.BRIO_MAX);
      await bed.advance(0);

      bed.service.pair(DEVICE).subscribe();
      bed.service.resetState();
      await bed.advance(0);

      expect(bed.central.connected).toEqual([]);
      expect(bed.frames()).toEqual([]);
    });
  });

  describe('notifications', () => {
    // The four kept bytes are the start of a list entry. Joined to the fresh answer they would
    // shift every entry after them and garble the names.
    it('a list request drops the fragments of an earlier, unfinished frame', async () => {
      await bed.pairWith();
      await bed.advance(5000);
      bed.service.processNotification(bed.record()!, fromHex('45 14 00 06 0b 00 05 c4 68 6f'));
      expect(bed.record()?.partialFrame).toEqual({ typeValue: 0x45, data: [0x05, 0xc4, 0x68, 0x6f] });

      await bed.service.getWifiScan(bed.record()!);
      await bed.advance(0);

      expect(
        bed.service
          .getListOfWifi()()
          .map((wifi) => wifi.ssid),
      ).toEqual(['Maison', 'Voisins 5G']);
    });

    // The stale copy carries four other bytes. Had the handler used it, the result would hold
    // eight bytes, and fragments that arrived since the copy was taken would be lost.
    it('the notification handler reads the current record, not the one it was started with', async () => {
      await bed.pairWith();
      await bed.advance(5000);
      const stale = { ...bed.record()!, partialFrame: { typeValue: 0x45, data: [0x03, 0xb0, 0x61, 0x62] } };

      bed.service.processNotification(stale, fromHex('45 14 00 06 0b 00 05 c4 68 6f'));

      expect(bed.record()?.partialFrame).toEqual({ typeValue: 0x45, data: [0x05, 0xc4, 0x68, 0x6f] });
    });
  });
});
