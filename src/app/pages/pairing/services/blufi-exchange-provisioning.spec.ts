/*
 * Plays a Wi-Fi connection request against a simulated station, from the finished pairing to the
 * POST that attaches the station to the account. The bed scripts the station and moves the clock,
 * and each written frame is compared as a pair of its time and its bytes. A sent request writes
 * name, password, connect and a first status request, then repeats the status request while the
 * reports are not final. The tests rely on exact milliseconds, advancing to one before an event
 * and then by one. Progress flags and the station's error mark are checked together, because
 * success is a dropped flag with no mark.
 */
import { StationAttachStatus } from '../models/station-attach-status.enum';
import {
  DEVICE,
  HOME,
  NEIGHBOUR,
  PANELS,
  SERIAL,
  StationLinkBed,
  connectAp,
  list,
  passwordFrame,
  ssidFrame,
  status,
} from '../testing/station-link-bed';

const ATTACHED = { id: '1', serialNumber: SERIAL, type: 'BRIO_MAX', name: 'x' };

describe('BluetoothService: Wi-Fi provisioning over BluFi on a simulated station', () => {
  let bed: StationLinkBed;

  beforeEach(() => (bed = new StationLinkBed()));
  afterEach(() => StationLinkBed.tearDown());

  /** The frames of a request on a station fresh from its pairing (status 0, list 1), up to the first poll. */
  const sendSequence = (password = HOME.password.length) => [
    [0, ssidFrame(2, 'Maison')],
    [2000, passwordFrame(3, password)],
    [4000, connectAp(4)],
    [9000, status(5)],
  ];

  describe('a connection that succeeds', () => {
    // Two CONNECTING answers, at 9000 and 11000, put the join at the poll of 13000. The address
    // follows 1000 ms later, so the request is still running at 13999 and complete at 14000, with
    // no poll needed at 15000.
    it('polls through CONNECTING, completes on the report of the address, closes the link, POSTs and publishes the attach', async () => {
      const station = await bed.connectWith({ connectingPolls: 2 });
      await bed.advance(13999);
      expect(bed.flag('wifiConnectInProgress')).toBe(true);
      await bed.advance(1);

      // Joined at the third poll, it reports its address by itself 1 s later.
      expect(bed.frames()).toEqual([...sendSequence(), [11000, status(6)], [13000, status(7)]]);
      expect(station.joinedSsid).toBe('Maison');
      expect([
        bed.flag('wifiConnectInProgress'),
        bed.service.currentDeviceConfigInError(),
        bed.record()?.connectedToWifi,
      ]).toEqual([false, false, true]);
      expect(bed.flag('attach')).toEqual({
        status: StationAttachStatus.PENDING,
        serialNumber: SERIAL,
        wifiName: 'Maison',
      });
      // The link is closed before the POST is answered, so the attachment relies on the backend
      // alone from here on.
      expect(bed.central.connected).toEqual([]);
      const post = bed.backend.expectOne({ method: 'POST', url: PANELS });
      expect(post.request.body).toEqual({ serialNumber: SERIAL, type: 'BRIO_MAX', wifiName: 'Maison' });
      post.flush({ id: '99', serialNumber: SERIAL, type: 'BRIO_MAX', name: 'Lumeva BX' });
      expect(bed.flag('attach')?.status).toBe(StationAttachStatus.ATTACHED);
      // The attach was pending before the flag turned false.
      const drop = bed.snapshots.findIndex(
        (snapshot, index) =>
          index > 0 && bed.snapshots[index - 1].wifiConnectInProgress && !snapshot.wifiConnectInProgress,
      );
      expect(bed.snapshots[drop].attach?.status).toBe(StationAttachStatus.PENDING);
      expect(bed.troubles()).toEqual([]);
    });

    // The station joins at the poll of 11000, and without a report of its own the address is
    // noticed at the next poll after it is ready. A delay of 1000 ms makes it ready at 12000, seen
    // at 13000; a delay of 5000 ms makes it ready at 16000, seen at 17000.
    it.each([
      {
        addressDelayMs: 1000,
        polls: [
          [11000, status(6)],
          [13000, status(7)],
        ],
        doneAt: 13000,
      },
      {
        addressDelayMs: 5000,
        polls: [
          [11000, status(6)],
          [13000, status(7)],
          [15000, status(8)],
          [17000, status(9)],
        ],
        doneAt: 17000,
      },
    ])(
      'polls on while the station waits for its address ($addressDelayMs ms) and sends no report of its own',
      async ({ addressDelayMs, polls, doneAt }) => {
        await bed.connectWith({ addressDelayMs, reportsAddress: false });
        await bed.advance(doneAt - 1);
        expect(bed.flag('wifiConnectInProgress')).toBe(true);
        await bed.advance(1);

        expect(bed.frames()).toEqual([...sendSequence(), ...polls]);
        expect([bed.flag('wifiConnectInProgress'), bed.service.currentDeviceConfigInError()]).toEqual([false, false]);
        bed.backend.expectOne(PANELS).flush(ATTACHED);
        expect(bed.troubles()).toEqual([]);
      },
    );

    it.each([
      ['cut into 20-byte notifications', 0],
      ['in 5-byte pieces', 5],
      ['in 1-byte pieces', 1],
    ])(
      'reads every report put together from its fragments, %s: on the network only once it has its address',
      async (_, fragmentSize) => {
        // Small fragments make a report arrive in several notifications, so a handler that judged
        // a piece by itself would misread the state. The join at 11000 must not count as success:
        // the flag stays up and no attach exists until the address report at 12000.
        await bed.connectWith({ fragmentSize, firstState: 0 });
        await bed.advance(11999);
        expect([bed.flag('wifiConnectInProgress'), bed.flag('attach')]).toEqual([true, null]);
        await bed.advance(1);

        expect(bed.frames()).toEqual([...sendSequence(), [11000, status(6)]]);
        expect([bed.flag('wifiConnectInProgress'), bed.service.currentDeviceConfigInError()]).toEqual([false, false]);
        expect(bed.record()?.partialFrame).toBeNull();
        bed.backend.expectOne(PANELS).flush(ATTACHED);
        expect(bed.troubles()).toEqual([]);
      },
    );

    // The list arrives at 20000 and releases the name frame, so password, connect and first poll
    // fall at 22000, 24000 and 29000. Six CONNECTING answers last until 39000, the join comes at
    // 41000 and the address at 42000. That is 22 s after the send but 42 s after the request,
    // which passes only if the watchdog restarts with the send.
    it('a connection asked during a list is sent when the list arrives, and its 25 s count from the send', async () => {
      const station = await bed.pairWith();
      await bed.advance(5000);
      bed.restartReadback();
      station.script({ listDelayMs: 20000, connectingPolls: 6 });
      await bed.service.getWifiScan(bed.record()!);

      bed.service.requestWifiConnection('Maison', 'soleil-maison');
      await bed.advance(19999);
      expect(bed.frames()).toEqual([[0, list(2)]]);
      await bed.advance(1);
      expect(bed.frames()).toEqual([
        [0, list(2)],
        [20000, ssidFrame(3, 'Maison')],
      ]);
      // The credentials are held on the record only while the request waits, and are gone once it
      // has been sent.
      expect([bed.record()?.wifiSsid, bed.record()?.wifiPassword]).toEqual([undefined, undefined]);

      // 25 s after the request: the waiting's watchdog does not end the sent request.
      await bed.advance(5000);
      expect(bed.flag('wifiConnectInProgress')).toBe(true);
      await bed.advance(17000);
      expect([bed.flag('wifiConnectInProgress'), bed.service.currentDeviceConfigInError()]).toEqual([false, false]);
      expect(bed.flag('attach')?.status).toBe(StationAttachStatus.PENDING);
      bed.backend.expectOne(PANELS).flush(ATTACHED);
      expect(bed.troubles()).toEqual([]);
    });
  });

  describe('a connection that fails', () => {
    // The kinds are the first byte of each frame: 09 name, 0d password, 0c connect, 14 status.
    // With no CONNECTING answer the wrong password shows at the first poll; the network that
    // cannot be joined takes one more poll. DISCONNECTED stops the polls but does not end the
    // request, which is left to the watchdog.
    it.each([
      ['a wrong password', { connectingPolls: 0 }, 'soleil', ['09', '0d', '0c', '14']],
      ['a network the station cannot join', { networks: [NEIGHBOUR] }, 'soleil-maison', ['09', '0d', '0c', '14', '14']],
    ])(
      'after %s the station reports DISCONNECTED, gets no further frame, and the request fails at 25 s',
      async (_, script, password, kinds) => {
        await bed.connectWith(script, password);
        await bed.advance(24999);
        expect(bed.frames().map(([, frame]) => frame.slice(0, 2))).toEqual(kinds);
        expect(bed.flag('wifiConnectInProgress')).toBe(true);

        await bed.advance(1);
        expect([
          bed.flag('wifiConnectInProgress'),
          bed.service.currentDeviceConfigInError(),
          bed.flag('waitEventStatusToConfirmConnection'),
        ]).toEqual([false, true, false]);
        // One drop of the flag, with the error mark already set at that moment. A page reading the
        // mark when the flag falls would otherwise take the failure for a success.
        expect(bed.drops('wifiConnectInProgress', 'errorConfig')).toEqual([true]);
        // The link stays open after a failed Wi-Fi request, so another network or password can be
        // tried without pairing again.
        expect(bed.central.connected).toEqual([DEVICE]);
        bed.backend.expectNone(PANELS);
      },
    );

    // Silence starts 1 ms before the first status request, so that request at 9000 is the one
    // extra frame. A further poll depends on a report, hence none follows. The 25 s run from the
    // start of the request: 8999 + 16000 + 1.
    it('a station silent at the connection confirmation fails the request 25 s after it, and nothing more is written', async () => {
      const station = await bed.connectWith();
      await bed.advance(8999);
      station.script({ silent: true });
      const sent = bed.frames().length;

      await bed.advance(16000);
      expect(bed.flag('wifiConnectInProgress')).toBe(true);
      await bed.advance(1);
      expect([
        bed.flag('wifiConnectInProgress'),
        bed.service.currentDeviceConfigInError(),
        bed.flag('waitEventStatusToConfirmConnection'),
      ]).toEqual([false, true, false]);
      expect(bed.frames()).toHaveLength(sent + 1);
      await bed.advance(30000);
      expect(bed.frames()).toHaveLength(sent + 1);
      bed.backend.expectNone(PANELS);
    });

    // With 50 CONNECTING answers scripted, the attempt is still polling when its time is up. The
    // station is then made ready to join, so a single leftover poll within the next 10 s would
    // bring a success report, close the link and send a POST for a request already shown as
    // failed.
    it('the watchdog stops the polls of its attempt: no report of it triggers a disconnect or a POST later', async () => {
      const station = await bed.connectWith({ connectingPolls: 50 });
      await bed.advance(25000);
      expect(bed.service.currentDeviceConfigInError()).toBe(true);
      const sent = bed.frames().length;

      station.script({ connectingPolls: 0 });
      await bed.advance(10000);
      expect(bed.frames()).toHaveLength(sent);
      expect(bed.central.connected).toEqual([DEVICE]);
      bed.backend.expectNone(PANELS);
    });

    // The waiting connection depends on the list, so the error report at 3000 ends both instead of
    // leaving the connection to its 25 s.
    it('a WIFI_SCAN_ERROR fails a connection waiting for the list at once, and later connections do not hang', async () => {
      const station = await bed.pairWith();
      await bed.advance(5000);
      station.script({ scanError: true, listDelayMs: 3000 });
      await bed.service.getWifiScan(bed.record()!);
      bed.service.requestWifiConnection('Maison', 'soleil-maison');
      await bed.advance(3000);

      expect([
        bed.flag('wifiConnectInProgress'),
        bed.flag('wifiScanInProgress'),
        bed.service.currentDeviceConfigInError(),
        bed.flag('error'),
      ]).toEqual([false, false, true, 11]);
      expect(bed.drops('wifiConnectInProgress', 'errorConfig')).toEqual([true]);
      expect([bed.record()?.wifiSsid, bed.record()?.wifiPassword]).toEqual([undefined, undefined]);

      station.script({ scanError: false });
      // This goes out at once only because the failed list request has released its flag;
      // otherwise it would wait for a list again. The 12000 ms are the length of an undisturbed
      // request: first poll at 9000, join at 11000, address at 12000.
      bed.service.requestWifiConnection('Maison', 'soleil-maison');
      await bed.advance(12000);
      expect([bed.flag('wifiConnectInProgress'), bed.service.currentDeviceConfigInError()]).toEqual([false, false]);
      bed.backend.expectOne(PANELS).flush(ATTACHED);
      expect(bed.central.departures).toEqual([]);
    });

    // Failing must also remove the stored password. The list requested afterwards does arrive, and
    // it would release the old request if the credentials were still on the record.
    it('a connection waiting for a list that never comes fails 25 s after the request, and no later list sends its password', async () => {
      const station = await bed.pairWith();
      await bed.advance(5000);
      station.script({ silent: true });
      await bed.service.getWifiScan(bed.record()!);
      bed.service.requestWifiConnection('Maison', 'soleil-maison');
      await bed.advance(25000);

      expect([
        bed.flag('wifiConnectInProgress'),
        bed.service.currentDeviceConfigInError(),
        bed.record()?.wifiPassword,
      ]).toEqual([false, true, undefined]);
      station.script({ silent: false });
      await bed.service.getWifiScan(bed.record()!);
      await bed.advance(1000);
      expect(bed.flag('wifiScanInProgress')).toBe(false);
      expect(bed.frames().filter(([, frame]) => frame.startsWith('0d'))).toEqual([]);
    });

    // The password has 128 characters but 256 bytes in UTF-8, so its length has to be judged in
    // bytes. The name frame used number 2 and the refused password used none: the next request
    // continues with 3 and 4. A number spent on an unsent frame would break the sequence the
    // station expects.
    it('a password too long to frame sends nothing after the name, and the next request stays in step with the station', async () => {
      await bed.connectWith({}, 'é'.repeat(128));
      await bed.advance(25000);
      expect(bed.frames()).toEqual([[0, ssidFrame(2, 'Maison')]]);
      expect(bed.service.currentDeviceConfigInError()).toBe(true);

      bed.service.requestWifiConnection('Maison', 'soleil-maison');
      await bed.advance(12000);
      expect(bed.frames().slice(1, 3)).toEqual([
        [25000, ssidFrame(3, 'Maison')],
        [27000, passwordFrame(4, 13)],
      ]);
      expect(bed.flag('attach')?.status).toBe(StationAttachStatus.PENDING);
      bed.backend.expectOne(PANELS).flush(ATTACHED);
      expect(bed.troubles()).toEqual([]);
    });

    // The link drops between the name at 0 and the password due at 2000. The loss is stored by
    // then, but it does not end the attempt: the flag falls at 25000, again with the error mark
    // set first.
    it('a disconnect in the middle stores the lost link, keeps the flags, and the watchdog ends the attempt', async () => {
      await bed.connectWith();
      await bed.advance(1000);

      bed.central.dropLink(DEVICE);
      await bed.advance(1000);
      expect(bed.flag('connexionLost')).toBeInstanceOf(Error);
      expect([bed.flag('wifiConnectInProgress'), bed.service.currentDeviceConfigInError()]).toEqual([true, false]);

      await bed.advance(23000);
      expect([bed.flag('wifiConnectInProgress'), bed.service.currentDeviceConfigInError()]).toEqual([false, true]);
      expect(bed.drops('wifiConnectInProgress', 'errorConfig')).toEqual([true]);
      bed.backend.expectNone(PANELS);
    });
  });

  it('a pairing clears the stored lost link and the attach of an earlier one; a failed POST can be sent again', async () => {
    await bed.connectWith();
    await bed.advance(12000);
    bed.backend.expectOne(PANELS).flush({ title: 'PANEL_ALREADY_PAIRED' }, { status: 409, statusText: 'Conflict' });
    expect(bed.flag('attach')).toEqual({
      status: StationAttachStatus.FAILED,
      serialNumber: SERIAL,
      wifiName: 'Maison',
    });

    // The retry repeats the same body although the link was closed on success, so serial and
    // network name must outlive it.
    bed.service.retryAttach();
    expect(bed.flag('attach')?.status).toBe(StationAttachStatus.PENDING);
    const again = bed.backend.expectOne(PANELS);
    expect(again.request.body).toEqual({ serialNumber: SERIAL, type: 'BRIO_MAX', wifiName: 'Maison' });
    again.flush(ATTACHED);
    expect(bed.flag('attach')?.status).toBe(StationAttachStatus.ATTACHED);

    // Both values are cleared synchronously by the subscription, before any time passes, so a page
    // opened on the new pairing does not see the old loss or the old attachment.
    bed.service.connexionLost(new Error('old'));
    bed.service.pair(DEVICE).subscribe();
    expect([bed.flag('connexionLost'), bed.flag('attach')]).toEqual([null, null]);
  });
});
