import type { InventoryCommandSpec, RadioDeviceSpec } from './scenario';

/**
 * What the radio devices send, as payloads. A device's data frame is laid out as the demo profiles read
 * it: three bytes of kind, the frame number, eight reserved bytes, then from payload position 12 the
 * address (4 bytes), the signal strength (1), the product type (2) and from position 19 the values.
 */
export const INVENTORY_RESPONSE_KIND = '010381';
export const DATA_ANSWER_KIND = '010383';
/** Bytes 7 to 9 of the gateway's callback frame, which opens the responses to one inventory. */
export const CALLBACK_KIND = '010307';
export const DEFAULT_INVENTORY: readonly InventoryCommandSpec[] = [{ cmd: '0110#FN#00' }];

const byteHex = (value: number) => (value & 0xff).toString(16).padStart(2, '0').toUpperCase();

/** The signal byte: dBm plus 256, as the profiles' RSSI conversion reads it back. */
export function rssiByte(dbm: number | undefined): string {
  const value = Math.round(dbm ?? -70);
  return byteHex(Math.max(1, Math.min(255, value + 256)));
}

/** Hexadecimal text of a scenario member, or the fallback when it is no whole bytes of hexadecimal. */
const hexOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && /^(?:[0-9A-Fa-f]{2})*$/.test(value) ? value.toUpperCase() : fallback;

export function dataPayload(kind: string, device: RadioDeviceSpec, frameNumber = '00'): string {
  return (
    kind +
    frameNumber.toUpperCase() +
    '00'.repeat(8) +
    device.address.toUpperCase() +
    rssiByte(typeof device.rssi === 'number' ? device.rssi : undefined) +
    hexOr(device.productType, '0000') +
    hexOr(device.values, '')
  );
}

/** The session of an inventory's responses: it carries the frame number, so a launch has its own. */
export const inventorySession = (frameNumber: string) => '80' + frameNumber.toUpperCase();

/** The callback frame's payload: the responses' session, then the frame number once more. */
export const callbackPayload = (frameNumber: string) =>
  CALLBACK_KIND + inventorySession(frameNumber) + frameNumber.toUpperCase();

export interface InventoryRequest {
  command: InventoryCommandSpec;
  /** Two upper-case hexadecimal digits. */
  frameNumber: string;
}

/** The command as a pattern: the frame number is any byte, the same at each of its places. */
function inventoryPattern(cmd: string): RegExp | undefined {
  const parts = cmd.toUpperCase().split('#FN#');
  if (parts.length < 2 || !parts.every((part) => /^[0-9A-F]*$/.test(part))) return undefined;
  return new RegExp('^' + parts[0] + '([0-9A-F]{2})' + parts.slice(1).join('\\1') + '$');
}

/** The inventory command that a received payload is, with the frame number it carries. */
export function asInventory(
  payload: string,
  commands: readonly InventoryCommandSpec[],
): InventoryRequest | undefined {
  for (const command of Array.isArray(commands) ? commands : []) {
    if (typeof command?.cmd !== 'string') continue;
    const match = inventoryPattern(command.cmd)?.exec(payload.toUpperCase());
    if (match) return { command, frameNumber: match[1] };
  }
  return undefined;
}

/** The devices of a list that the radio can hear: records with an address, not out of range. */
export function inRange(devices: readonly RadioDeviceSpec[] | undefined): RadioDeviceSpec[] {
  const list: unknown[] = Array.isArray(devices) ? devices : Object.values(devices ?? {});
  return list.filter(
    (d): d is RadioDeviceSpec =>
      d !== null &&
      typeof d === 'object' &&
      /^[0-9A-Fa-f]{8}$/.test(String((d as RadioDeviceSpec).address)) &&
      !(d as RadioDeviceSpec).outOfRange,
  );
}

/** The devices in range that answer an inventory command: the unreachable ones too, since they are heard. */
export function inventoryResponders(
  devices: readonly RadioDeviceSpec[] | undefined,
  command: InventoryCommandSpec,
): RadioDeviceSpec[] {
  const types = Array.isArray(command.productTypes)
    ? command.productTypes.map((t) => hexOr(t, ''))
    : undefined;
  return inRange(devices).filter((d) => !types || types.includes(hexOr(d.productType, '0000')));
}

/** What a device answers to a command payload, if it answers it at all. */
export function deviceAnswer(device: RadioDeviceSpec, payload: string): string | undefined {
  if (device.outOfRange || device.unreachable) return undefined;
  const answers: Record<string, unknown> = (typeof device.answers === 'object' && device.answers) || {};
  const raw = (value: unknown) => (typeof value === 'string' ? value : undefined);
  if (answers[payload] !== undefined) return raw(answers[payload]);
  const prefix = Object.keys(answers).find(
    (key) => key.endsWith('*') && payload.startsWith(key.slice(0, -1)),
  );
  if (prefix !== undefined) return raw(answers[prefix]);
  if (
    Array.isArray(device.reads) &&
    device.reads.some((cmd) => typeof cmd === 'string' && cmd.toUpperCase() === payload)
  )
    return dataPayload(DATA_ANSWER_KIND, device);
  return undefined;
}

/** More than a gateway's radio could ever hear at once. */
export const MAX_FLOOD = 100_000;

/** Many devices like one, each with an address of its own and a signal strength between -40 and -99 dBm. */
export function floodDevices(template: RadioDeviceSpec, count: number): RadioDeviceSpec[] {
  return Array.from({ length: Math.min(count, MAX_FLOOD) }, (_, i) => ({
    ...template,
    address: (0xf0000000 + i).toString(16).toUpperCase(),
    rssi: -40 - (i % 60),
  }));
}

/** Bytes put into a flooded burst before its response number `before` (0 first; past the last, before the end frame). */
export interface BurstInsert {
  before: number;
  hex: string;
}

/** The inserts of a list that can be sent: records with a whole number and whole bytes of hexadecimal. */
export function burstInserts(inserts: unknown): BurstInsert[] {
  const list: unknown[] = Array.isArray(inserts) ? inserts : Object.values(inserts ?? {});
  return list.filter(
    (insert): insert is BurstInsert =>
      insert !== null &&
      typeof insert === 'object' &&
      Number.isInteger((insert as BurstInsert).before) &&
      typeof (insert as BurstInsert).hex === 'string' &&
      /^(?:[0-9A-Fa-f]{2})*$/.test((insert as BurstInsert).hex),
  );
}
