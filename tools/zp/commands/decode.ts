/*
 * Decodes a frame given in hexadecimal with the app's own decoding functions and a profile read
 * from a file. Both commands take the same path: split the options, load the profile, turn the
 * digits into a stack, then print JSON or, with --map, the byte map. They differ in what reads the
 * frame: a named command of the profile, or its list of spontaneous rules. A wrong call gives
 * status 2; an unusable profile or frame gives 1.
 */
import { answerByteMap, spontaneousByteMap } from '../../../src/app/decoding/byte-map';
import { byteMapRows } from '../../../src/app/decoding/byte-map-rows';
import { extractDeviceReturn } from '../../../src/app/decoding/extraction';
import { doSpontaneous } from '../../../src/app/decoding/spontaneous';
import { AppConstants } from '../../../src/app/models/const';
import type { CommandConfig, SpontaneousRule } from '../../../src/app/models/documents';
import { recordsOf } from '../../../src/app/utils/lists';
import { byteMapText } from '../byte-map-text';
import { fail, ok, type CommandResult } from '../io';
import { frameStack, loadProfile, options, type ReadFile } from '../profile-file';

const DECODE_USAGE =
  'usage: zp decode --profile <file> [--profile-id <id>] --mode inventory|dataReading --command <name> [--map] <frame-hex>';
const SPONTANEOUS_USAGE = 'usage: zp spontaneous --profile <file> [--profile-id <id>] [--map] <frame-hex>';

/** `decode`: a device's answer to one of the profile's commands, as the app decodes it. */
export function decodeCommand(args: string[], readFile: ReadFile, colour = false): CommandResult {
  const { values, flags, rest } = options(args, ['profile', 'profile-id', 'mode', 'command'], ['map']);
  const mode = values['mode'];
  if (!values['profile'] || !values['command'] || rest.length === 0) return fail(2, DECODE_USAGE);
  // Besides refusing a missing or unknown mode, this narrows `mode` to the two values that can
  // index the profile below.
  if (mode !== AppConstants.LIST_INVENTORY && mode !== AppConstants.LIST_DATA_READING)
    return fail(2, DECODE_USAGE);
  const profile = loadProfile(readFile, values['profile'], values['profile-id']);
  // `loadProfile` reports failure by returning the message as a string in place of a profile.
  if (typeof profile === 'string') return fail(1, profile);
  // The frame may be typed with spaces: "FF01 06A4" given as two arguments is joined to FF0106A4.
  const stack = frameStack(rest.join(''));
  if (!stack) return fail(1, 'the frame is not whole bytes of hexadecimal digits');
  // Names are compared exactly, and the first match wins when two commands share a name.
  const selected = recordsOf<CommandConfig>(profile[mode]).find((c) => c.name === values['command']);
  if (!selected) return fail(1, `the profile has no ${mode} command named "${values['command']}"`);
  // The map says itself when the product type is refused.
  if (flags.has('map'))
    return ok(byteMapText(byteMapRows(answerByteMap(profile, selected, stack, mode)), colour));
  const logged: string[] = [];
  const outcome = extractDeviceReturn(profile, selected, stack, mode, (m) => logged.push(m));
  // A refused product type has status 2 like a wrong call, so scripts have to tell them apart by
  // the text.
  if ('refused' in outcome) return fail(2, `Device type mismatch: ${outcome.refused}`);
  // Log messages go to stderr even on success, which leaves stdout as JSON that can be parsed.
  // With status 0 `runZp` keeps them as separate lines; only failures are joined into one.
  return { code: 0, stdout: [JSON.stringify(outcome.result, null, 2)], stderr: logged };
}

/** `spontaneous`: a frame a device sent on its own, through the profile's rules. */
export function spontaneousCommand(args: string[], readFile: ReadFile, colour = false): CommandResult {
  const { values, flags, rest } = options(args, ['profile', 'profile-id'], ['map']);
  if (!values['profile'] || rest.length === 0) return fail(2, SPONTANEOUS_USAGE);
  const profile = loadProfile(readFile, values['profile'], values['profile-id']);
  if (typeof profile === 'string') return fail(1, profile);
  const stack = frameStack(rest.join(''));
  if (!stack) return fail(1, 'the frame is not whole bytes of hexadecimal digits');
  // The whole rule list is handed over, as no command name selects one here.
  const rules = recordsOf<SpontaneousRule>(profile.spontaneous);
  if (flags.has('map'))
    return ok(byteMapText(byteMapRows(spontaneousByteMap(profile, stack, rules)), colour));
  const result = doSpontaneous(profile, stack, rules);
  return ok([JSON.stringify(result, null, 2)]);
}
