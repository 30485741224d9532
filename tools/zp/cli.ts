import { crcCommand } from './commands/crc';
import { decodeCommand, spontaneousCommand } from './commands/decode';
import { frameCommand } from './commands/frame';
import { profileCommand } from './commands/profile';
import type { ReadFile } from './profile-file';
import { fail, type CommandResult } from './io';

const USAGE = [
  'zp: support tool for the Tide-vox gateway protocol',
  '',
  '  zp frame build <payload-hex>                 the frame the app sends for a payload',
  '  zp frame split [--no-check-start] <hex>...   assemble received chunks into frames (JSON lines)',
  '  zp crc <algorithm> <text> [--ascii]          a checksum of the utility, in hexadecimal',
  '  zp decode --profile <file> [--profile-id <id>] --mode inventory|dataReading --command <name> <frame-hex>',
  '                                               a device answer decoded by a profile command (JSON)',
  '  zp spontaneous --profile <file> [--profile-id <id>] <frame-hex>',
  '                                               a spontaneous frame through the profile rules (JSON)',
  '  zp profile check <file> [--profile-id <id>] [--json]',
  '                                               what in a profile can never work',
].join('\n');

const COMMANDS: Record<string, (args: string[], readFile: ReadFile) => CommandResult> = {
  frame: frameCommand,
  crc: crcCommand,
  decode: decodeCommand,
  spontaneous: spontaneousCommand,
  profile: profileCommand,
};

const noFiles: ReadFile = (path) => {
  throw new Error(`no file system to read ${path}`);
};

/** Runs one command; `readFile` gives the files it names (the process passes the real file system). */
export function runZp(argv: string[], readFile: ReadFile = noFiles): CommandResult {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help' || name === '--help') {
    return {
      code: name === undefined ? 2 : 0,
      stdout: name === undefined ? [] : [USAGE],
      stderr: name === undefined ? [USAGE] : [],
    };
  }
  const command = COMMANDS[name];
  return command ? command(args, readFile) : fail(2, `unknown command ${name}\n\n${USAGE}`);
}
