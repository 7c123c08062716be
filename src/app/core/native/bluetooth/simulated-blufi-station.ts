import { ScriptedFailures } from '../simulation/scripted-failures';
import {
  CONTROL_SUBTYPE,
  DATA_SUBTYPE,
  DEFAULT_NOTIFICATION_SIZE,
  ERROR_CODE,
  FRAGMENT_PREFIX_LENGTH,
  FRAME_CONTROL,
  FRAME_TYPE,
  HEADER_LENGTH,
  MAX_PAYLOAD_LENGTH,
  OP_MODE_STA,
  StationWifiState,
  TRAILER_LENGTH,
  WIFI_STATE,
} from './blufi-station-protocol';
import {
  SimulatedStationScript,
  StationAnswer,
  StationLinkOperation,
  StationReading,
} from './simulated-station-script';

export type {
  SimulatedStationNetwork,
  SimulatedStationScript,
  StationAnswer,
  StationLinkOperation,
  StationReading,
} from './simulated-station-script';

type Settings = Required<Omit<SimulatedStationScript, 'localName'>> & { localName: string | null };

/**
 * A station's BluFi firmware, strictly: it reads each write by its length byte, checks its sequence
 * number (counted from 0 on every new connection, advanced only by a frame it accepts), and answers
 * as a station does, cutting every frame longer than a notification into fragments. It holds no
 * timers: the central delivers its answers, which are built when they go out.
 */
export class SimulatedBlufiStation {
  readonly failures = new ScriptedFailures<StationLinkOperation>();
  /** The network it joined after a connection request. */
  joinedSsid: string | undefined;
  private settings: Settings;
  private expectedSequence = 0;
  private sentSequence = 0;
  private staState: StationWifiState;
  /** The network its reports name while it is on one. */
  private associatedSsid: string | undefined;
  /** When a joined station gets its address. */
  private addressAt: number | undefined;
  /** Counts joins, so an announcement of an earlier one stays unsent. */
  private joins = 0;
  private pendingSsid: string | undefined;
  private pendingPassword: string | undefined;
  private attempt: { joins: boolean; pollsLeft: number } | undefined;
  private readonly decoder = new TextDecoder();
  private readonly encoder = new TextEncoder();

  constructor(script: SimulatedStationScript) {
    const name = script.name ?? `Lumeva BX ${script.serial}`;
    this.settings = {
      deviceId: `SIM-${script.serial}`,
      name,
      localName: name,
      advertisedRssi: -58,
      advertising: true,
      advertisesWhileLinked: false,
      firstState: WIFI_STATE.DISCONNECTED,
      networks: [],
      listDelayMs: 0,
      fragmentSize: 0,
      notificationSize: DEFAULT_NOTIFICATION_SIZE,
      answerDelayMs: 0,
      connectingPolls: 1,
      addressDelayMs: 1000,
      reportsAddress: true,
      reportsNetworkFields: true,
      listUnanswered: false,
      scanError: false,
      silent: false,
      ...script,
    };
    this.staState = this.settings.firstState;
    this.associateAtStart();
  }

  get deviceId(): string {
    return this.settings.deviceId;
  }

  get serial(): string {
    return this.settings.serial;
  }

  get name(): string {
    return this.settings.name;
  }

  get localName(): string | null {
    return this.settings.localName;
  }

  get advertisedRssi(): number {
    return this.settings.advertisedRssi;
  }

  get advertising(): boolean {
    return this.settings.advertising;
  }

  get advertisesWhileLinked(): boolean {
    return this.settings.advertisesWhileLinked;
  }

  /** Changes any scripted value; `firstState` also sets the present state. */
  script(changes: Partial<Omit<SimulatedStationScript, 'serial' | 'deviceId'>>): void {
    this.settings = { ...this.settings, ...changes };
    if (changes.firstState !== undefined) {
      this.staState = changes.firstState;
      this.addressAt = undefined;
      this.associateAtStart();
    }
  }

  /** A new Bluetooth LE connection: both counters start again. */
  connected(): void {
    this.expectedSequence = 0;
    this.sentSequence = 0;
  }

  receive(bytes: Uint8Array): StationReading {
    const departures = this.departuresOf(bytes);
    if (bytes.length < HEADER_LENGTH) {
      return { answers: [], departures };
    }
    if (bytes[2] !== this.expectedSequence) {
      return { answers: this.silentOr([this.errorAnswer(ERROR_CODE.SEQUENCE)]), departures };
    }
    this.expectedSequence = (this.expectedSequence + 1) & 0xff;
    const type = bytes[0] & 0x03;
    const subType = bytes[0] >> 2;
    const payload = bytes.slice(HEADER_LENGTH, HEADER_LENGTH + bytes[3]);
    return {
      answers: this.silentOr(type === FRAME_TYPE.CONTROL ? this.control(subType) : this.data(subType, payload)),
      departures,
    };
  }

  private departuresOf(bytes: Uint8Array): string[] {
    if (bytes.length < HEADER_LENGTH) {
      return [`a write of ${bytes.length} bytes holds no frame`];
    }
    const departures: string[] = [];
    const length = bytes[3];
    if (bytes[1] !== 0) {
      departures.push(`frame control ${bytes[1]}, not 0`);
    }
    if (bytes.length !== HEADER_LENGTH + length + TRAILER_LENGTH) {
      departures.push(`length byte ${length} disagrees with a write of ${bytes.length} bytes`);
    }
    const trailer = bytes.slice(HEADER_LENGTH + length);
    if (trailer.length !== TRAILER_LENGTH || trailer.some((byte) => byte !== 0)) {
      departures.push('trailing bytes are not five zeros');
    }
    return departures;
  }

  private silentOr(answers: StationAnswer[]): StationAnswer[] {
    return this.settings.silent ? [] : answers;
  }

  private control(subType: number): StationAnswer[] {
    switch (subType) {
      case CONTROL_SUBTYPE.GET_WIFI_STATUS:
        return this.statusAnswers();
      case CONTROL_SUBTYPE.GET_WIFI_LIST:
        if (this.settings.listUnanswered) return [];
        return this.settings.scanError
          ? [this.errorAnswer(ERROR_CODE.WIFI_SCAN, this.settings.listDelayMs)]
          : [this.answer(DATA_SUBTYPE.WIFI_LIST, () => this.wifiList(), this.settings.listDelayMs)];
      case CONTROL_SUBTYPE.DISCONNECT_FROM_AP:
        this.leaveNetwork(WIFI_STATE.DISCONNECTED);
        this.attempt = undefined;
        return [];
      case CONTROL_SUBTYPE.CONNECT_TO_AP: {
        const network = this.settings.networks.find((candidate) => candidate.ssid === this.pendingSsid);
        this.attempt = {
          joins: !!network && network.password === this.pendingPassword,
          pollsLeft: this.settings.connectingPolls,
        };
        this.leaveNetwork(WIFI_STATE.CONNECTING);
        return [];
      }
      default:
        return [];
    }
  }

  private data(subType: number, payload: Uint8Array): StationAnswer[] {
    if (subType === DATA_SUBTYPE.STA_SSID) {
      this.pendingSsid = this.decoder.decode(payload);
    } else if (subType === DATA_SUBTYPE.STA_PASSWORD) {
      this.pendingPassword = this.decoder.decode(payload);
    }
    return [];
  }

  /** While a connection attempt runs, each status request counts down to its outcome. */
  private statusAnswers(): StationAnswer[] {
    const report = this.answer(DATA_SUBTYPE.WIFI_CONNECTION_STATE, () => this.stateReport());
    if (!this.attempt) {
      return [report];
    }
    if (this.attempt.pollsLeft > 0) {
      this.attempt.pollsLeft--;
      return [report];
    }
    const joins = this.attempt.joins;
    this.attempt = undefined;
    if (!joins) {
      this.leaveNetwork(WIFI_STATE.DISCONNECTED);
      return [report];
    }
    return [report, ...this.join()];
  }

  /** On the network now; its address comes later, and with it, if scripted, a report of its own. */
  private join(): StationAnswer[] {
    const join = ++this.joins;
    this.joinedSsid = this.pendingSsid;
    this.associatedSsid = this.pendingSsid;
    const delay = this.settings.addressDelayMs;
    if (delay <= 0) {
      this.staState = WIFI_STATE.CONNECTED;
      return [];
    }
    this.staState = WIFI_STATE.CONNECTED_NO_IP;
    this.addressAt = Date.now() + delay;
    if (!this.settings.reportsAddress) {
      return [];
    }
    const announcement = this.answer(DATA_SUBTYPE.WIFI_CONNECTION_STATE, () => this.stateReport(), delay);
    // Sent only if that join still holds when the address comes.
    return [{ ...announcement, notifications: () => (join === this.joins ? announcement.notifications() : []) }];
  }

  private leaveNetwork(state: StationWifiState): void {
    this.staState = state;
    this.joinedSsid = undefined;
    this.associatedSsid = undefined;
    this.addressAt = undefined;
    this.joins++;
  }

  /** A station scripted to start on a network names the first it knows. */
  private associateAtStart(): void {
    const onNetwork = this.staState === WIFI_STATE.CONNECTED || this.staState === WIFI_STATE.CONNECTED_NO_IP;
    this.associatedSsid = onNetwork ? this.settings.networks[0]?.ssid : undefined;
  }

  private currentState(): StationWifiState {
    if (this.addressAt !== undefined && Date.now() >= this.addressAt) {
      this.staState = WIFI_STATE.CONNECTED;
      this.addressAt = undefined;
    }
    return this.staState;
  }

  /** Op mode, station state, stations on its soft AP, then, on a network, the BSSID and SSID fields. */
  private stateReport(): number[] {
    const state = this.currentState();
    const onNetwork = state === WIFI_STATE.CONNECTED || state === WIFI_STATE.CONNECTED_NO_IP;
    const report = [OP_MODE_STA, state, 0];
    if (onNetwork && this.settings.reportsNetworkFields && this.associatedSsid !== undefined) {
      const ssid = Array.from(this.encoder.encode(this.associatedSsid));
      const bssid = bssidOf(ssid);
      report.push(DATA_SUBTYPE.STA_BSSID, bssid.length, ...bssid, DATA_SUBTYPE.STA_SSID, ssid.length, ...ssid);
    }
    return report;
  }

  private wifiList(): number[] {
    return this.settings.networks.flatMap((network) => {
      const name = Array.from(this.encoder.encode(network.ssid));
      return [name.length + 1, network.rssi & 0xff, ...name];
    });
  }

  private errorAnswer(code: number, afterMs = this.settings.answerDelayMs): StationAnswer {
    return this.answer(DATA_SUBTYPE.ERROR, () => [code], afterMs);
  }

  private answer(subType: number, content: () => number[], afterMs = this.settings.answerDelayMs): StationAnswer {
    return { afterMs, notifications: () => this.notificationsOf(FRAME_TYPE.DATA, subType, content()) };
  }

  /**
   * One frame per notification: content that does not fit goes in fragments, each with the length
   * of the content left (this fragment's included) in front and the fragment bit set; the last
   * piece has the bit clear. Every fragment is a frame with its own sequence number.
   */
  private notificationsOf(type: number, subType: number, content: number[]): Uint8Array[] {
    const size = Math.min(
      Math.max(this.settings.notificationSize, HEADER_LENGTH + FRAGMENT_PREFIX_LENGTH + 1),
      HEADER_LENGTH + MAX_PAYLOAD_LENGTH,
    );
    const cap = this.settings.fragmentSize > 0 ? this.settings.fragmentSize : Infinity;
    const lastPiece = Math.min(size - HEADER_LENGTH, cap);
    const piece = Math.min(size - HEADER_LENGTH - FRAGMENT_PREFIX_LENGTH, cap);
    const notifications: Uint8Array[] = [];
    let rest = content;
    while (rest.length > lastPiece) {
      notifications.push(
        this.frame(type, subType, [rest.length & 0xff, rest.length >> 8, ...rest.slice(0, piece)], true),
      );
      rest = rest.slice(piece);
    }
    notifications.push(this.frame(type, subType, rest, false));
    return notifications;
  }

  private frame(type: number, subType: number, payload: number[], fragment: boolean): Uint8Array {
    const bytes = Uint8Array.from([
      type | (subType << 2),
      FRAME_CONTROL.TO_PHONE | (fragment ? FRAME_CONTROL.FRAGMENT : 0),
      this.sentSequence,
      payload.length,
      ...payload,
    ]);
    this.sentSequence = (this.sentSequence + 1) & 0xff;
    return bytes;
  }
}

/** A locally administered address that stays the same for a network name. */
function bssidOf(ssid: readonly number[]): number[] {
  let hash = 0x811c9dc5;
  for (const byte of ssid) {
    hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  }
  return [0x02, 0x00, hash >>> 24, (hash >>> 16) & 0xff, (hash >>> 8) & 0xff, hash & 0xff];
}
