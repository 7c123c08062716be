import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, catchError, defer, from, map, of } from 'rxjs';
import { environment } from '@env/environment';
import { readFailure } from '@core/http/request-failure';
import { skipErrorToast } from '@core/http/skip-error-toast';
import { ConnectionState, NetworkStatus } from '@core/native/network/network-status';
import { AppPlatform } from '@core/native/platform/app-platform';
import { TcpClient } from '@core/native/tcp/tcp-client';
import { WifiControl } from '@core/native/wifi/wifi-control';
import { Logger } from '@core/services/logger.service';
import { ToastService } from '@core/services/toast.service';
import { delay } from '@core/utils/delay';
import { bytesToHex, hexToBytes } from '@core/utils/hex';
import { buildContent } from './erl-configuration-payload';
import { ERL_RECORD_SOURCE } from './erl-record-source';
import { ERL_TCP_ADDRESS } from './models/erl-configuration';
import {
  EncryptionRequest,
  Erl,
  ErlConfigureFailure,
  ErlConfigureOutcome,
  readEncryptedPayload,
  readErl,
} from './models/erl';

/** The backend's answers to a record it could not encrypt; each gets one more try with a new record. */
const RETRIED_TITLES: readonly (string | undefined)[] = ['ENCRYPTION_ILLEGAL_ARGUMENT', 'ENCRYPTION_ILLEGAL_BLOCKSIZE'];
/** Transmitter ids are 12 decimal digits; anything else would give the record a zero id. */
const ERL_ID = /^[0-9]{12}$/;
const DIGITS = /^[0-9]+$/;
const ACCESS_POINT_PREFIX = 'D2L_0';
/** The waits around the access point: before configuring on iOS, and holding the Android binding. */
const ACCESS_POINT_WAIT_MS = 2000;
/** How long the socket may take to open, and then to take the record. */
const SOCKET_TIMEOUT_MS = 5000;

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
  private readonly tcp = inject(TcpClient);
  private readonly network = inject(NetworkStatus);
  private readonly recordSource = inject(ERL_RECORD_SOURCE);
  private readonly erlWifiPassword = environment.erl.accessPointPassword;
  private readonly rootUrl = environment.urlBackend + '/api/erl';

  private erlIdValue: string | undefined;
  private ssidValue: string | undefined;
  private passwordValue: string | undefined;
  /** Upper-case hex, as the backend encrypted it for the current values. */
  private configurationPayloadValue: string | undefined;
  private attemptRunning = false;

  /** True once the record has been written to the transmitter in the latest attempt. */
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
      if (!ERL_ID.test(values.erlId)) {
        this.toastError('PAGES.ERL.STEP_QR.INVALID_ID');
        return EMPTY;
      }
      return this.encrypt(values).pipe(
        catchError((failure: unknown) => {
          const retryValues = this.wizardValues();
          if (RETRIED_TITLES.includes(readFailure(failure).title) && retryValues) {
            this.logger.info(`${ErlService.logTag} encryption refused the record, retrying with a new one`);
            return this.encrypt(retryValues);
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
   * `configureOutcome$`; only a written record turns the connection-ready value true. An attempt
   * made while one is still running is refused (only `done` is called).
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
        try {
          await this.wifi.join({ ssid, password: this.erlWifiPassword, security: 'WPA', hidden: false });
        } catch {
          this.logger.warn(`${ErlService.logTag} joining the transmitter access point failed`);
          finish();
          this.publishFailure('join');
          return;
        }
        await this.configureErl(finish);
      } else {
        // iOS (and a browser): the phone may still get there after a refused join, so configuring goes ahead.
        try {
          await this.wifi.join({ ssid, password: this.erlWifiPassword });
        } catch {
          this.logger.warn(`${ErlService.logTag} joining the transmitter access point failed, going on`);
        }
        await this.configErlIos(finish);
      }
    } finally {
      finish();
      this.attemptRunning = false;
    }
  }

  /** Text that names the transmitter's access point: "D2L_0" and the id without its first character, in hex. */
  getErlSsidFromId(id: string): string {
    const rest = id.slice(1);
    // BigInt: exact for any number of digits.
    return ACCESS_POINT_PREFIX + (DIGITS.test(rest) ? BigInt(rest).toString(16).toUpperCase() : rest.toUpperCase());
  }

  /** Calls `done`, then writes the stored record to the transmitter and publishes how that went. */
  async configureErl(done: () => void): Promise<void> {
    done();
    const android = this.platform.is('android');
    const record = this.configurationPayloadValue ? hexToBytes(this.configurationPayloadValue) : undefined;
    if (!record?.length) {
      this.logger.warn(`${ErlService.logTag} no encrypted record to send`);
      if (android) {
        await this.debindFromErlWifi();
      }
      this.publishFailure('no-record');
      return;
    }
    // On Android the binding is held until the write has ended, and at least the usual wait.
    const [sent] = await Promise.all([this.sendRecord(record), android ? delay(ACCESS_POINT_WAIT_MS) : undefined]);
    if (android) {
      await this.debindFromErlWifi();
    }
    if (sent === 'written') {
      this.configureOutcomeSubject.next({ status: 'written' });
      this.isConnectionReadySubject.next(true);
    } else {
      this.publishFailure(sent);
    }
  }

  /** iOS: lets the phone settle on the access point before configuring. */
  async configErlIos(done: () => void): Promise<void> {
    await delay(ACCESS_POINT_WAIT_MS);
    await this.configureErl(done);
  }

  /** Gives the app's traffic back to the phone's usual network (Android). */
  async debindFromErlWifi(): Promise<void> {
    try {
      await this.wifi.releaseBinding();
    } catch (error) {
      this.logger.warn(`${ErlService.logTag} releasing the Wi-Fi binding failed`, messageOf(error));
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

  /** Opens a socket to the transmitter and writes the record once; what went wrong, if anything. */
  private async sendRecord(record: Uint8Array): Promise<'written' | 'socket' | 'write'> {
    let connection: number;
    try {
      connection = await withTimeout(this.tcp.open(ERL_TCP_ADDRESS.host, ERL_TCP_ADDRESS.port), SOCKET_TIMEOUT_MS);
    } catch (error) {
      this.logger.warn(`${ErlService.logTag} the transmitter socket did not open`, messageOf(error));
      return 'socket';
    }
    try {
      await withTimeout(this.tcp.write(connection, record), SOCKET_TIMEOUT_MS);
    } catch (error) {
      this.logger.warn(`${ErlService.logTag} writing to the transmitter failed`, messageOf(error));
      return 'write';
    }
    return 'written';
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

/** The promise's outcome, or a failure when it has not settled within `ms`. */
async function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, expired]);
  } finally {
    clearTimeout(timer);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
