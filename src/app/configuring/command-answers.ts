import { AppConstants } from '../models/const';
import type { ReturnPattern } from '../models/documents';
import { recordsOf } from '../utils/lists';
import type { Verdict } from '../commanding/verdict';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const wholeNumber = (value: unknown, absent: number): number | undefined => {
  if (value === undefined || value === null) return absent;
  return Number.isInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
};

/**
 * True when the record's `size` bytes from payload position `start` (one byte for a size of 0 or 1)
 * read, joined in upper case, exactly its mask. Bytes missing at the end fail the record.
 */
export function matchesReturn(stack: readonly unknown[], record: ReturnPattern): boolean {
  const start = wholeNumber(record.start, 0);
  const size = wholeNumber(record.size, 1);
  if (start === undefined || size === undefined || typeof record.mask !== 'string') return false;
  const from = start + AppConstants.START_BYTE;
  const bytes = stack.slice(from, from + Math.max(size, 1));
  if (bytes.length < Math.max(size, 1) || bytes.some((byte) => typeof byte !== 'string')) return false;
  return bytes.join('').toUpperCase() === record.mask;
}

/** A command as far as its answers are judged: the profile's, or one of the built-in ones. */
export interface JudgedCommand {
  readonly name?: unknown;
  readonly returns?: unknown;
}

/**
 * The popups an answer to a configuration command opens: one per matching return record, in the
 * command's order, or one "Unrecognized answer" titled with the command's name.
 */
export function answerVerdicts(
  stack: readonly unknown[],
  command: JudgedCommand | null | undefined,
): Verdict[] {
  const matched = recordsOf<ReturnPattern>(command?.returns)
    .filter((record) => matchesReturn(stack, record))
    .map((record) => ({ title: text(record.type), message: text(record.name), type: text(record.type) }));
  if (matched.length > 0) return matched;
  return [{ title: text(command?.name), message: 'Unrecognized answer', type: 'ERROR' }];
}
