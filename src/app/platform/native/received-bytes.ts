const isByte = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;

/**
 * A chunk of the serial plugin's raw subscription as bytes: an ArrayBuffer on Android, a typed array
 * or a list of byte values elsewhere, a lone number for a one-byte chunk on some platforms. Anything
 * else (text above all, which would have lost the bytes above 7F) gives nothing.
 */
export function receivedBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  if (isByte(data)) return Uint8Array.of(data);
  if (Array.isArray(data) && data.every(isByte)) return Uint8Array.from(data);
  return undefined;
}
