import { fail, type CommandResult } from '../io';
import { printable } from '../terminal-text';
import { loadProfile, options, type ReadFile } from '../profile-file';
import { readTraceLog } from '../trace/log-reader';
import { readTrace } from '../trace/frame-reading';
import { csv, jsonLines, timeline } from '../trace/outputs';

const USAGE = 'usage: zp trace --profile <file> [--profile-id <id>] [--json | --csv] [--map] <log.txt>';

/**
 * `trace`: a trace log read back as the screens read its frames. Lines it cannot read are told on
 * stderr with their numbers and skipped; the status stays 0.
 */
export function traceCommand(args: string[], readFile: ReadFile, colour = false): CommandResult {
  const { values, flags, rest } = options(args, ['profile', 'profile-id'], ['json', 'csv', 'map']);
  if (!values['profile'] || rest.length !== 1 || (flags.has('json') && flags.has('csv')))
    return fail(2, USAGE);
  const profile = loadProfile(readFile, values['profile'], values['profile-id']);
  if (typeof profile === 'string') return fail(1, profile);
  let text: string;
  try {
    text = readFile(rest[0]);
  } catch (error) {
    return fail(1, `cannot read ${rest[0]}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const log = readTraceLog(text);
  const records = readTrace(profile, log.entries);
  const map = flags.has('map');
  const stdout = flags.has('json')
    ? jsonLines(profile, records, map)
    : flags.has('csv')
      ? csv(records)
      : timeline(profile, records, map, colour);
  const stderr = log.unreadable.map((u) => `line ${u.line}: skipped, ${u.reason}: ${printable(u.text)}`);
  stderr.push(`${log.unreadable.length} line${log.unreadable.length === 1 ? '' : 's'} skipped`);
  return { code: 0, stdout, stderr };
}
