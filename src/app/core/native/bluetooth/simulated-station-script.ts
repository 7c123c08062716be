import type { StationWifiState } from './blufi-station-protocol';

/** A network a station can see, and the password that joins it. */
export interface SimulatedStationNetwork {
  readonly ssid: string;
  /** dBm, negative. */
  readonly rssi: number;
  readonly password: string;
}

/**
 * What can be scripted of a station; everything but the serial has a default, and the defaults are
 * a station with the standard firmware at the default MTU.
 */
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
  /** Its link to the Wi-Fi as its first status report tells it (0 connected, 1 disconnected, 2 connecting, 3 connected without address); default 1. */
  readonly firstState?: StationWifiState;
  readonly networks?: readonly SimulatedStationNetwork[];
  /** How long its Wi-Fi scan takes before the first list frame; default 0. */
  readonly listDelayMs?: number;
  /** Content bytes per frame of a fragmented answer; default 0: as many as fit in a notification. */
  readonly fragmentSize?: number;
  /** Bytes per notification (the ATT payload); default 20, as at the default MTU; a frame longer than that goes in fragments. */
  readonly notificationSize?: number;
  /** Delay of every other answer; default 0. */
  readonly answerDelayMs?: number;
  /** CONNECTING reports after CONNECT_TO_AP before the outcome; default 1. */
  readonly connectingPolls?: number;
  /** Time from joining a network to getting its address, reported as CONNECTED_NO_IP meanwhile; default 1000; 0: both at once. */
  readonly addressDelayMs?: number;
  /** Sends a state report by itself when it gets its address; default true. */
  readonly reportsAddress?: boolean;
  /** A joined station's reports carry the BSSID and SSID fields; default true. */
  readonly reportsNetworkFields?: boolean;
  /** Takes list requests and never answers them; default false. */
  readonly listUnanswered?: boolean;
  /** Answers a list request with a WIFI_SCAN_ERROR frame; default false. */
  readonly scanError?: boolean;
  /** Takes every frame and answers none; default false. */
  readonly silent?: boolean;
}

/** Notifications the station sends after a delay, built when they go out. */
export interface StationAnswer {
  readonly afterMs: number;
  readonly notifications: () => Uint8Array[];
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
