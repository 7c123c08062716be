/** One frame notified by a station, as parsed. */
export class BlufiNotification {
  typeValue = 0;
  /** FRAME_TYPE_CONTROL or FRAME_TYPE_DATA. */
  pkgType = 0;
  /** A BlufiCtrlSubType or BlufiDataSubType value, after pkgType. */
  subType = 0;
  frameCtrlValue = 0;
  /** The payload; for a fragment, without its total-length prefix. */
  data: number[] = [];
  /** For a fragment, the total length from its prefix; 0 otherwise. */
  totalLen = 0;

  addData(bytes: ArrayLike<number>, skip = 0): void {
    for (let index = skip; index < bytes.length; index++) {
      this.data.push(bytes[index] & 0xff);
    }
  }

  getDataArray(): Uint8Array {
    return Uint8Array.from(this.data);
  }
}
