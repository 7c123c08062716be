import { crc16Modbus } from './crc16-modbus';
import { ERL_RECORD_SIZE, ErlConfigurationPayload, ErlRecordSource } from './models/erl-configuration';

const RECORD_TYPE = 3;
const CONFIGURATION_KIND = 150;
const CONFIGURATION_VERSION = 2;
const RANDOM_OFFSET = 16;
const RANDOM_DRAWS = 4;
const CRC_OFFSET = 32;
const DECIMAL_ID = /^[0-9]+$/;
const UINT64_MAX = 2n ** 64n - 1n;

/** A text field: offset and size in bytes. */
const SSID_FIELD = { offset: 38, size: 33 };
const PASSWORD_FIELD = { offset: 71, size: 65 };
const HOST_FIELD = { offset: 136, size: 50 };
const PORT_OFFSET = 186;

/**
 * A new `SET_CONFIGURATION` record for the transmitter `id`, to join the home network `ssid`
 * with `password`. Validates nothing: over-long texts are cut to their fields and an id that is
 * not decimal digits gives a zero id field. Only the random block and the CRC differ between two
 * records of the same values.
 */
export function buildContent(
  id: string,
  ssid: string,
  password: string,
  source: ErlRecordSource,
): ErlConfigurationPayload {
  const record = new Uint8Array(ERL_RECORD_SIZE);
  const view = new DataView(record.buffer);
  view.setUint8(0, RECORD_TYPE);
  view.setUint16(2, ERL_RECORD_SIZE, true);
  view.setBigUint64(4, idNumber(id), true);
  // Drawn first is stored last: the four numbers' hex digits, joined, are stored as bytes in reverse.
  for (let draw = 0; draw < RANDOM_DRAWS; draw++) {
    view.setUint32(RANDOM_OFFSET + 4 * (RANDOM_DRAWS - 1 - draw), source.drawUint32(), true);
  }
  view.setUint16(34, CONFIGURATION_KIND, true);
  view.setUint8(36, CONFIGURATION_VERSION);
  writeText(record, SSID_FIELD, ssid);
  writeText(record, PASSWORD_FIELD, password);
  const server = source.servers[0];
  if (server) {
    writeText(record, HOST_FIELD, server.host);
    view.setUint16(PORT_OFFSET, server.port, true);
  }
  view.setUint16(CRC_OFFSET, recordCrc(record), true);
  return record;
}

/** The CRC over every byte but its own field, which is left out rather than counted as zeros. */
export function recordCrc(record: Uint8Array): number {
  const covered = new Uint8Array(record.length - 2);
  covered.set(record.subarray(0, CRC_OFFSET));
  covered.set(record.subarray(CRC_OFFSET + 2), CRC_OFFSET);
  return crc16Modbus(covered);
}

function idNumber(id: string): bigint {
  if (!DECIMAL_ID.test(id)) {
    return 0n;
  }
  const value = BigInt(id);
  return value <= UINT64_MAX ? value : 0n;
}

/**
 * The text's UTF-8 bytes from the field's first byte, cut at the field's size before a character
 * that would not fit whole; the rest stays 0. Networks name themselves in UTF-8 on the air.
 */
function writeText(record: Uint8Array, field: { offset: number; size: number }, text: string): void {
  new TextEncoder().encodeInto(text, record.subarray(field.offset, field.offset + field.size));
}
