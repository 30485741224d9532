import { CRCMaster } from '../../../src/app/protocol/crc/crc-master';
import { isHexBytes } from '../../../src/app/protocol/hex';
import { fail, ok, type CommandResult } from '../io';

/**
 * Hexadecimal digits per result, two for each byte. Each key must also be the name of a
 * `CRCMaster` method, because it is called by that name.
 */
const WIDTHS = {
  CRC8: 2,
  CRC16: 4,
  CRC16Sick: 4,
  CRC16Modbus: 4,
  CRCXModem: 4,
  CRCFFFF: 4,
  CRC1D0F: 4,
  CRCKermit: 4,
  CRCDNP: 4,
  CRC32: 8,
} as const;

type Algorithm = keyof typeof WIDTHS;

const USAGE = `usage: zp crc <${Object.keys(WIDTHS).join('|')}> <text> [--ascii]`;

/** `crc`: one checksum of the utility over hexadecimal bytes, or over characters with --ascii. */
export function crcCommand(args: string[]): CommandResult {
  const ascii = args.includes('--ascii');
  const [name, text, ...extra] = args.filter((a) => a !== '--ascii');
  if (name === undefined || text === undefined || extra.length > 0) return fail(2, USAGE);
  if (!Object.hasOwn(WIDTHS, name)) return fail(2, `unknown algorithm ${name}; ${USAGE}`);
  const algorithm = name as Algorithm;

  const refusals: string[] = [];
  const master = new CRCMaster((message) => refusals.push(message));
  master.init();
  master.StringToCheck = text;
  if (!master.CleanString(ascii ? 'ASCII' : 'hex')) return fail(1, refusals.join('; ').trim());
  // The utility would drop a last lone digit and print the checksum of fewer bytes than typed.
  if (!ascii && !isHexBytes(text.replace(/[ \t]/g, '')))
    return fail(1, `The text must have an even number of hexadecimal digits (two per byte): ${text}`);
  const value = master[algorithm]();
  return ok([value.toString(16).toUpperCase().padStart(WIDTHS[algorithm], '0')]);
}
