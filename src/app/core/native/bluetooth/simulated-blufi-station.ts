import { BlufiCtrlSubType } from '@pages/pairing/blufi/blufi-ctrl-sub-type.enum';
import { BlufiDataSubType } from '@pages/pairing/blufi/blufi-data-sub-type.enum';
import { BlufiErrorCode } from '@pages/pairing/blufi/blufi-error-code.enum';
import { BlufiOpMode } from '@pages/pairing/blufi/blufi-op-mode.enum';
import { BlufiStaConnState } from '@pages/pairing/blufi/blufi-sta-conn-state.enum';
import { ScriptedFailures } from '../simulation/scripted-failures';

/** A network a station can see, and the password that joins it. */
export interface SimulatedStationNetwork {
  readonly ssid: string;
  /** dBm, negative. */
  readonly rssi: number;
  readonly password: string;
}

/** What can be scripted of a station; everything but the serial has a default. */
export interface SimulatedStationScript {
  readonly serial: string;
  /** The central's id; default "SIM-" + the serial. */
  readonly deviceId?: string;
  /** Device name; default "Lumeva BX " + the serial. */
  readonly name?: string;
  /** Advertised local name; default the device name; null: none advertised. */
  readonly localName?: string | null;
  /** Advertisement signal, dBm; default -58. */
  readonly advertisedRssi?: number;
  /** Whether it advertises; default true. */
  readonly advertising?: boolean;
  /** Whether it goes on advertising while a phone is connected; default false, as the standard firmware. */
  readonly advertisesWhileLinked?: boolean;
  /** Its link to the Wi-Fi as its first status report tells it; default DISCONNECTED. */
  readonly firstState?: BlufiStaConnState;
  readonly networks?: readonly SimulatedStationNetwork[];
  /** How long its Wi-Fi scan takes before the first list frame; default 0. */
  readonly listDelayMs?: number;
  /** List bytes per frame (the list is split mid-entry); default 0: as few frames as fit. */
  readonly fragmentSize?: number;
  /** Delay of every other answer; default 0. */
  readonly answerDelayMs?: number;
  /** CONNECTING reports after CONNECT_TO_AP before the outcome; default 1. */
  readonly connectingPolls?: number;
  /** Answers a list request with a WIFI_SCAN_ERROR frame; default false. */
  readonly scanError?: boolean;
  /** Takes every frame and answers none; default false. */
  readonly silent?: boolean;
}

/** A frame the station sends, after a delay. */
export interface StationAnswer {
  readonly afterMs: number;
  readonly bytes: Uint8Array;
}

/** What the station made of one write. */
export interface StationReading {
  readonly answers: readonly StationAnswer[];
  /** Departures of the write from the frames a phone must send. */
  readonly departures: readonly string[];
}

/** The link operations a test can make fail for this station alone. */
export type StationLinkOperation =
  'connect' | 'discoverServices' | 'startNotifications' | 'stopNotifications' | 'write' | 'disconnect';

const HEADER = 4;
const TRAILER = 5;
const MAX_PAYLOAD = 255;
const FRAME_CTRL_TO_PHONE = 0x04;
const FRAME_CTRL_FRAG = 0x10;
const CONTROL = 0;
const DATA = 1;

/**
 * A station's BluFi firmware, strictly: it reads each write by its length byte, checks its sequence
 * number (counted from 0 on every new connection, advanced only by a frame it accepts), and answers
 * as a station does. It holds no timers: the central delivers its answers.
 */
export class SimulatedBlufiStation {
  readonly failures = new ScriptedFailures<StationLinkOperation>();
  private settings: Required<Omit<SimulatedStationScript, 'localName'>> & { localName: string | null };
  private expectedSequence = 0;
  private sentSequence = 0;
  private staState: BlufiStaConnState;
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
      firstState: BlufiStaConnState.DISCONNECTED,
      networks: [],
      listDelayMs: 0,
      fragmentSize: 0,
      answerDelayMs: 0,
      connectingPolls: 1,
      scanError: false,
      silent: false,
      ...script,
    };
    this.staState = this.settings.firstState;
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

  /** Its present link to the Wi-Fi. */
  get wifiState(): BlufiStaConnState {
    return this.staState;
  }

  /** The network it joined, once it reported CONNECTED_AND_IP_OK after a connection request. */
  joinedSsid: string | undefined;

  /** Changes any scripted value; `firstState` also sets the present state. */
  script(changes: Partial<Omit<SimulatedStationScript, 'serial' | 'deviceId'>>): void {
    this.settings = { ...this.settings, ...changes };
    if (changes.firstState !== undefined) {
      this.staState = changes.firstState;
    }
  }

  /** A new Bluetooth LE connection: both counters start again. */
  connected(): void {
    this.expectedSequence = 0;
    this.sentSequence = 0;
  }

  receive(bytes: Uint8Array): StationReading {
    const departures = this.departuresOf(bytes);
    const length = bytes[3] ?? 0;
    if (bytes.length < HEADER) {
      return { answers: [], departures };
    }
    if (bytes[2] !== this.expectedSequence) {
      return { answers: this.silentOr([this.errorFrame(BlufiErrorCode.SEQUENCE_ERROR)]), departures };
    }
    this.expectedSequence = (this.expectedSequence + 1) & 0xff;
    const type = bytes[0] & 0x03;
    const subType = bytes[0] >> 2;
    const payload = bytes.slice(HEADER, HEADER + length);
    return {
      answers: this.silentOr(type === CONTROL ? this.control(subType) : this.data(subType, payload)),
      departures,
    };
  }

  private departuresOf(bytes: Uint8Array): string[] {
    if (bytes.length < HEADER) {
      return [`a write of ${bytes.length} bytes holds no frame`];
    }
    const departures: string[] = [];
    const length = bytes[3];
    if (bytes[1] !== 0) {
      departures.push(`frame control ${bytes[1]}, not 0`);
    }
    if (bytes.length !== HEADER + length + TRAILER) {
      departures.push(`length byte ${length} disagrees with a write of ${bytes.length} bytes`);
    }
    const trailer = bytes.slice(HEADER + length);
    if (trailer.length !== TRAILER || trailer.some((byte) => byte !== 0)) {
      departures.push('trailing bytes are not five zeros');
    }
    return departures;
  }

  private silentOr(answers: StationAnswer[]): StationAnswer[] {
    return this.settings.silent ? [] : answers;
  }

  private control(subType: number): StationAnswer[] {
    switch (subType) {
      case BlufiCtrlSubType.GET_WIFI_MODE_STATUS:
        return [this.stateReport()];
      case BlufiCtrlSubType.GET_WIFI_LIST:
        return this.settings.scanError
          ? [this.errorFrame(BlufiErrorCode.WIFI_SCAN_ERROR, this.settings.listDelayMs)]
          : this.wifiList();
      case BlufiCtrlSubType.DISCONNECT_FROM_AP:
        this.staState = BlufiStaConnState.DISCONNECTED;
        this.joinedSsid = undefined;
        this.attempt = undefined;
        return [];
      case BlufiCtrlSubType.CONNECT_TO_AP: {
        const network = this.settings.networks.find((candidate) => candidate.ssid === this.pendingSsid);
        this.attempt = {
          joins: !!network && network.password === this.pendingPassword,
          pollsLeft: this.settings.connectingPolls,
        };
        this.staState = BlufiStaConnState.CONNECTING;
        this.joinedSsid = undefined;
        return [];
      }
      default:
        return [];
    }
  }

  private data(subType: number, payload: Uint8Array): StationAnswer[] {
    if (subType === BlufiDataSubType.SUBTYPE_STA_WIFI_SSID) {
      this.pendingSsid = this.decoder.decode(payload);
    } else if (subType === BlufiDataSubType.SUBTYPE_STA_WIFI_PASSWORD) {
      this.pendingPassword = this.decoder.decode(payload);
    }
    return [];
  }

  /** While a connection attempt runs, each report counts down to its outcome. */
  private stateReport(): StationAnswer {
    if (this.attempt) {
      if (this.attempt.pollsLeft > 0) {
        this.attempt.pollsLeft--;
      } else {
        this.staState = this.attempt.joins ? BlufiStaConnState.CONNECTED_AND_IP_OK : BlufiStaConnState.DISCONNECTED;
        this.joinedSsid = this.attempt.joins ? this.pendingSsid : undefined;
        this.attempt = undefined;
      }
    }
    return this.frame(DATA, BlufiDataSubType.SUBTYPE_WIFI_CONNECTION_STATE, [BlufiOpMode.STA, this.staState, 0]);
  }

  private wifiList(): StationAnswer[] {
    const content = this.settings.networks.flatMap((network) => {
      const name = Array.from(this.encoder.encode(network.ssid));
      return [name.length + 1, network.rssi & 0xff, ...name];
    });
    const size = Math.min(this.settings.fragmentSize > 0 ? this.settings.fragmentSize : MAX_PAYLOAD, MAX_PAYLOAD - 2);
    const answers: StationAnswer[] = [];
    for (let offset = 0; offset === 0 || offset < content.length; offset += size) {
      const chunk = content.slice(offset, offset + size);
      const last = offset + size >= content.length;
      // All after the scan, in order.
      const afterMs = this.settings.listDelayMs;
      answers.push(
        last
          ? this.frame(DATA, BlufiDataSubType.SUBTYPE_WIFI_LIST, chunk, afterMs)
          : this.frame(
              DATA,
              BlufiDataSubType.SUBTYPE_WIFI_LIST,
              [content.length & 0xff, content.length >> 8, ...chunk],
              afterMs,
              true,
            ),
      );
    }
    return answers;
  }

  private errorFrame(code: BlufiErrorCode, afterMs = this.settings.answerDelayMs): StationAnswer {
    return this.frame(DATA, BlufiDataSubType.SUBTYPE_ERROR, [code], afterMs);
  }

  private frame(
    type: number,
    subType: number,
    payload: number[],
    afterMs = this.settings.answerDelayMs,
    frag = false,
  ): StationAnswer {
    const bytes = Uint8Array.from([
      type | (subType << 2),
      FRAME_CTRL_TO_PHONE | (frag ? FRAME_CTRL_FRAG : 0),
      this.sentSequence,
      payload.length,
      ...payload,
    ]);
    this.sentSequence = (this.sentSequence + 1) & 0xff;
    return { afterMs, bytes };
  }
}
