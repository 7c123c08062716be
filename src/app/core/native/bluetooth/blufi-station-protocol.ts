/**
 * BluFi's numbers as a station's firmware knows them. Written from the protocol and kept apart from
 * the app's own on purpose: a wrong number in the app must not be matched by the same wrong number
 * in its peer.
 */
export const FRAME_TYPE = { CONTROL: 0, DATA: 1 } as const;

/** Frame-control bits. */
export const FRAME_CONTROL = { TO_PHONE: 0x04, FRAGMENT: 0x10 } as const;

export const CONTROL_SUBTYPE = {
  CONNECT_TO_AP: 3,
  DISCONNECT_FROM_AP: 4,
  GET_WIFI_STATUS: 5,
  GET_WIFI_LIST: 9,
} as const;

export const DATA_SUBTYPE = {
  STA_BSSID: 1,
  STA_SSID: 2,
  STA_PASSWORD: 3,
  WIFI_CONNECTION_STATE: 15,
  WIFI_LIST: 17,
  ERROR: 18,
} as const;

export const ERROR_CODE = { SEQUENCE: 0, WIFI_SCAN: 11 } as const;

export const OP_MODE_STA = 1;

/** Byte 1 of a connection-state report: the station's own link to the Wi-Fi. */
export const WIFI_STATE = { CONNECTED: 0, DISCONNECTED: 1, CONNECTING: 2, CONNECTED_NO_IP: 3 } as const;
export type StationWifiState = (typeof WIFI_STATE)[keyof typeof WIFI_STATE];

/** Type, frame control, sequence, length. */
export const HEADER_LENGTH = 4;
/** The total-length prefix of a fragment's content. */
export const FRAGMENT_PREFIX_LENGTH = 2;
/** What a phone writes after the payload, the checksum flag being clear. */
export const TRAILER_LENGTH = 5;
export const MAX_PAYLOAD_LENGTH = 255;
/** The ATT payload of one notification at the default MTU of 23. */
export const DEFAULT_NOTIFICATION_SIZE = 20;
