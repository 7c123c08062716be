/** Reads the flags of one BluFi frame-control byte. */
export class BlufiFrameControl {
  static readonly FRAME_CTRL_POSITION_ENCRYPTED = 0;
  static readonly FRAME_CTRL_POSITION_CHECKSUM = 1;
  static readonly FRAME_CTRL_POSITION_DATA_DIRECTION = 2;
  static readonly FRAME_CTRL_POSITION_REQUIRE_ACK = 3;
  static readonly FRAME_CTRL_POSITION_FRAG = 4;

  constructor(readonly value: number) {}

  check(position: number): boolean {
    return ((this.value >> position) & 1) === 1;
  }

  /** The only flag that changes how a received frame is read. */
  hasFrag(): boolean {
    return this.check(BlufiFrameControl.FRAME_CTRL_POSITION_FRAG);
  }
}
