/** Payload byte 0 of a BluFi error frame. */
export enum BlufiErrorCode {
  SEQUENCE_ERROR = 0,
  CHECKSUM_ERROR = 1,
  DECRYPT_ERROR = 2,
  ENCRYPT_ERROR = 3,
  INIT_SECURITY_ERROR = 4,
  DH_MALLOC_ERROR = 5,
  DH_PARAM_ERROR = 6,
  READ_PARAM_ERROR = 7,
  MAKE_PUBLIC_ERROR = 8,
  DATA_FORMAT_ERROR = 9,
  CALCULATE_MD5_ERROR = 10,
  WIFI_SCAN_ERROR = 11,
}

/** Whether a stored value is one of the codes above. */
export function isBlufiErrorCode(value: unknown): value is BlufiErrorCode {
  return typeof value === 'number' && typeof BlufiErrorCode[value] === 'string';
}
