import type { ProfileDocument } from '../../../src/app/models/documents';
import { fail, type CommandResult } from '../io';
import { printable } from '../terminal-text';
import { loadProfile, options, type ReadFile } from '../profile-file';
import { readLogSource, type LogSource } from '../trace/log-source';
import { readTrace } from '../trace/frame-reading';
import { csv, jsonLines, timeline } from '../trace/outputs';

const USAGE =
  'usage: zp trace [--profile <file> [--profile-id <id>]] [--json | --csv] [--map] <log.txt | bundle.json>';

/** The file's log, or why it cannot be read. */
export function readLogFile(readFile: ReadFile, file: string): LogSource | string {
  let text: string;
  try {
    text = readFile(file);
  } catch (error) {
    return `cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`;
  }
  const source = readLogSource(text);
  return typeof source === 'string' ? `${file}: ${source}` : source;
}

/** The profile named by the options, else the one a bundle holds. */
export function profileFor(
  readFile: ReadFile,
  values: Record<string, string>,
  source: LogSource,
): ProfileDocument | string {
  if (values['profile']) return loadProfile(readFile, values['profile'], values['profile-id']);
  const document = source.bundle?.profile.document;
  if (document) return document;
  return source.bundle ? 'the bundle holds no profile: name one with --profile' : USAGE;
}

/**
 * `trace`: a trace log or a support bundle read back as the screens read its frames. Lines it cannot
 * read are told on stderr with their numbers and skipped; the status stays 0.
 */
export function traceCommand(args: string[], readFile: ReadFile, colour = false): CommandResult {
  const { values, flags, rest } = options(args, ['profile', 'profile-id'], ['json', 'csv', 'map']);
  if (rest.length !== 1 || (flags.has('json') && flags.has('csv'))) return fail(2, USAGE);
  const source = readLogFile(readFile, rest[0]);
  if (typeof source === 'string') return fail(1, source);
  const profile = profileFor(readFile, values, source);
  if (profile === USAGE) return fail(2, USAGE);
  if (typeof profile === 'string') return fail(1, profile);
  const { log } = source;
  const records = readTrace(profile, log.entries);
  const map = flags.has('map');
  const stdout = flags.has('json')
    ? jsonLines(profile, records, map)
    : flags.has('csv')
      ? csv(records)
      : timeline(profile, records, map, colour);
  const stderr = log.unreadable.map((u) =>
    u.line === 0 ? u.reason : `line ${u.line}: skipped, ${u.reason}: ${printable(u.text)}`,
  );
  stderr.push(`${log.unreadable.length} line${log.unreadable.length === 1 ? '' : 's'} skipped`);
  return { code: 0, stdout, stderr };
}
