import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, catchError, defer, from, map, of } from 'rxjs';
import { environment } from '@env/environment';
import { readFailure } from '@core/http/request-failure';
import { skipErrorToast } from '@core/http/skip-error-toast';
import { DeviceInfo } from '@core/native/device/device-info';
import { ConnectionState, NetworkStatus } from '@core/native/network/network-status';
import { AppPlatform } from '@core/native/platform/app-platform';
import { JoinNetworkRequest, WifiControl } from '@core/native/wifi/wifi-control';
import { Logger } from '@core/services/logger.service';
import { ToastService } from '@core/services/toast.service';
import { delay } from '@core/utils/delay';
import { bytesToHex, hexToBytes } from '@core/utils/hex';
import { Deadline, settleBefore, settleWithin } from './deadline';
import { buildContent } from './erl-configuration-payload';
import { ERL_RECORD_SOURCE } from './erl-record-source';
import { ErlTransmitterSocket } from './erl-transmitter-socket';
import {
  EncryptionRequest,
  Erl,
  ErlConfigureFailure,
  ErlConfigureOutcome,
  readEncryptedPayload,
  readErl,
} from './models/erl';
import { isErlId } from './models/erl-id';

/** The backend's answers to a record it could not encrypt; each gets one more try with a new record. */
const RETRIED_TITLES: readonly (string | undefined)[] = ['ENCRYPTION_ILLEGAL_ARGUMENT', 'ENCRYPTION_ILLEGAL_BLOCKSIZE'];
const DIGITS = /^[0-9]+$/;
const ACCESS_POINT_PREFIX = 'D2L_0';
/** The waits around the access point: before configuring on iOS, and holding the Android binding. */
const ACCESS_POINT_WAIT_MS = 2000;
/** How long the phone may take to answer a join (its network picker may be left open). */
const JOIN_LIMIT_MS = 30_000;
/** Android 7 to 9 answer a join before the phone is on the network. */
const EARLY_JOIN_SDK = { first: 24, last: 28 } as const;
/** How long to wait there for the phone to get onto the access point, and how often to ask. */
const ASSOCIATION_WAIT_MS = 10_000;
const ASSOCIATION_POLL_MS = 500;

interface WizardValues {
  readonly erlId: string;
  readonly ssid: string;
  readonly password: string;
}

/**
 * The meter transmitter's set-up: keeps the wizard's values, has the backend encrypt the
 * configuration record, joins the transmitter's access point and writes the record to it, and
 * reads, links and unlinks the client's transmitter. Never logs the values, the Wi-Fi names or
 * the record.
 */
@Injectable({ providedIn: 'root' })
export class ErlService {
  private static readonly logTag = '[ErlService]';

  private readonly http = inject(HttpClient);
  private readonly toastService = inject(ToastService);
  private readonly translateService = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly platform = inject(AppPlatform);
  private readonly wifi = inject(WifiControl);
  private readonly transmitterSocket = inject(ErlTransmitterSocket);
  private readonly network = inject(NetworkStatus);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly recordSource = inject(ERL_RECORD_SOURCE);
  private readonly erlWifiPassword = environment.erl.accessPointPassword;
  private readonly rootUrl = environment.urlBackend + '/api/erl';

  private erlIdValue: string | undefined;
  private ssidValue: string | undefined;
  private passwordValue: string | undefined;
  /** Upper-case hex, as the backend encrypted it for the current values. */
  private configurationPayloadValue: string | undefined;
  private attemptRunning = false;
  /** A join answered past its limit while an attempt ran; that attempt releases it when it ends. */
  private lateJoinToRelease = false;

  /**
   * True once the record has been written to the transmitter in the latest attempt and, on
   * Android, the app's traffic is back on the phone's usual network.
   */
  readonly isConnectionReadySubject = new BehaviorSubject<boolean>(false);
  readonly isConnectionReady$ = this.isConnectionReadySubject.asObservable();
  /** How the latest attempt ended; undefined while none has ended since `init` or its start. */
  private readonly configureOutcomeSubject = new BehaviorSubject<ErlConfigureOutcome | undefined>(undefined);
  readonly configureOutcome$ = this.configureOutcomeSubject.asObservable();

  get erlId(): string | undefined {
    return this.erlIdValue;
  }

  get ssid(): string | undefined {
    return this.ssidValue;
  }

  get password(): string | undefined {
    return this.passwordValue;
  }

  get configurationPayload(): string | undefined {
    return this.configurationPayloadValue;
  }

  // A record encrypted for other values must never be sent: a changed value drops it.
  setErlId(id: string): void {
    this.forgetRecordUnless(id === this.erlIdValue);
    this.erlIdValue = id;
  }

  setSsid(ssid: string): void {
    this.forgetRecordUnless(ssid === this.ssidValue);
    this.ssidValue = ssid;
  }

  setPassword(password: string): void {
    this.forgetRecordUnless(password === this.passwordValue);
    this.passwordValue = password;
  }

  init(): void {
    this.isConnectionReadySubject.next(false);
    this.configureOutcomeSubject.next(undefined);
  }

  /**
   * One value: true when an encrypted record for the current values is stored, false when the
   * backend gave none. Ends without a value (after a toast) when a value is missing or the id is
   * not 12 digits; fails when the one retry fails.
   */
  getConfiguration(): Observable<boolean> {
    return defer(() => {
      const values = this.wizardValues();
      if (!values) {
        this.toastError('ERROR.ERL.MISSING_DATA');
        return EMPTY;
      }
      return this.encryptValid(values).pipe(
        catchError((failure: unknown) => {
          const retryValues = this.wizardValues();
          if (RETRIED_TITLES.includes(readFailure(failure).title) && retryValues) {
            this.logger.info(`${ErlService.logTag} encryption refused the record, retrying with a new one`);
            // The values may have changed while the first request ran.
            return this.encryptValid(retryValues);
          }
          this.logger.warn(`${ErlService.logTag} encryption failed`);
          return of(false);
        }),
      );
    });
  }

  /** Not silent: the HTTP layer toasts its failures. */
  getEncryptedPayload(body: EncryptionRequest): Observable<unknown> {
    return this.http.post<unknown>(this.rootUrl + '/encrypt', body);
  }

  /**
   * Joins the transmitter's access point and writes the encrypted record to it. `done` is called
   * once: before the TCP work, or when the attempt ends without it. The outcome is published on
   * `configureOutcome$`; only a written record, with the Android binding released, turns the
   * connection-ready value true. An attempt made while one is still running (until its release has
   * ended) is refused: only `done` is called.
   */
  async connectToWifiAndConfigure(done: () => void): Promise<void> {
    if (this.attemptRunning) {
      this.logger.info(`${ErlService.logTag} a configuration attempt is already running`);
      done();
      return;
    }
    this.attemptRunning = true;
    const finish = once(done);
    try {
      this.init();
      const erlId = this.erlIdValue;
      if (!erlId) {
        finish();
        this.publishFailure('missing-id');
        return;
      }
      const ssid = this.getErlSsidFromId(erlId);
      if (this.platform.is('android')) {
        if (!(await this.joinAccessPoint({ ssid, password: this.erlWifiPassword, security: 'WPA', hidden: false }))) {
          finish();
          this.publishFailure('join');
          return;
        }
        await this.awaitAccessPoint(ssid);
        await this.configureErl(finish);
      } else {
        // iOS (and a browser): the phone may still get there after a refused join, so configuring goes ahead.
        if (!(await this.joinAccessPoint({ ssid, password: this.erlWifiPassword }))) {
          this.logger.info(`${ErlService.logTag} going on without a confirmed join`);
        }
        await this.configErlIos(finish);
      }
    } finally {
      finish();
      if (this.lateJoinToRelease) {
        this.lateJoinToRelease = false;
        await this.debindFromErlWifi();
      }
      this.attemptRunning = false;
    }
  }

  /** Text that names the transmitter's access point: "D2L_0" and the id without its first character, in hex. */
  getErlSsidFromId(id: string): string {
    const rest = id.slice(1);
    // BigInt: exact for any number of digits.
    return ACCESS_POINT_PREFIX + (DIGITS.test(rest) ? BigInt(rest).toString(16).toUpperCase() : rest.toUpperCase());
  }

  /**
   * Calls `done`, then writes the stored record to the transmitter and publishes how that went.
   * A failure is published as soon as it is known, and the Android binding released after it;
   * after a written record the release must succeed (it is tried twice) before the value turns true.
   */
  async configureErl(done: () => void): Promise<void> {
    done();
    const android = this.platform.is('android');
    const record = this.configurationPayloadValue ? hexToBytes(this.configurationPayloadValue) : undefined;
    if (!record?.length) {
      this.logger.warn(`${ErlService.logTag} no encrypted record to send`);
      this.publishFailure('no-record');
      if (android) {
        await this.debindFromErlWifi();
      }
      return;
    }
    // On Android the binding is held until the write has ended, and at least the usual wait.
    const held = android ? delay(ACCESS_POINT_WAIT_MS) : Promise.resolve();
    const sent = await this.transmitterSocket.send(record);
    if (sent !== 'written') {
      // At once: on Android a release would wait behind a connect that still blocks the plugin thread.
      this.publishFailure(sent);
      if (android) {
        await this.debindFromErlWifi();
      }
      return;
    }
    if (android) {
      await held;
      if (!((await this.debindFromErlWifi()) || (await this.debindFromErlWifi()))) {
        this.publishFailure('release');
        return;
      }
    }
    this.configureOutcomeSubject.next({ status: 'written' });
    this.isConnectionReadySubject.next(true);
  }

  /** iOS: lets the phone settle on the access point before configuring. */
  async configErlIos(done: () => void): Promise<void> {
    await delay(ACCESS_POINT_WAIT_MS);
    await this.configureErl(done);
  }

  /** Gives the app's traffic back to the phone's usual network (Android); false when the phone refused. */
  async debindFromErlWifi(): Promise<boolean> {
    try {
      await this.wifi.releaseBinding();
      return true;
    } catch (error) {
      this.logger.warn(`${ErlService.logTag} releasing the Wi-Fi binding failed`, messageOf(error));
      return false;
    }
  }

  checkConnectedToInternet(): Observable<ConnectionState> {
    return defer(() => from(this.network.current()));
  }

  /** Silent: the detail page reports failures itself ("MISSING_CLIENT_ERL" when there is none). */
  getErl(): Observable<Erl> {
    return this.http.get<unknown>(this.rootUrl, { context: skipErrorToast() }).pipe(
      map((answer) => {
        const erl = readErl(answer);
        if (!erl) {
          throw new Error(`${ErlService.logTag} unreadable transmitter record`);
        }
        return erl;
      }),
    );
  }

  /** Silent: the confirm page reports failures itself. True when the backend linked it. */
  linkErlToClient(): Observable<boolean> {
    return this.http
      .post<unknown>(this.rootUrl, { idErl: this.erlIdValue }, { context: skipErrorToast() })
      .pipe(map((answer) => Boolean(answer)));
  }

  /** Not silent: the HTTP layer toasts its failures. */
  removeErlFromClient(): Observable<void> {
    return this.http.delete<unknown>(this.rootUrl).pipe(map(() => undefined));
  }

  private wizardValues(): WizardValues | undefined {
    const { erlIdValue: erlId, ssidValue: ssid, passwordValue: password } = this;
    return erlId && ssid && password ? { erlId, ssid, password } : undefined;
  }

  /** `encrypt`, for an id of 12 digits only: another would give the record a zero id field. */
  private encryptValid(values: WizardValues): Observable<boolean> {
    if (!isErlId(values.erlId)) {
      this.toastError('PAGES.ERL.STEP_QR.INVALID_ID');
      return EMPTY;
    }
    return this.encrypt(values);
  }

  /** One encryption request for a new record of `values`; true when its answer was stored. */
  private encrypt(values: WizardValues): Observable<boolean> {
    const record = buildContent(values.erlId, values.ssid, values.password, this.recordSource);
    return this.getEncryptedPayload({ payload: bytesToHex(record), idErl: values.erlId }).pipe(
      map((answer) => {
        const payload = readEncryptedPayload(answer);
        // Values changed while the request ran: the answer is for a record that must not be sent.
        if (!payload || !this.stillHolds(values)) {
          return false;
        }
        this.configurationPayloadValue = payload.toUpperCase();
        return true;
      }),
    );
  }

  private stillHolds(values: WizardValues): boolean {
    return values.erlId === this.erlIdValue && values.ssid === this.ssidValue && values.password === this.passwordValue;
  }

  private forgetRecordUnless(unchanged: boolean): void {
    if (!unchanged) {
      this.configurationPayloadValue = undefined;
    }
  }

  /**
   * Joins within the limit. A join the phone answers later is released at once (or, while an
   * attempt runs, when it ends), so the app's traffic does not stay on the transmitter's network.
   */
  private async joinAccessPoint(request: JoinNetworkRequest): Promise<boolean> {
    const join = this.wifi.join(request);
    const joined = await settleWithin(join, JOIN_LIMIT_MS);
    if (joined.status === 'resolved') {
      return true;
    }
    if (joined.status === 'expired') {
      this.logger.warn(
        `${ErlService.logTag} the phone did not answer the access point join within ${JOIN_LIMIT_MS} ms`,
      );
      join.then(
        () => this.releaseLateJoin(),
        () => undefined,
      );
    } else {
      // Without the message: the phone's may name the network.
      this.logger.warn(`${ErlService.logTag} joining the transmitter access point failed`);
    }
    return false;
  }

  private releaseLateJoin(): void {
    this.logger.info(`${ErlService.logTag} a join answered past its limit, releasing it`);
    if (this.attemptRunning) {
      this.lateJoinToRelease = true;
    } else {
      void this.debindFromErlWifi();
    }
  }

  /** Android 7 to 9: waits a while for the phone to be on the access point the join answered for. */
  private async awaitAccessPoint(ssid: string): Promise<void> {
    const sdk = await this.deviceInfo.androidSdkVersion().catch(() => undefined);
    if (sdk === undefined || sdk < EARLY_JOIN_SDK.first || sdk > EARLY_JOIN_SDK.last) {
      return;
    }
    const deadline = new Deadline(ASSOCIATION_WAIT_MS);
    try {
      while (!deadline.passed) {
        const current = await settleBefore(this.wifi.currentSsid(), deadline);
        if (current.status === 'resolved' && current.value === ssid) {
          return;
        }
        await settleBefore(delay(ASSOCIATION_POLL_MS), deadline);
      }
      this.logger.info(`${ErlService.logTag} the phone is not on the access point yet, opening anyway`);
    } finally {
      deadline.cancel();
    }
  }

  private publishFailure(reason: ErlConfigureFailure): void {
    this.configureOutcomeSubject.next({ status: 'failed', reason });
  }

  private toastError(key: string): void {
    void this.toastService.error({ message: this.translateService.instant(key) });
  }
}

function once(callback: () => void): () => void {
  let called = false;
  return () => {
    if (!called) {
      called = true;
      callback();
    }
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
