/** Byte 0 of a BluFi connection-state report. */
export enum BlufiOpMode {
  NOT_DEFINED = 0,
  STA = 1,
  SOFTAP = 2,
  SOFTAP_AND_STA = 3,
}
