/*
 * The checksum algorithms offered by the checksum utility, each over a list of bytes.
 * Only CRC-16/XMODEM goes on the gateway link; the others serve technicians who check device data.
 */

function msbFirstTable(poly: number): Uint16Array {
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ poly) & 0xffff : (crc << 1) & 0xffff;
    table[i] = crc;
  }
  return table;
}

function lsbFirstTable(reflectedPoly: number): Uint16Array {
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ reflectedPoly : crc >>> 1;
    table[i] = crc;
  }
  return table;
}

const CCITT_TABLE = msbFirstTable(0x1021);
const ARC_TABLE = lsbFirstTable(0xa001);
const KERMIT_TABLE = lsbFirstTable(0x8408);

const CRC32_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
    table[i] = crc >>> 0;
  }
  return table;
})();

function ccitt(bytes: ArrayLike<number>, initial: number): number {
  let crc = initial;
  const table = CCITT_TABLE;
  for (let i = 0; i < bytes.length; i++) {
    crc = ((crc << 8) & 0xff00) ^ table[((crc >>> 8) ^ bytes[i]) & 0xff];
  }
  return crc;
}

function reflected16(bytes: ArrayLike<number>, table: Uint16Array, initial: number): number {
  let crc = initial;
  for (let i = 0; i < bytes.length; i++) crc = (crc >>> 8) ^ table[(crc ^ bytes[i]) & 0xff];
  return crc;
}

const swapBytes = (value: number): number => ((value & 0xff) << 8) | ((value >>> 8) & 0xff);

/** Additive checksum: the sum of all bytes modulo 256. */
export function crc8Sum(bytes: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) sum = (sum + bytes[i]) & 0xff;
  return sum;
}

/** CRC-16/ARC. */
export function crc16Arc(bytes: ArrayLike<number>): number {
  return reflected16(bytes, ARC_TABLE, 0);
}

/** CRC-16/MODBUS. */
export function crc16Modbus(bytes: ArrayLike<number>): number {
  return reflected16(bytes, ARC_TABLE, 0xffff);
}

/** The Sick variant, which mixes each byte with the previous one. */
export function crc16Sick(bytes: ArrayLike<number>): number {
  let crc = 0;
  let previous = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] & 0xff;
    crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
    crc ^= previous | b;
    previous = b << 8;
  }
  return swapBytes(crc & 0xffff);
}

/** CRC-16/XMODEM: the checksum of every gateway frame. */
export function crc16Xmodem(bytes: ArrayLike<number>): number {
  return ccitt(bytes, 0);
}

/** CRC-16/IBM-3740 (CCITT-FALSE). */
export function crc16Ffff(bytes: ArrayLike<number>): number {
  return ccitt(bytes, 0xffff);
}

/** CRC-16/SPI-FUJITSU (AUG-CCITT). */
export function crc16_1d0f(bytes: ArrayLike<number>): number {
  return ccitt(bytes, 0x1d0f);
}

/** CRC-16/KERMIT with its two result bytes swapped, as the devices' tools print it. */
export function crc16KermitSwapped(bytes: ArrayLike<number>): number {
  return swapBytes(reflected16(bytes, KERMIT_TABLE, 0));
}

/** The DNP table (polynomial 0x3D65, least significant bit first). */
export function dnpTable(): Uint16Array {
  return lsbFirstTable(0xa6bc);
}

/** CRC-16/DNP over a filled table, bytes swapped and complemented as the devices' tools print it. */
export function crc16DnpSwapped(bytes: ArrayLike<number>, table: Uint16Array): number {
  return 0xffff - swapBytes(reflected16(bytes, table, 0));
}

/** CRC-32/ISO-HDLC, unsigned. */
export function crc32(bytes: ArrayLike<number>): number {
  let crc = 0xffffffff;
  const table = CRC32_TABLE;
  for (let i = 0; i < bytes.length; i++) crc = (crc >>> 8) ^ table[(crc ^ bytes[i]) & 0xff];
  return (crc ^ 0xffffffff) >>> 0;
}
