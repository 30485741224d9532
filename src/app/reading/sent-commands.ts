/*
 * What a written payload was: a profile command (placeholders filled), or one the app sends of its
 * own. The frames that follow it are read as the screen that sent it reads them.
 */
import { AppConstants } from '../models/const';
import type { CommandConfig, ProfileDocument } from '../models/documents';
import { isRecord, recordsOf } from '../utils/lists';

export type SentKind =
  | 'inventory'
  | 'on-demand'
  | 'configuration'
  | 'modem'
  | 'target'
  | 'battery'
  | 'gateway address'
  | 'acknowledgement'
  | 'other';

export interface SentCommand {
  kind: SentKind;
  /** The profile's command, for the kinds that have one. */
  command?: CommandConfig;
  /** The command's name, or what the app's own payload is. */
  name: string;
}

/** What each placeholder stands for in a written payload. */
const FILLS: [string, string][] = [
  ['#FN#', '[0-9A-F]{2}'],
  ['#RTC#', '[0-9A-F]{8}'],
  ['#INPUT#', '(?:[0-9A-F]{2})*'],
];

function pattern(cmd: unknown): RegExp | undefined {
  if (typeof cmd !== 'string' || cmd === '') return undefined;
  let source = cmd.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  for (const [placeholder, fill] of FILLS) source = source.split(placeholder).join(fill);
  return new RegExp(`^${source}$`, 'i');
}

const ACK_FRAMES = [
  AppConstants.CMD_FRAME_ACK_06,
  AppConstants.CMD_FRAME_ACK_07,
  AppConstants.CMD_FRAME_ACK_08,
  AppConstants.CMD_FRAME_ACK_09,
  AppConstants.CMD_FRAME_ACK_15,
].map((f) => f.toUpperCase());

const TARGET = new RegExp(
  `^${AppConstants.CMD_FRAME_CONFIG_START}[0-9A-F]{8}${AppConstants.CMD_FRAME_CONFIG_END}$`,
  'i',
);

/** The profile's sections in the order a payload is looked for, with the kind of screen that sends each. */
function sections(profile: ProfileDocument): [SentKind, CommandConfig[]][] {
  const remote = profile[AppConstants.LIST_REMOTE_DEVICE_CONFIG];
  return [
    ['inventory', recordsOf<CommandConfig>(profile[AppConstants.LIST_INVENTORY])],
    ['on-demand', recordsOf<CommandConfig>(profile[AppConstants.LIST_DATA_READING])],
    ['configuration', isRecord(remote) ? recordsOf<CommandConfig>(remote['buttons']) : []],
    ['modem', recordsOf<CommandConfig>(profile[AppConstants.LIST_CONFIGURATION])],
  ];
}

/** `frame` is the whole frame when the log holds it (expert mode), else empty. */
export function identifySent(profile: ProfileDocument, payload: string, frame = ''): SentCommand {
  if (ACK_FRAMES.includes(frame)) return { kind: 'acknowledgement', name: 'acknowledgement' };
  if (TARGET.test(payload))
    return { kind: 'target', name: 'target ' + payload.substring(14, 22).toUpperCase() };
  if (payload === AppConstants.CMD_BATTERY_LEVEL.cmd) return { kind: 'battery', name: 'battery level' };
  if (payload === AppConstants.CMD_FRAME_MAC) return { kind: 'gateway address', name: 'gateway address' };
  if (payload === AppConstants.CMD_DISABLE_ACK) return { kind: 'other', name: 'acknowledgements off' };
  for (const [kind, commands] of sections(profile)) {
    const command = commands.find((c) => pattern(c.cmd)?.test(payload));
    if (command) return { kind, command, name: typeof command.name === 'string' ? command.name : '' };
  }
  return { kind: 'other', name: 'unknown to the profile' };
}
