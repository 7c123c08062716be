/** CRC-16/MODBUS: reflected polynomial 0xA001, initial value 0xFFFF, no final XOR (check value 0x4B37). */
export function crc16Modbus(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) {
      const lowest = crc & 1;
      crc >>>= 1;
      if (lowest) {
        crc ^= 0xa001;
      }
    }
  }
  return crc;
}
