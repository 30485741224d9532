/*
 * Loads one profile and turns the findings of checkProfile into lines or one JSON document. When a
 * log is named, its entries are read through that same profile and coverage looks for the parts
 * they did not meet. loadProfile and readLogFile return a string for a failure, which ends the
 * command with status 1 before anything is printed.
 */
import { checkProfile, type Finding } from '../../../src/app/decoding/profile-check';
import { fail, type CommandResult } from '../io';
import { loadProfile, options, type ReadFile } from '../profile-file';
import { coverage } from '../trace/coverage';
import { readTrace } from '../trace/frame-reading';
import { printable } from '../terminal-text';
import { readLogFile } from './trace';

const USAGE =
  'usage: zp profile check <file> [--profile-id <id>] [--json] [--against <log.txt | bundle.json>]';

const lines = (findings: Finding[]) => findings.map((f) => printable(`${f.path}: ${f.reason}`));

/**
 * `profile check`: what in a profile document can never work or never match, with the JSON path of
 * each; with `--against`, also what a real log left untouched. Only the first set fails the check.
 */
export function profileCommand(args: string[], readFile: ReadFile): CommandResult {
  const [sub, ...rest] = args;
  const { values, flags, rest: files } = options(rest, ['profile-id', 'against'], ['json']);
  if (sub !== 'check' || files.length !== 1) return fail(2, USAGE);
  const profile = loadProfile(readFile, files[0], values['profile-id']);
  if (typeof profile === 'string') return fail(1, profile);
  const findings = checkProfile(profile);
  const code = findings.length > 0 ? 1 : 0;
  // Stays undefined without --against, while an empty list means that the log met every part; both
  // outputs below tell the two apart.
  let covered: Finding[] | undefined;
  if (values['against'] !== undefined) {
    const source = readLogFile(readFile, values['against']);
    if (typeof source === 'string') return fail(1, source);
    covered = coverage(profile, readTrace(profile, source.log.entries));
  }
  if (flags.has('json')) {
    // The JSON shape follows the option: a bare list without --against, an object holding two
    // lists with it.
    const out = covered ? { findings, coverage: covered } : findings;
    return { code, stdout: [JSON.stringify(out, null, 2)], stderr: [] };
  }
  const stdout =
    findings.length > 0
      ? lines(findings)
      : [`${files[0]}: profile ${String(profile.profile_id)} has no error`];
  if (covered) {
    stdout.push(`coverage of ${values['against']}:`);
    stdout.push(...(covered.length > 0 ? lines(covered).map((l) => '  ' + l) : ['  every part was met']));
  }
  return { code, stdout, stderr: [] };
}
