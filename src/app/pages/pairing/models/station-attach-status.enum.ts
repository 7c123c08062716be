/** Where the attachment of a provisioned station to the account stands. */
export enum StationAttachStatus {
  PENDING = 'PENDING',
  ATTACHED = 'ATTACHED',
  FAILED = 'FAILED',
}
