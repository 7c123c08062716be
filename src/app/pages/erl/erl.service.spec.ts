/*
 * Exercises ErlService with Angular's testing backend in place of HTTP and simulated plugins in
 * place of the phone. The values set on the service are built into a record, the backend's answer
 * to it is stored as the encrypted payload, and an attempt joins the access point, opens a socket
 * and writes that payload. A test needs setup first, which configures the injector for one
 * platform, and storeRecord next where there must be something to write. Attempts run on fake
 * timers, so a time limit can be checked one millisecond before it and right on it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, skip, toArray } from 'rxjs';
import { environment } from '@env/environment';
import { SKIP_ERROR_TOAST } from '@core/http/skip-error-toast';
import { SimulatedNetworkStatus } from '@core/native/network/simulated-network-status';
import { SimulatedDeviceInfo } from '@core/native/device/simulated-device-info';
import { provideNativeSimulated } from '@core/native/provide-native-simulated';
import { MASKED } from '@core/native/simulation/call-log';
import { SIMULATION_CONFIG, SimulatedPlatformKind } from '@core/native/simulation/simulation-config';
import { SimulatedTcpClient } from '@core/native/tcp/simulated-tcp-client';
import { SimulatedWifiControl } from '@core/native/wifi/simulated-wifi-control';
import { Logger } from '@core/services/logger.service';
import { ToastService } from '@core/services/toast.service';
import { hexToBytes } from '@core/utils/hex';
import { ERL_RECORD_SOURCE } from './erl-record-source';
import { ErlService } from './erl.service';
import { ErlConfigureOutcome } from './models/erl';
import { ErlRecordSource } from './models/erl-configuration';

/**
 * Twelve digits, the length the service insists on. The first one takes no part in the access
 * point's name; the other eleven, 31415926535, are 75088FF07 in hexadecimal, which gets a leading
 * zero to reach an even length, as in the name below.
 */
const ID = '031415926535';
const ACCESS_POINT = 'D2L_075088FF07';
const SSID = 'Maison Martin';
const PASSWORD = 'mot-de-passe-42';
/** What the backend answers: the encrypted record, in lower case as it comes. */
const ENCRYPTED = 'a1'.repeat(96);
/**
 * The two messages whose toasts are compared. For a key it does not know ngx-translate gives back
 * the key itself, so a renamed key shows up as a wrong toast message.
 */
const TEXTS = {
  ERROR: { ERL: { MISSING_DATA: 'One or more data is missing' } },
  PAGES: { ERL: { STEP_QR: { INVALID_ID: 'The ID entered is invalid' } } },
};

/** Draws 1, 2, 3, … so that each record has its own random block, the same in every run. */
function countingSource(): ErlRecordSource {
  // The counter belongs to one source, so a new source starts again at 1. Within a test it goes
  // on: a first record takes the draws 1 to 4 and a retry continues from 5.
  let draw = 0;
  return { drawUint32: () => ++draw, servers: [{ host: 'erl-cloud.example', port: 17443 }] };
}

describe('ErlService', () => {
  let service: ErlService;
  let backend: HttpTestingController;
  let wifi: SimulatedWifiControl;
  let tcp: SimulatedTcpClient;
  let toastError: ReturnType<typeof vi.fn>;
  let logLines: unknown[][];

  // Builds a new injector with a new counting source. The logger's methods are replaced before the
  // service is created, so lines logged while it is constructed are caught too.
  function setup(platform: SimulatedPlatformKind = 'android'): void {
    toastError = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeSimulated(),
        { provide: SIMULATION_CONFIG, useValue: { platform } },
        provideTranslateService({ lang: 'en' }),
        { provide: ToastService, useValue: { error: toastError, success: vi.fn() } },
        { provide: ERL_RECORD_SOURCE, useValue: countingSource() },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', TEXTS);
    logLines = [];
    const logger = TestBed.inject(Logger);
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      // Keeps the arguments of a log call and prints nothing; void makes the mock return undefined
      // and not the new length that push gives.
      vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => void logLines.push(args));
    }
    service = TestBed.inject(ErlService);
    backend = TestBed.inject(HttpTestingController);
    wifi = TestBed.inject(SimulatedWifiControl);
    tcp = TestBed.inject(SimulatedTcpClient);
  }

  // A default fills in for an argument left out, not for an empty one: setValues(ID, SSID, '')
  // really hands the service an empty password.
  function setValues(id = ID, ssid = SSID, password = PASSWORD): void {
    service.setErlId(id);
    service.setSsid(ssid);
    service.setPassword(password);
  }

  /** Subscribes to getConfiguration; its values, and whether it ended or failed. */
  function configuration(): { values: boolean[]; completed: () => boolean; failure: () => unknown } {
    // The array is filled in place, so the caller sees values that arrive later. The two variables
    // below are reassigned, so they are returned as functions; a plain copy would stay at its
    // value from before the answer.
    const values: boolean[] = [];
    let completed = false;
    let failure: unknown;
    service.getConfiguration().subscribe({
      next: (value) => values.push(value),
      complete: () => (completed = true),
      error: (error: unknown) => (failure = error),
    });
    return { values, completed: () => completed, failure: () => failure };
  }

  function expectEncryption(): TestRequest {
    // expectOne fails unless exactly one matching request is waiting, and takes it off the waiting
    // list. A second call therefore finds the retry and not the first request again.
    const request = backend.expectOne('/api/erl/encrypt');
    expect(request.request.method).toBe('POST');
    return request;
  }

  // The title goes into the body because the status alone does not decide what follows: among
  // answers with status 400 some titles lead to a retry and others do not.
  function refuse(request: TestRequest, title: string, status = 400): void {
    request.flush({ title, status }, { status, statusText: 'Refused' });
  }

  /** Stores an encrypted record for the values, through the backend. */
  function storeRecord(): void {
    // Everything here is synchronous: subscribing sends the request and flush delivers the answer
    // before it returns. The record is in place when this function ends, also under fake timers,
    // with nothing to await.
    setValues();
    const result = configuration();
    expectEncryption().flush({ payload: ENCRYPTED });
    expect(result.values).toEqual([true]);
  }

  /** No log line may hold the values, the access point, its password or either form of the record. */
  function expectNoSecretLogged(): void {
    // Both sides are lower-cased, so the encrypted record is found whether it was logged as it
    // came or upper-cased as it is stored. The last text in the list is the start of the plain
    // record in hex.
    const logged = JSON.stringify(logLines).toLowerCase();
    for (const secret of [SSID, PASSWORD, ACCESS_POINT, environment.erl.accessPointPassword, ENCRYPTED, '0300c000']) {
      expect(logged).not.toContain(secret.toLowerCase());
    }
  }

  // verify fails on a request that no test took, which is what proves the cases that say nothing
  // is sent. Real timers come back here so that fake ones do not leak into the next group.
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  describe('getErlSsidFromId', () => {
    beforeEach(() => setup());

    // The name is built from the digits after the first: 123456789012 counts as 23456789012, which
    // is 576223214 in hexadecimal, padded to 0576223214. The 23-digit id leaves 22 nines, more
    // than a JavaScript number holds exactly, so a conversion through a plain number would get the
    // last digits wrong. Length is not checked by this method; getConfiguration does that.
    it.each([
      ['000000000000', 'D2L_00'],
      ['000000000001', 'D2L_01'],
      [ID, ACCESS_POINT],
      ['123456789012', 'D2L_0576223214'],
      ['999999999999', 'D2L_0174876E7FF'],
      ['99999999999999999999999', 'D2L_021E19E0C9BAB23FFFFF'],
    ])('names the access point of %s %s', (id, name) => {
      expect(service.getErlSsidFromId(id)).toBe(name);
    });
  });

  describe('getConfiguration', () => {
    beforeEach(() => setup());

    // A value that was not set and one set to empty count alike as missing. The stream then
    // completes without a value, which a caller must tell apart from the false that a failed
    // encryption gives.
    it.each<[string, () => void]>([
      ['no id', () => (service.setSsid(SSID), service.setPassword(PASSWORD))],
      ['no network name', () => (service.setErlId(ID), service.setPassword(PASSWORD))],
      ['no password', () => (service.setErlId(ID), service.setSsid(SSID))],
      ['an empty password', () => setValues(ID, SSID, '')],
    ])('with %s toasts the missing data, sends nothing and ends without a value', (_, arrange) => {
      arrange();
      const result = configuration();

      expect(result.values).toEqual([]);
      expect(result.completed()).toBe(true);
      expect(toastError).toHaveBeenCalledExactlyOnceWith({ message: 'One or more data is missing' });
    });

    // One digit short, one too many, then four ids of the right length: with a letter, a space, a
    // sign, and digits from outside 0 to 9. The space and the sign would get through a plain
    // number conversion, so the check has to look at the characters themselves.
    it.each(['03141592653', '0314159265350', '03141592653a', ' 31415926535', '+31415926535', '٠٣١٤١٥٩٢٦٥٣٥'])(
      'refuses the id %j with the invalid-id toast, sending nothing',
      (id) => {
        setValues(id);
        const result = configuration();

        expect(result.values).toEqual([]);
        expect(result.completed()).toBe(true);
        expect(toastError).toHaveBeenCalledExactlyOnceWith({ message: 'The ID entered is invalid' });
      },
    );

    it('sends the record in lower-case hex with the id, not silenced, and stores the answer upper-cased', () => {
      setValues();
      const result = configuration();
      const request = expectEncryption();

      // The record of the values with the draws 1, 2, 3, 4, written out.
      const expected =
        '0300c00007ff8850070000000000000004000000030000000200000001000000' +
        'ebd2960002004d6169736f6e204d617274696e00000000000000000000000000' +
        '000000000000006d6f742d64652d70617373652d343200000000000000000000' +
        '0000000000000000000000000000000000000000000000000000000000000000' +
        '000000000000000065726c2d636c6f75642e6578616d706c6500000000000000' +
        '0000000000000000000000000000000000000000000000000000234400000000';
      // The values can be read back from the expected text. The id's 075088FF07 stands low byte
      // first as 07ff885007, the four draws follow from byte 16 with the last one in front, and
      // port 17443, hexadecimal 4423, is the 2344 near the end. The name, the password and the
      // host are plain character codes filled up with zeros.
      expect(request.request.body).toEqual({ payload: expected, idErl: ID });
      expect(request.request.context.get(SKIP_ERROR_TOAST)).toBe(false);
      request.flush({ payload: ENCRYPTED });
      expect(result.values).toEqual([true]);
      expect(result.completed()).toBe(true);
      // The payload is kept in upper case whatever the case of the answer, so comparisons with
      // ENCRYPTED need the same conversion.
      expect(service.configurationPayload).toBe(ENCRYPTED.toUpperCase());
      expectNoSecretLogged();
    });

    it.each(['ENCRYPTION_ILLEGAL_ARGUMENT', 'ENCRYPTION_ILLEGAL_BLOCKSIZE'])(
      'after %s sends one new record, differing in its random block only, and stores the second answer',
      (title) => {
        setValues();
        const result = configuration();
        const first = expectEncryption();
        const firstRecord = hexToBytes((first.request.body as { payload: string }).payload)!;
        // The retry is sent while this answer is being delivered, so the next line already finds
        // it waiting.
        refuse(first, title);
        const second = expectEncryption();
        const secondRecord = hexToBytes((second.request.body as { payload: string }).payload)!;
        second.flush({ payload: 'b2'.repeat(96) });

        // The second record carries draws 5 to 8 where the first has 1 to 4, so some bytes must
        // differ. The window allows the sixteen bytes of the draws, 16 to 31, and the two right
        // after them; a difference elsewhere would mean that the id, the name, the password or the
        // server had changed between the requests.
        const differing = [...firstRecord.keys()].filter((index) => firstRecord[index] !== secondRecord[index]);
        expect(differing.length).toBeGreaterThan(0);
        expect(differing.every((index) => index >= 16 && index <= 33)).toBe(true);
        expect(result.values).toEqual([true]);
        expect(service.configurationPayload).toBe('B2'.repeat(96));
      },
    );

    it('passes on a failure of the retry, and never sends a third request', () => {
      setValues();
      const result = configuration();
      refuse(expectEncryption(), 'ENCRYPTION_ILLEGAL_BLOCKSIZE');
      refuse(expectEncryption(), 'ENCRYPTION_ILLEGAL_BLOCKSIZE');

      // A failed retry arrives through the error channel, with no value before it, whereas a first
      // failure that is not retried gives false. A caller has to handle both. A third request
      // would be left waiting and fail the check in afterEach.
      expect(result.values).toEqual([]);
      expect((result.failure() as HttpErrorResponse).status).toBe(400);
    });

    it('does not retry once a value was emptied while the first request ran', () => {
      setValues();
      const result = configuration();
      const first = expectEncryption();
      // The retry reads the values as they are now, not as they were when the first request was
      // built. With the password gone there is nothing to build, and the result is false; a value
      // missing from the start ends the stream without one.
      service.setPassword('');
      refuse(first, 'ENCRYPTION_ILLEGAL_ARGUMENT');

      expect(result.values).toEqual([false]);
    });

    it('checks the id again before the retry: one changed to a non-decimal id is refused, sending nothing', () => {
      setValues();
      const result = configuration();
      const first = expectEncryption();
      // The new id still has twelve characters, so it is the letter that gets it refused. The
      // second pass ends like a first call with a bad id: a toast, completion, and no value.
      service.setErlId('03141592653a');
      refuse(first, 'ENCRYPTION_ILLEGAL_ARGUMENT');

      expect(result.values).toEqual([]);
      expect(result.completed()).toBe(true);
      expect(toastError).toHaveBeenCalledExactlyOnceWith({ message: 'The ID entered is invalid' });
    });

    // The second case shares its status with the retried failures and the third shares the start
    // of its title with them, yet neither is retried: the whole title decides.
    it.each([
      [500, 'IOT_API_ERROR'],
      [400, 'INVALID_JSON'],
      [403, 'ENCRYPTION_FORBIDDEN'],
    ])('gives false after one request failing with %i %s', (status, title) => {
      setValues();
      const result = configuration();
      refuse(expectEncryption(), title, status);

      expect(result.values).toEqual([false]);
      expect(result.completed()).toBe(true);
    });

    // An answer is stored when its payload is a text of whole hex bytes. The last case has hex
    // digits, but three of them do not make bytes, and the bare text 'A1B2' is no object with a
    // payload.
    it.each([{ payload: '' }, {}, null, 'A1B2', { payload: 42 }, { payload: 'not hex' }, { payload: 'abc' }])(
      'gives false for the answer %j and keeps the record stored before',
      (answer) => {
        // A record stored first gives the bad answer something to damage. The values stay the same
        // between the two calls, so the record is still valid for them and has to survive.
        storeRecord();
        const result = configuration();
        expectEncryption().flush(answer);

        expect(result.values).toEqual([false]);
        expect(service.configurationPayload).toBe(ENCRYPTED.toUpperCase());
      },
    );

    it.each([
      ['id', () => service.setErlId('123456789012')],
      ['network name', () => service.setSsid('Autre réseau')],
      ['password', () => service.setPassword('autre-mot-de-passe')],
    ])('forgets the record when the %s changes, and keeps it when set to the same value', (_, change) => {
      storeRecord();
      // Sets the same three values again, as a page does when it is submitted unchanged. The
      // record belongs to the values it was encrypted from, so it is dropped on a real change and
      // not on every call of a setter.
      setValues();
      expect(service.configurationPayload).toBe(ENCRYPTED.toUpperCase());

      change();
      expect(service.configurationPayload).toBeUndefined();
    });

    it('does not store an answer for values that changed while it was on its way', () => {
      setValues();
      const result = configuration();
      const request = expectEncryption();
      // The answer on its way was encrypted for the old name. Storing it would leave a record that
      // no longer fits the values, so it is dropped and the result is false.
      service.setSsid('Autre réseau');
      request.flush({ payload: ENCRYPTED });

      expect(result.values).toEqual([false]);
      expect(service.configurationPayload).toBeUndefined();
    });
  });

  describe('connectToWifiAndConfigure', () => {
    let outcomes: (ErlConfigureOutcome | undefined)[];
    let ready: boolean[];

    // An attempt begins by publishing an undefined outcome and a false ready value, which is why
    // the expected lists start with those. Call this before the attempt to see them; called during
    // one, it shows what is still to come.
    function watch(): void {
      outcomes = [];
      ready = [];
      // What the attempt publishes, without the value each holds when watched.
      service.configureOutcome$.pipe(skip(1)).subscribe((outcome) => outcomes.push(outcome));
      service.isConnectionReady$.pipe(skip(1)).subscribe((value) => ready.push(value));
    }

    // Undefined has two meanings here: nothing was published since watch, or the last thing
    // published was the reset at the start of an attempt.
    const lastOutcome = () => outcomes[outcomes.length - 1];
    const callsOf = (log: { calls: readonly { method: string }[] }, method: string) =>
      log.calls.filter((call) => call.method === method);
    const opens = () => callsOf(tcp, 'open');
    const releases = () => callsOf(wifi, 'releaseBinding').length;

    /** Starts an attempt; `settled()` tells whether it has ended, on the driven clock. */
    function attempt(done: () => void = vi.fn()): { settled: () => boolean } {
      // The promise is not awaited, because with the clock standing still an await would hang on
      // the first timer. The flag is set on success and on failure alike, so it says that the
      // attempt is over and not how it went.
      let ended = false;
      void service.connectToWifiAndConfigure(done).finally(() => (ended = true));
      return { settled: () => ended };
    }

    describe('on Android', () => {
      beforeEach(() => {
        setup('android');
        // From here on time moves by the advance calls alone. Their async form also lets promise
        // steps run between the timers, which an attempt needs in order to get from one stage to
        // the next.
        vi.useFakeTimers();
      });

      it('joins the access point with WPA, writes the record, releases the binding, then turns ready', async () => {
        storeRecord();
        watch();
        // Notes how many sockets had been opened when done was called. The expected single 0 shows
        // that done comes after the join and before the socket.
        const opensAtDone: number[] = [];
        const done = vi.fn(() => opensAtDone.push(opens().length));
        // The starting text tells a ready value that never came from one that came while nothing
        // was bound; both would otherwise read as undefined.
        let boundWhenReady: string | undefined = 'never ready';
        service.isConnectionReady$.subscribe((value) => value && (boundWhenReady = wifi.boundTo));

        const run = attempt(done);
        // The phone takes a moment to get onto the access point; the binding is then held 2000 ms.
        await vi.advanceTimersByTimeAsync(999);
        // The join answers at 1000 ms, so nothing has been reported at 999. At 2999 the record is
        // written and the binding still held; the one millisecond further down completes the 2000
        // ms.
        expect(done).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(2000);

        expect(callsOf(wifi, 'join')).toEqual([
          { method: 'join', args: [{ ssid: ACCESS_POINT, password: MASKED, security: 'WPA', hidden: false }] },
        ]);
        expect(done).toHaveBeenCalledOnce();
        expect(opensAtDone).toEqual([0]);
        expect(opens()).toEqual([{ method: 'open', args: ['192.168.254.253', 1000] }]);
        // The transmitter lists what it received in lower case, so this compares with ENCRYPTED as
        // it stands and not with the upper-cased payload.
        expect(tcp.transmitter.received).toEqual([ENCRYPTED]);
        expect(wifi.boundTo).toBe(ACCESS_POINT);
        expect(ready).toEqual([false]);

        await vi.advanceTimersByTimeAsync(1);
        expect(run.settled()).toBe(true);
        expect(wifi.boundTo).toBeUndefined();
        expect(wifi.current).toBe('Maison');
        // The phone was already off the access point when the ready value turned true. In the
        // opposite order a listener could start its next step while still bound to the
        // transmitter's network.
        expect(boundWhenReady).toBeUndefined();
        expect(ready).toEqual([false, true]);
        expect(lastOutcome()).toEqual({ status: 'written' });
        expect(done).toHaveBeenCalledOnce();
        // A recent Android is on the access point when its join answers: nothing to wait for.
        expect(callsOf(wifi, 'currentSsid')).toEqual([]);
        expectNoSecretLogged();
      });

      it('stops after a refused join: done, nothing opened, not ready, the join failure published', async () => {
        storeRecord();
        watch();
        wifi.refuseJoin(ACCESS_POINT);
        const done = vi.fn();

        // Awaiting directly works because a refused join ends the attempt without a timer to wait
        // for. Where a timer is involved, the attempt has to be started first and the clock moved
        // by hand.
        await service.connectToWifiAndConfigure(done);

        expect(done).toHaveBeenCalledOnce();
        expect(opens()).toEqual([]);
        expect(ready).toEqual([false]);
        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'join' });
        expectNoSecretLogged();
      });

      it.each([
        ['the socket cannot open', 'socket', () => tcp.failures.fail('open')],
        ['the write fails', 'write', () => tcp.failures.fail('write')],
      ])('when %s: the failure published at once, not ready, the binding released', async (_, reason, arrange) => {
        storeRecord();
        watch();
        arrange();
        const done = vi.fn();

        const run = attempt(done);
        // The join's 1000 ms are all that pass. The 2000 ms hold belongs to a written record, so
        // after a failure the binding is already released at this point.
        await vi.advanceTimersByTimeAsync(1000);
        expect(run.settled()).toBe(true);

        expect(done).toHaveBeenCalledOnce();
        expect(ready).toEqual([false]);
        expect(lastOutcome()).toEqual({ status: 'failed', reason });
        expect(wifi.boundTo).toBeUndefined();
        expect(releases()).toBe(1);
        expectNoSecretLogged();
      });

      it('publishes an unanswered socket at 5 s while the plugin thread stays blocked, and refuses taps until the release', async () => {
        storeRecord();
        watch();
        // No answer: the plugin's connect holds the plugin thread until the system gives up (75 s).
        tcp.setOpensUnanswered(true);

        const run = attempt();
        // The socket has 5000 ms counted from the end of the join at 1000 ms, so the failure is
        // due at 6000 ms and not a millisecond before.
        await vi.advanceTimersByTimeAsync(1000 + 4999);
        expect(lastOutcome()).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'socket' });
        expect(ready).toEqual([false]);

        // The release waits behind the blocked connect: the attempt still runs and a tap is refused.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(run.settled()).toBe(false);
        expect(wifi.boundTo).toBe(ACCESS_POINT);
        const refusedDone = vi.fn();
        // The outcome is already published, but the attempt counts as running until its release is
        // through. A tap in between gets its done call, so its page does not wait, and starts no
        // second join.
        await service.connectToWifiAndConfigure(refusedDone);
        expect(refusedDone).toHaveBeenCalledOnce();
        expect(callsOf(wifi, 'join')).toHaveLength(1);

        // 16,000 ms have gone by, and the blocked connect ends at 1000 + 75,000 = 76,000 ms. The
        // remaining 60,000 ms bring the clock exactly there, and the waiting release goes through.
        await vi.advanceTimersByTimeAsync(1000 + 75_000 - 16_000);
        expect(run.settled()).toBe(true);
        expect(wifi.boundTo).toBeUndefined();
        // The reset and one failure: the connect that ends long after its limit adds no second
        // outcome.
        expect(outcomes).toEqual([undefined, { status: 'failed', reason: 'socket' }]);
        tcp.setOpensUnanswered(false);
        const next = attempt();
        await vi.advanceTimersByTimeAsync(3000);
        expect(next.settled()).toBe(true);
        expect(lastOutcome()).toEqual({ status: 'written' });
      });

      it.each([
        ['once: tried again, ready', 1, { status: 'written' }, [false, true], undefined],
        [
          'twice: the release failure published, not ready, still bound',
          2,
          { status: 'failed', reason: 'release' },
          [false],
          ACCESS_POINT,
        ],
      ])('after a written record, a release failing %s', async (_, failures, outcome, readyValues, bound) => {
        storeRecord();
        watch();
        // The argument is the number of releases that fail in a row. With 1 the second try
        // succeeds; with 2 both tries are used up and there is no third, so the count of releases
        // below is 2 in both cases.
        wifi.failReleases(failures);

        const run = attempt();
        await vi.advanceTimersByTimeAsync(3000);
        expect(run.settled()).toBe(true);

        expect(tcp.transmitter.received).toEqual([ENCRYPTED]);
        expect(releases()).toBe(2);
        expect(lastOutcome()).toEqual(outcome);
        expect(ready).toEqual(readyValues);
        expect(wifi.boundTo).toBe(bound);
        expectNoSecretLogged();
      });

      it('after a failed open, a failing release is only logged, once', async () => {
        storeRecord();
        watch();
        tcp.failures.fail('open');
        wifi.failures.fail('releaseBinding');

        const run = attempt();
        await vi.advanceTimersByTimeAsync(1000);
        expect(run.settled()).toBe(true);

        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'socket' });
        // One try, where a written record gets two. The socket failure stays the published
        // outcome, so the failed release does not hide the reason the attempt stopped.
        expect(releases()).toBe(1);
        expect(logLines.some((line) => String(line[0]).includes('releasing the Wi-Fi binding failed'))).toBe(true);
      });

      it('ends a join left unanswered at 30 s with the join failure, and takes the next tap', async () => {
        storeRecord();
        watch();
        // The phone's network picker is left open.
        wifi.scriptJoin({ answers: 'never' });
        const done = vi.fn();

        const run = attempt(done);
        await vi.advanceTimersByTimeAsync(29_999);
        // Both facts stand in one comparison, so a failing run shows at once whether done or the
        // end of the attempt came too early.
        expect([done.mock.calls.length, run.settled()]).toEqual([0, false]);
        await vi.advanceTimersByTimeAsync(1);
        expect(run.settled()).toBe(true);
        expect(done).toHaveBeenCalledOnce();
        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'join' });
        expect(opens()).toEqual([]);

        wifi.scriptJoin({ answers: 'associated' });
        const next = attempt();
        await vi.advanceTimersByTimeAsync(3000);
        expect(next.settled()).toBe(true);
        // A second join was really made, so the attempt that timed out no longer blocks the next
        // one even though its join was never answered.
        expect(callsOf(wifi, 'join')).toHaveLength(2);
        expect(lastOutcome()).toEqual({ status: 'written' });
      });

      it('releases at once a join that the phone answers past its limit', async () => {
        storeRecord();
        watch();
        // The user picks the network in the phone's picker 40 s on.
        wifi.scriptJoin({ associationMs: 40_000 });

        const run = attempt();
        await vi.advanceTimersByTimeAsync(30_000);
        expect(run.settled()).toBe(true);
        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'join' });

        await vi.advanceTimersByTimeAsync(10_000);
        // The attempt ended at 30 s and the phone gets onto the access point at 40 s, with nobody
        // left to use the binding. The late answer has to cause the release itself, or the phone
        // would stay on a network that serves no purpose any more.
        expect(releases()).toBe(1);
        expect([wifi.current, wifi.boundTo]).toEqual(['Maison', undefined]);
        expect(opens()).toEqual([]);
        expect(ready).toEqual([false]);
      });

      it('releases a join answered late during the next attempt only when that attempt ends', async () => {
        storeRecord();
        watch();
        wifi.scriptJoin({ associationMs: 35_000 });
        const first = attempt();
        await vi.advanceTimersByTimeAsync(30_000);
        expect(first.settled()).toBe(true);

        // Both joins answer together, as when the user finally picks the network.
        wifi.scriptJoin({ associationMs: 5000 });
        // The first join started at 0 and answers at 35 s; this one starts at 30 s and answers 5 s
        // later, at the same moment. Releasing the late binding right then would take the network
        // away from the attempt that is about to write.
        const second = attempt();
        await vi.advanceTimersByTimeAsync(5000 + 2000);
        expect(second.settled()).toBe(true);

        expect(tcp.transmitter.received).toEqual([ENCRYPTED]);
        expect(lastOutcome()).toEqual({ status: 'written' });
        expect([wifi.current, wifi.boundTo]).toEqual(['Maison', undefined]);
        // One release for the attempt that ended and one for the late join that was put off until
        // then.
        expect(releases()).toBe(2);
      });

      it.each([24, 28])(
        'on API %i waits until the phone is on the access point the join answered for, then opens',
        async (level) => {
          TestBed.inject(SimulatedDeviceInfo).setAndroidSdkVersion(level);
          storeRecord();
          watch();
          wifi.scriptJoin({ answers: 'at-once', associationMs: 4000 });

          const run = attempt();
          await vi.advanceTimersByTimeAsync(3999);
          expect(opens()).toEqual([]);
          // 3999 + 2001 makes 6000 ms: 4000 until the phone is on the access point, then the 2000
          // ms hold. The attempt could not have ended by now if the socket had opened any later
          // than 4000 ms.
          await vi.advanceTimersByTimeAsync(2001);
          expect(run.settled()).toBe(true);

          // More than one reading of the current network shows that the service asks repeatedly
          // instead of waiting a fixed time.
          expect(callsOf(wifi, 'currentSsid').length).toBeGreaterThan(1);
          expect(tcp.transmitter.received).toEqual([ENCRYPTED]);
          expect(ready).toEqual([false, true]);
        },
      );

      it('on API 27 opens anyway once the phone is not on the access point 10 s after the join', async () => {
        TestBed.inject(SimulatedDeviceInfo).setAndroidSdkVersion(27);
        storeRecord();
        watch();
        wifi.scriptJoin({ answers: 'at-once', associationMs: 60_000 });

        const run = attempt();
        // The join answers at once, so the 10 s of waiting count from the start. The phone would
        // need 60 s, and the service tries the socket anyway rather than give up.
        await vi.advanceTimersByTimeAsync(9999);
        expect(opens()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(opens()).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(5000);
        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'socket' });

        // The socket opened at 10 s and its connect blocks for 75 s, until 85 s. The clock stands
        // at 15 s here, so this step reaches 90 s and leaves room for the release.
        await vi.advanceTimersByTimeAsync(75_000);
        expect(run.settled()).toBe(true);
        expect(ready).toEqual([false]);
      });

      it.each([29, 35])('on API %i opens as soon as the join answers', async (level) => {
        TestBed.inject(SimulatedDeviceInfo).setAndroidSdkVersion(level);
        storeRecord();
        wifi.scriptJoin({ answers: 'at-once', associationMs: 4000 });

        const run = attempt();
        // Moving by 0 ms runs the promise steps and no real waiting. The simulated phone needs 4 s
        // more to get onto the network, so an open at this point shows that the join's answer
        // alone was trusted.
        await vi.advanceTimersByTimeAsync(0);
        expect(opens()).toHaveLength(1);
        expect(callsOf(wifi, 'currentSsid')).toEqual([]);
        // The early open finds no transmitter and blocks for 75 s; this lets the attempt finish
        // inside the test.
        await vi.advanceTimersByTimeAsync(80_000);
        expect(run.settled()).toBe(true);
      });

      it('releases the binding at once when there is no encrypted record, opening nothing', async () => {
        // The id alone is enough for a join, since the access point's name and password do not
        // depend on the record. That the record is missing comes out after the join, which is why
        // there is a binding to release.
        service.setErlId(ID);
        watch();
        const done = vi.fn();

        const run = attempt(done);
        await vi.advanceTimersByTimeAsync(1000);
        expect(run.settled()).toBe(true);

        expect(done).toHaveBeenCalledOnce();
        expect(opens()).toEqual([]);
        expect(wifi.boundTo).toBeUndefined();
        expect(wifi.current).toBe('Maison');
        expect(ready).toEqual([false]);
        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'no-record' });
      });

      it('without an id joins nothing and calls done at once', async () => {
        watch();
        const done = vi.fn();

        await service.connectToWifiAndConfigure(done);

        expect(done).toHaveBeenCalledOnce();
        expect(callsOf(wifi, 'join')).toEqual([]);
        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'missing-id' });
      });

      it('refuses an attempt while one runs: done at once, the running one alone goes on', async () => {
        storeRecord();
        const first = attempt();
        await vi.advanceTimersByTimeAsync(1000);
        // Watching starts in the middle of the first attempt, after its reset. Lists that are
        // still empty after the refused call show that it did not reset the values the running
        // attempt is about to publish.
        watch();
        const secondDone = vi.fn();

        await service.connectToWifiAndConfigure(secondDone);
        expect(secondDone).toHaveBeenCalledOnce();
        expect(ready).toEqual([]);
        expect(outcomes).toEqual([]);

        await vi.advanceTimersByTimeAsync(2000);
        expect(first.settled()).toBe(true);
        // The first attempt reaches its end at 3000 ms undisturbed, and its true is the first
        // value this watcher sees.
        expect(ready).toEqual([true]);
        expect(callsOf(wifi, 'join')).toHaveLength(1);
        expect(tcp.transmitter.received).toEqual([ENCRYPTED]);

        const third = attempt();
        await vi.advanceTimersByTimeAsync(3000);
        expect(third.settled()).toBe(true);
        expect(tcp.transmitter.received).toEqual([ENCRYPTED, ENCRYPTED]);
      });

      it('init clears the connection-ready value and the outcome', async () => {
        storeRecord();
        watch();
        const run = attempt();
        await vi.advanceTimersByTimeAsync(3000);
        expect(run.settled()).toBe(true);

        // The attempt before has left a true ready value and a written outcome. Without this reset
        // a page opened again would be told of the earlier success.
        service.init();
        expect(ready.at(-1)).toBe(false);
        expect(lastOutcome()).toBeUndefined();
      });
    });

    describe('on iOS', () => {
      beforeEach(() => {
        setup('ios');
        vi.useFakeTimers();
      });

      it('joins with the access point password alone, waits 2000 ms, writes and turns ready without a release', async () => {
        // Allows local connections beforehand, so that the first open succeeds and no prompt
        // delays it.
        tcp.setLocalNetworkAllowed(true);
        storeRecord();
        watch();
        const done = vi.fn();

        const run = attempt(done);
        // The join takes 1000 ms and the fixed wait 2000 ms. Here done comes after that wait, just
        // before the socket, whereas on Android it comes as soon as the join has answered.
        await vi.advanceTimersByTimeAsync(1000 + 1999);
        expect(done).not.toHaveBeenCalled();
        expect(opens()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(run.settled()).toBe(true);

        expect(callsOf(wifi, 'join')).toEqual([{ method: 'join', args: [{ ssid: ACCESS_POINT, password: MASKED }] }]);
        expect(done).toHaveBeenCalledOnce();
        expect(tcp.transmitter.received).toEqual([ENCRYPTED]);
        // No release is asked for on this platform, so the ready value follows the write directly.
        expect(releases()).toBe(0);
        expect(ready).toEqual([false, true]);
        expect(lastOutcome()).toEqual({ status: 'written' });
      });

      it('opens again every second while the local-network prompt is up, and writes once it is allowed', async () => {
        // The app's first local connection: the prompt is answered 1500 ms after it came up.
        storeRecord();
        watch();

        // The opens fall at 3000, 4000 and 5000 ms. The prompt comes up with the first and is
        // answered at 4500 ms, so the second open still fails and the third gets through and
        // writes.
        const run = attempt();
        await vi.advanceTimersByTimeAsync(3000);
        expect(opens()).toHaveLength(1);
        expect(tcp.localNetwork).toBe('asking');
        await vi.advanceTimersByTimeAsync(1000);
        expect(opens()).toHaveLength(2);
        expect(tcp.transmitter.received).toEqual([]);
        await vi.advanceTimersByTimeAsync(1000);
        expect(run.settled()).toBe(true);

        expect(opens()).toHaveLength(3);
        expect(tcp.transmitter.received).toEqual([ENCRYPTED]);
        expect(lastOutcome()).toEqual({ status: 'written' });
        expect(ready).toEqual([false, true]);
      });

      it.each<[string, () => void]>([
        ['local network access is denied', () => tcp.setLocalNetworkAllowed(false)],
        ['opens get no answer', () => (tcp.setLocalNetworkAllowed(true), tcp.setOpensUnanswered(true))],
      ])('gives the socket failure 10 s after the first open when %s', async (_, arrange) => {
        arrange();
        storeRecord();
        watch();

        const run = attempt();
        // The join and the wait take 3000 ms, and the 10 s count from the first open, not from the
        // start of each try. The failure is therefore due at 13,000 ms.
        await vi.advanceTimersByTimeAsync(3000 + 9999);
        expect(lastOutcome()).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'socket' });
        expect(ready).toEqual([false]);
        // An open that gets no answer outlives its limit; the extra time lets it end so that the
        // attempt can be seen to finish.
        await vi.advanceTimersByTimeAsync(20_000);
        expect(run.settled()).toBe(true);
        expect(tcp.transmitter.received).toEqual([]);
      });

      it('opens ten times 1 s apart while every open is refused', async () => {
        tcp.setLocalNetworkAllowed(false);
        storeRecord();

        const run = attempt();
        // The opens run from 3000 to 12,000 ms, one each second, which makes ten. At 13,000 ms the
        // limit is reached and an eleventh is not started.
        await vi.advanceTimersByTimeAsync(3000 + 10_000);
        expect(run.settled()).toBe(true);

        expect(opens()).toHaveLength(10);
      });

      it('counts a join left unanswered 30 s as failed and configures 2000 ms later', async () => {
        tcp.setLocalNetworkAllowed(true);
        storeRecord();
        watch();
        // The user leaves the join prompt open, then joins from the phone's settings.
        wifi.scriptJoin({ answers: 'never' });
        const done = vi.fn();

        const run = attempt(done);
        // 30,000 ms for the unanswered join and 2000 ms of waiting put the first open at 32,000
        // ms; this stops one millisecond short.
        await vi.advanceTimersByTimeAsync(31_999);
        expect(done).not.toHaveBeenCalled();
        // Puts the phone on the access point without the join that was asked for. The write can
        // succeed because a failed join does not end the attempt on iOS, while on Android it does.
        wifi.setCurrent(ACCESS_POINT);
        await vi.advanceTimersByTimeAsync(1);
        expect(run.settled()).toBe(true);

        expect(done).toHaveBeenCalledOnce();
        expect(tcp.transmitter.received).toEqual([ENCRYPTED]);
        expect(lastOutcome()).toEqual({ status: 'written' });
      });

      it('goes on after a refused join and opens the socket 2000 ms later, which gets no answer: not ready', async () => {
        tcp.setLocalNetworkAllowed(true);
        storeRecord();
        watch();
        wifi.refuseJoin(ACCESS_POINT);
        const done = vi.fn();

        const run = attempt(done);
        // A refusal takes no time, so the wait begins at 0 and the socket opens at 2000 ms. The
        // phone is still on its own network, where the transmitter does not answer, so the
        // published reason is the socket and not the join.
        await vi.advanceTimersByTimeAsync(2000);
        expect(done).toHaveBeenCalledOnce();
        expect(opens()).toEqual([{ method: 'open', args: ['192.168.254.253', 1000] }]);
        await vi.advanceTimersByTimeAsync(10_000);
        expect(run.settled()).toBe(true);

        expect(tcp.transmitter.received).toEqual([]);
        expect(ready).toEqual([false]);
        expect(lastOutcome()).toEqual({ status: 'failed', reason: 'socket' });
        expectNoSecretLogged();
      });
    });
  });

  describe('backend requests', () => {
    beforeEach(() => setup());

    it('reads the linked transmitter, silenced', async () => {
      const record = { serialNumber: ID, lastSynchronizationDate: '2024-03-05T13:07:00.000Z', state: 'CONNECTED' };
      // firstValueFrom subscribes at once, so the request is already waiting on the next line. The
      // promise is awaited after the flush; awaiting it here would block the test before the
      // answer is given.
      const answer = firstValueFrom(service.getErl());
      const request = backend.expectOne('/api/erl');

      expect(request.request.method).toBe('GET');
      expect(request.request.context.get(SKIP_ERROR_TOAST)).toBe(true);
      request.flush(record);
      expect(await answer).toEqual(record);
    });

    // Nothing at all, no fields, a state outside the known ones, a serial number that is not text,
    // and a date that is not text. A record like these is an error for the caller and is not
    // passed on half filled.
    it.each([
      null,
      {},
      { serialNumber: ID, state: 'ONLINE' },
      { serialNumber: 7, state: 'CONNECTED' },
      { serialNumber: ID, state: 'CONNECTED', lastSynchronizationDate: 5 },
    ])('fails on the unreadable transmitter record %j', async (record) => {
      // The catch is attached before the answer is flushed and turns the rejection into a plain
      // value, so the test can look at the error.
      const answer = firstValueFrom(service.getErl()).catch((error: unknown) => error);
      backend.expectOne('/api/erl').flush(record);

      expect(await answer).toBeInstanceOf(Error);
    });

    it('links with a body of exactly the id, silenced, reading a truthy answer as linked', async () => {
      service.setErlId(ID);
      // toArray waits for the stream to complete, so the comparison proves a single value and not
      // just a first one.
      const answers = firstValueFrom(service.linkErlToClient().pipe(toArray()));
      const request = backend.expectOne('/api/erl');

      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ idErl: ID });
      expect(request.request.context.get(SKIP_ERROR_TOAST)).toBe(true);
      request.flush(true);
      expect(await answers).toEqual([true]);

      // The same call with an empty answer: the request succeeded, but nothing truthy came back,
      // so it reads as not linked instead of failing.
      const refused = firstValueFrom(service.linkErlToClient());
      backend.expectOne('/api/erl').flush(null);
      expect(await refused).toBe(false);
    });

    it('unlinks with DELETE, not silenced', () => {
      // HttpClient sends nothing until someone subscribes, so the call alone would leave expectOne
      // without a request.
      service.removeErlFromClient().subscribe();
      const request = backend.expectOne('/api/erl');

      expect(request.request.method).toBe('DELETE');
      expect(request.request.context.get(SKIP_ERROR_TOAST)).toBe(false);
      request.flush(null);
    });

    it('tells whether the phone is online', async () => {
      expect(await firstValueFrom(service.checkConnectedToInternet())).toEqual({
        connected: true,
        connectionType: 'wifi',
      });
      // The state changes between two separate calls, so the second answer shows that the status
      // is read anew for a call and not kept from the one before.
      TestBed.inject(SimulatedNetworkStatus).setOnline(false);
      expect(await firstValueFrom(service.checkConnectedToInternet())).toEqual({
        connected: false,
        connectionType: 'none',
      });
    });
  });
});
