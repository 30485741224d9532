import { crcCommand } from './commands/crc';
import { decodeCommand, spontaneousCommand } from './commands/decode';
import { frameCommand } from './commands/frame';
import { profileCommand } from './commands/profile';
import { traceCommand } from './commands/trace';
import type { ReadFile } from './profile-file';
import { fail, type CommandResult } from './io';

const USAGE = [
  'zp: support tool for the Tide-vox gateway protocol',
  '',
  '  zp frame build <payload-hex>                 the frame the app sends for a payload',
  '  zp frame split [--no-check-start] <hex>...   assemble received chunks into frames (JSON lines)',
  '  zp crc <algorithm> <text> [--ascii]          a checksum of the utility, in hexadecimal',
  '  zp decode --profile <file> [--profile-id <id>] --mode inventory|dataReading --command <name> [--map] <frame-hex>',
  '                                               a device answer decoded by a profile command (JSON;\n' +
    '                                               --map: which bytes each part reads)',
  '  zp spontaneous --profile <file> [--profile-id <id>] [--map] <frame-hex>',
  '                                               a spontaneous frame through the profile rules (JSON)',
  '  zp profile check <file> [--profile-id <id>] [--json]',
  '                                               what in a profile can never work or never match',
  '  zp trace [--profile <file> [--profile-id <id>]] [--json | --csv] [--map] <log.txt | bundle.json>',
  '                                               a trace log or support bundle read back as the screens\n' +
    '                                               read it (a bundle names its own profile)',
].join('\n');

/** `colour`: the output goes to a terminal. */
type Command = (args: string[], readFile: ReadFile, colour: boolean) => CommandResult;

// A map, not a record: a word such as "constructor" names no command.
const COMMANDS: ReadonlyMap<string, Command> = new Map<string, Command>([
  ['frame', frameCommand],
  ['crc', crcCommand],
  ['decode', decodeCommand],
  ['spontaneous', spontaneousCommand],
  ['profile', profileCommand],
  ['trace', traceCommand],
]);

const SHORT_USAGE = `usage: zp <${[...COMMANDS.keys()].join('|')}> ...; zp help describes each`;

const noFiles: ReadFile = (path) => {
  throw new Error(`no file system to read ${path}`);
};

function dispatch(argv: string[], readFile: ReadFile, colour: boolean): CommandResult {
  const [name, ...args] = argv;
  if (name === 'help' || name === '--help') return { code: 0, stdout: [USAGE], stderr: [] };
  if (name === undefined) return fail(2, SHORT_USAGE);
  const command = COMMANDS.get(name);
  return command ? command(args, readFile, colour) : fail(2, `unknown command ${name}; ${SHORT_USAGE}`);
}

/** Lines of a failure as one line. */
const oneLine = (lines: string[]) => lines.join('; ').replace(/\s*[\r\n]+\s*/g, '; ');

/**
 * Runs one command; `readFile` gives the files it names (the process passes the real file system).
 * A failure is one line on stderr and a status other than 0, whatever went wrong.
 */
export function runZp(argv: string[], readFile: ReadFile = noFiles, colour = false): CommandResult {
  let result: CommandResult;
  try {
    result = dispatch(argv, readFile, colour);
  } catch (error) {
    // The last resort: each command answers bad input itself, and nothing reaches here by design.
    result = fail(70, `zp: internal error: ${error instanceof Error ? error.message : String(error)}`);
  }
  return result.code === 0 ? result : { ...result, stderr: [oneLine(result.stderr)] };
}
