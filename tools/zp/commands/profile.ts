import { fail, type CommandResult } from '../io';
import { checkProfile } from '../../../src/app/decoding/profile-check';
import { loadProfile, options, type ReadFile } from '../profile-file';

const USAGE = 'usage: zp profile check <file> [--profile-id <id>] [--json]';

/** `profile check`: what in a profile document can never work, with the JSON path of each. */
export function profileCommand(args: string[], readFile: ReadFile): CommandResult {
  const [sub, ...rest] = args;
  const { values, flags, rest: files } = options(rest, ['profile-id'], ['json']);
  if (sub !== 'check' || files.length !== 1) return fail(2, USAGE);
  const profile = loadProfile(readFile, files[0], values['profile-id']);
  if (typeof profile === 'string') return fail(1, profile);
  const findings = checkProfile(profile);
  const code = findings.length > 0 ? 1 : 0;
  if (flags.has('json')) return { code, stdout: [JSON.stringify(findings, null, 2)], stderr: [] };
  const lines = findings.map((f) => `${f.path}: ${f.reason}`);
  return {
    code,
    stdout: lines.length > 0 ? lines : [`${files[0]}: profile ${String(profile.profile_id)} has no error`],
    stderr: [],
  };
}
