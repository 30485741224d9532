import { crcCommand } from './commands/crc';
import { frameCommand } from './commands/frame';
import { fail, type CommandResult } from './io';

const USAGE = [
  'zp: support tool for the Tide-vox gateway protocol',
  '',
  '  zp frame build <payload-hex>                 the frame the app sends for a payload',
  '  zp frame split [--no-check-start] <hex>...   assemble received chunks into frames (JSON lines)',
  '  zp crc <algorithm> <text> [--ascii]          a checksum of the utility, in hexadecimal',
].join('\n');

const COMMANDS: Record<string, (args: string[]) => CommandResult> = {
  frame: frameCommand,
  crc: crcCommand,
};

export function runZp(argv: string[]): CommandResult {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help' || name === '--help') {
    return {
      code: name === undefined ? 2 : 0,
      stdout: name === undefined ? [] : [USAGE],
      stderr: name === undefined ? [USAGE] : [],
    };
  }
  const command = COMMANDS[name];
  return command ? command(args) : fail(2, `unknown command ${name}\n\n${USAGE}`);
}
