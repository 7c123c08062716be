/** A 16-bit Bluetooth UUID in its full form on the Bluetooth base UUID, lower case. */
export function bluetoothUuid(shortUuid: number): string {
  return `0000${shortUuid.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
}
