import { hexToBytes } from '../hex';
import * as algorithms from './algorithms';

/** Shows a plain blocking message with a text only. */
export type BasicMessage = (text: string) => void;

const HEX_INPUT = /^[0-9A-Fa-f \t]+$/;

/** Turns text of characters into bytes; a character above 0xFF gives its bytes, most significant first. */
function charactersToBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code <= 0xff) {
      bytes.push(code);
      continue;
    }
    const high: number[] = [];
    while (code > 0) {
      high.unshift(code & 0xff);
      code >>>= 8;
    }
    bytes.push(...high);
  }
  return Uint8Array.from(bytes);
}

/**
 * The checksum calculator: holds the text under test and its bytes, and computes the checksums over
 * them. `Calculate` is what the frame builder uses; the other algorithms are offered for support work.
 */
export class CRCMaster {
  StringToCheck = '';
  /** The bytes under test, one character per byte. */
  CleanedString = '';
  CRCTableDNP: number[] = [];

  private bytes: Uint8Array = new Uint8Array(0);
  private bytesSource = '';

  constructor(private readonly showMessage: BasicMessage) {}

  init(): void {
    this.CRCDNPInit();
  }

  CRCDNPInit(): void {
    if (this.CRCTableDNP.length === 0) this.CRCTableDNP = Array.from(algorithms.dnpTable());
  }

  /** Prepares the bytes of `StringToCheck`: its characters with "ASCII", else its hexadecimal digits. */
  CleanString(mode: string): boolean {
    if (mode === 'ASCII') {
      this.CleanedString = this.StringToCheck;
      return true;
    }
    if (!HEX_INPUT.test(this.StringToCheck)) {
      this.showMessage("String doesn't seem to be a valid Hex input.\r\n\r\n" + this.StringToCheck);
      return false;
    }
    const bytes = hexToBytes(this.StringToCheck.replace(/[ \t]/g, ''));
    let cleaned = '';
    for (const b of bytes) cleaned += String.fromCharCode(b);
    this.CleanedString = cleaned;
    this.bytes = bytes;
    this.bytesSource = this.CleanedString;
    return true;
  }

  /** CRC-16/XMODEM of the text as four lower-case digits, or nothing when the text is refused. */
  Calculate(text: string, mode: string): string | undefined {
    this.StringToCheck = text;
    if (!this.CleanString(mode)) return undefined;
    return this.CRCXModem().toString(16).padStart(4, '0');
  }

  CRC8(): number {
    return algorithms.crc8Sum(this.cleanedBytes());
  }

  CRC16(): number {
    return algorithms.crc16Arc(this.cleanedBytes());
  }

  CRC16Sick(): number {
    return algorithms.crc16Sick(this.cleanedBytes());
  }

  CRC16Modbus(): number {
    return algorithms.crc16Modbus(this.cleanedBytes());
  }

  CRCXModem(): number {
    return algorithms.crc16Xmodem(this.cleanedBytes());
  }

  CRCFFFF(): number {
    return algorithms.crc16Ffff(this.cleanedBytes());
  }

  CRC1D0F(): number {
    return algorithms.crc16_1d0f(this.cleanedBytes());
  }

  CRCKermit(): number {
    return algorithms.crc16KermitSwapped(this.cleanedBytes());
  }

  /** Fills the table itself when `init` was not called, rather than giving a wrong checksum. */
  CRCDNP(): number {
    this.CRCDNPInit();
    return algorithms.crc16DnpSwapped(this.cleanedBytes(), Uint16Array.from(this.CRCTableDNP));
  }

  CRC32(): number {
    return algorithms.crc32(this.cleanedBytes());
  }

  /** `CleanedString` is a public member and may have been set directly: recompute its bytes then. */
  private cleanedBytes(): Uint8Array {
    if (this.bytesSource !== this.CleanedString) {
      this.bytes = charactersToBytes(this.CleanedString);
      this.bytesSource = this.CleanedString;
    }
    return this.bytes;
  }
}
