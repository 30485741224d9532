import type { DeviceResult } from '../decoding/extraction';
import type { AcceptedType } from '../models/documents';
import { holdsMask } from '../protocol/mask-search';
import { sessionText } from '../protocol/frame-classifier';
import { arraySearch, recordsOf } from '../utils/lists';

/** The placeholder of an inventory command that the frame number replaces. */
export const FRAME_NUMBER_PLACEHOLDER = '#FN#';
const LAST_FRAME_NUMBER = 255;

/** A stored frame number as the screen counts from it: anything but an integer 0 to 255 counts as 0. */
export function frameNumberFrom(stored: unknown): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored <= LAST_FRAME_NUMBER
    ? stored
    : 0;
}

/** The number after this one: 1, 2 … 255, then 1 again; 0 is never reached. */
export function nextFrameNumber(current: number): number {
  return current >= 0 && current < LAST_FRAME_NUMBER ? Math.floor(current) + 1 : 1;
}

/** The frame number as the command carries it: two lower-case hexadecimal digits. */
export function frameNumberText(frameNumber: number): string {
  return frameNumber.toString(16).padStart(2, '0');
}

/** The inventory command with every placeholder replaced by the frame number's text. */
export function inventoryPayload(cmd: unknown, frameNumber: string): string {
  return typeof cmd === 'string' ? cmd.split(FRAME_NUMBER_PLACEHOLDER).join(frameNumber) : '';
}

/** The gateway's callback frame: length 07, at least 14 bytes, the payload opening 01 03 07. */
export function isCallbackFrame(stack: readonly string[]): boolean {
  return (
    stack.length >= 14 && stack[6] === '07' && stack[7] === '01' && stack[8] === '03' && stack[9] === '07'
  );
}

/** A responding device's address: frame bytes 19 to 22, or the empty text for a shorter frame (no device). */
export function deviceAddress(stack: readonly string[]): string {
  return stack.length < 23 ? '' : stack.slice(19, 23).join('');
}

/**
 * Whether a command lets a product type through: every type when it names none, else only those its
 * `accepted_types` list names exactly (an empty or unreadable list lets none through).
 */
export function acceptsProductType(acceptedTypes: unknown, productType: string): boolean {
  if (acceptedTypes === undefined || acceptedTypes === null) return true;
  return recordsOf<AcceptedType>(acceptedTypes).some((type) => type.productType === productType);
}

/**
 * The list with the device's result appended, unless the address is listed already or there is none
 * (the same list then): answers without an address would all merge into one row.
 */
export function withDevice(
  dataset: readonly DeviceResult[],
  address: string,
  result: DeviceResult | undefined,
): readonly DeviceResult[] {
  return result === undefined || address === '' || arraySearch(dataset, 'address', address) >= 0
    ? dataset
    : [...dataset, result];
}

/** The list with one device's details shown, or hidden again. */
export const withExpendToggled = (dataset: readonly DeviceResult[], index: number): readonly DeviceResult[] =>
  dataset.map((result, at) => (at === index ? { ...result, expend: !result.expend } : result));

/** The title's count: the number of devices in parentheses, none for an empty list. */
export const tagNumberOf = (count: number): string => (count > 0 ? '(' + count + ')' : '');

/** Where a callback frame's text announces sessions: after its 01 03 07 kind bytes, before its end byte. */
const ANNOUNCED_FROM = 2 * 10;

/**
 * What one listening remembers across launches: the sessions the callback frames heard announced,
 * which make later frames of those sessions responses, and whether the product-type mismatch has been
 * told.
 */
export class InventoryListening {
  private readonly announced: string[] = [];
  private mismatchTold = false;

  onCallback(frameText: string): void {
    this.announced.push(frameText.substring(ANNOUNCED_FROM, frameText.length - 2));
  }

  /**
   * A frame whose session digits stand, at a byte boundary, where a callback heard before it announces
   * sessions: its header bytes (FF 01, the phone's session 0001, the length) announce none.
   */
  isResponse(frameText: string): boolean {
    const session = sessionText(frameText);
    return session.length === 4 && this.announced.some((sessions) => holdsMask(sessions, session));
  }

  /** True the first time only: the mismatch is told once per listening. */
  firstMismatch(): boolean {
    const first = !this.mismatchTold;
    this.mismatchTold = true;
    return first;
  }
}
