import { StationAttachStatus } from './station-attach-status.enum';

/** The attachment of a station just put on the Wi-Fi; kept on failure so it can be sent again. */
export interface StationAttach {
  status: StationAttachStatus;
  serialNumber: string;
  wifiName: string;
}
