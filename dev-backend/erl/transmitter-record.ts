/** The transmitter's configuration record as the app hands it over: 192 bytes, as hexadecimal text. */
export const RECORD_SIZE = 192;
const RECORD_HEX = /^[0-9a-fA-F]{384}$/;
const DECIMAL_ID = /^[0-9]{1,20}$/;

/** The record's bytes when `payload` is a well-formed record for the transmitter `idErl`; otherwise undefined. */
export function checkedRecord(payload: unknown, idErl: unknown): Buffer | undefined {
  if (
    typeof payload !== 'string' ||
    !RECORD_HEX.test(payload) ||
    typeof idErl !== 'string' ||
    !DECIMAL_ID.test(idErl)
  ) {
    return undefined;
  }
  const record = Buffer.from(payload, 'hex');
  const fixed =
    record[0] === 3 &&
    record[1] === 0 &&
    record.readUInt16LE(2) === RECORD_SIZE &&
    record.readUInt32LE(12) === 0 &&
    record.readUInt16LE(34) === 150 &&
    record[36] === 2 &&
    record[37] === 0 &&
    record.readUInt16LE(186) === 17443 &&
    record.readUInt32LE(188) === 0;
  const crc = crc16Modbus(Buffer.concat([record.subarray(0, 32), record.subarray(34)]));
  const idMatches = record.readBigUInt64LE(4) === BigInt(idErl);
  return fixed && crc === record.readUInt16LE(32) && idMatches ? record : undefined;
}

/** CRC-16/MODBUS (reflected 0xA001, initial 0xFFFF, no final XOR). */
export function crc16Modbus(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}
