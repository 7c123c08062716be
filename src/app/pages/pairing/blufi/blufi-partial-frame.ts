/** The pieces of a fragmented frame received so far. */
export interface BlufiPartialFrame {
  /** Byte 0 of its fragments: a piece with another one does not belong to it. */
  typeValue: number;
  /** Their content, without the total-length prefixes. */
  data: number[];
}
