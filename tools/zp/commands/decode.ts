import { doSpontaneous, extractDeviceReturn } from '../../../src/app/decoding/extraction';
import { AppConstants } from '../../../src/app/models/const';
import type { CommandConfig, SpontaneousRule } from '../../../src/app/models/documents';
import { recordsOf } from '../../../src/app/utils/lists';
import { fail, ok, type CommandResult } from '../io';
import { frameStack, loadProfile, options, type ReadFile } from '../profile-file';

const DECODE_USAGE =
  'usage: zp decode --profile <file> [--profile-id <id>] --mode inventory|dataReading --command <name> <frame-hex>';
const SPONTANEOUS_USAGE = 'usage: zp spontaneous --profile <file> [--profile-id <id>] <frame-hex>';

/** `decode`: a device's answer to one of the profile's commands, as the app decodes it. */
export function decodeCommand(args: string[], readFile: ReadFile): CommandResult {
  const { values, rest } = options(args, ['profile', 'profile-id', 'mode', 'command']);
  const mode = values['mode'];
  if (!values['profile'] || !values['command'] || rest.length === 0) return fail(2, DECODE_USAGE);
  if (mode !== AppConstants.LIST_INVENTORY && mode !== AppConstants.LIST_DATA_READING)
    return fail(2, DECODE_USAGE);
  const profile = loadProfile(readFile, values['profile'], values['profile-id']);
  if (typeof profile === 'string') return fail(1, profile);
  const stack = frameStack(rest.join(''));
  if (!stack) return fail(1, 'the frame is not whole bytes of hexadecimal digits');
  const selected = recordsOf<CommandConfig>(profile[mode]).find((c) => c.name === values['command']);
  if (!selected) return fail(1, `the profile has no ${mode} command named "${values['command']}"`);
  const logged: string[] = [];
  const outcome = extractDeviceReturn(profile, selected, stack, mode, (m) => logged.push(m));
  if ('refused' in outcome) return fail(2, `Device type mismatch: ${outcome.refused}`);
  return { code: 0, stdout: [JSON.stringify(outcome.result, null, 2)], stderr: logged };
}

/** `spontaneous`: a frame a device sent on its own, through the profile's rules. */
export function spontaneousCommand(args: string[], readFile: ReadFile): CommandResult {
  const { values, rest } = options(args, ['profile', 'profile-id']);
  if (!values['profile'] || rest.length === 0) return fail(2, SPONTANEOUS_USAGE);
  const profile = loadProfile(readFile, values['profile'], values['profile-id']);
  if (typeof profile === 'string') return fail(1, profile);
  const stack = frameStack(rest.join(''));
  if (!stack) return fail(1, 'the frame is not whole bytes of hexadecimal digits');
  const result = doSpontaneous(profile, stack, recordsOf<SpontaneousRule>(profile.spontaneous));
  return ok([JSON.stringify(result, null, 2)]);
}
