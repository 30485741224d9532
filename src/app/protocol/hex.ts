/** Two upper-case hexadecimal digits for every byte value, so that received bytes become text cheaply. */
export const BYTE_HEX: readonly string[] = Array.from({ length: 256 }, (_, v) =>
  v.toString(16).toUpperCase().padStart(2, '0'),
);

const HEX_TEXT = /^(?:[0-9A-Fa-f]{2})*$/;

/** True when the text is whole bytes of hexadecimal digits (either case, nothing else; empty allowed). */
export function isHexBytes(text: string): boolean {
  return HEX_TEXT.test(text);
}

/** Hexadecimal text (either case, two digits per byte) to bytes. The caller checks the text first. */
export function hexToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length >> 1);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = parseInt(text.substr(i * 2, 2), 16);
  }
  return bytes;
}

/** Bytes to upper-case hexadecimal text, two digits per byte. */
export function bytesToHex(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += BYTE_HEX[bytes[i] & 0xff];
  return text;
}
