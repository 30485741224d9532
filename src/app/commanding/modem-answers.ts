import type { CommandConfig, ReturnPattern } from '../models/documents';
import { holdsMask } from '../protocol/mask-search';
import { recordsOf } from '../utils/lists';
import type { Verdict } from './verdict';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The popups the gateway's answer to a modem command opens: one per answer pattern of the command
 * whose mask stands in the frame text at a byte boundary, in the command's order, or one "Unrecognized
 * answer" when none does. A mask is compared as written, so a lower-case one never matches the
 * upper-case frame; an empty one matches every answer.
 */
export function modemVerdicts(frameText: string, command: CommandConfig | null | undefined): Verdict[] {
  const patterns = recordsOf<ReturnPattern>(command?.returns);
  const matched = patterns
    .filter((pattern) => holdsMask(frameText, pattern.mask))
    .map((pattern) => ({ title: text(pattern.type), message: text(pattern.name), type: text(pattern.type) }));
  if (matched.length > 0) return matched;
  return [{ title: text(command?.name), message: 'Unrecognized answer', type: 'ERROR' }];
}

/** The payload a modem button sends, unchanged; nothing for a record without one. */
export function modemPayload(command: CommandConfig | null | undefined): string | undefined {
  const cmd = command?.cmd;
  return typeof cmd === 'string' && cmd !== '' ? cmd : undefined;
}

/** One button of the modem screen: its record, its text as written, and what a tap sends. */
export interface ModemButton {
  readonly command: CommandConfig;
  readonly label: string;
  readonly payload: string | undefined;
}

/** The buttons of the profile's modem commands, in profile order; holes in the list are left out. */
export function modemButtons(list: unknown): ModemButton[] {
  return recordsOf<CommandConfig>(list).map((command) => ({
    command,
    label: text(command.name),
    payload: modemPayload(command),
  }));
}
