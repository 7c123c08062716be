/** Byte 1 of a BluFi connection-state report: the station's own link to the Wi-Fi. */
export enum BlufiStaConnState {
  CONNECTED_AND_IP_OK = 0,
  DISCONNECTED = 1,
  CONNECTING = 2,
  CONNECTED_NO_IP = 3,
}
