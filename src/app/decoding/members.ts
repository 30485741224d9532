/*
 * Members of profile documents as the decoding reads them: a member of the wrong type counts as
 * absent. Type checks only, so that the decoding of a frame copies nothing it does not show.
 */
import type { FieldPosition } from '../models/documents';
import { isRecord, recordsOf } from '../utils/lists';

/** A text member, or empty text when it is anything else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A record member, or nothing when it is anything else. */
export const recordOf = <T extends object>(value: unknown): T | undefined =>
  isRecord(value) ? (value as T) : undefined;

/**
 * The records of a list member (a list, or a sparse list keyed "0", "1", ...), or nothing when it is
 * anything else. A list of records only, the usual case, is read in place rather than copied.
 */
export function listOf<T extends object>(value: unknown): T[] | undefined {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!isRecord(value[i])) return recordsOf<T>(value);
    return value as T[];
  }
  return isRecord(value) ? recordsOf<T>(value) : undefined;
}

/** A list member: a list, or a sparse list keyed "0", "1", ... */
export const isList = (value: unknown): boolean => Array.isArray(value) || isRecord(value);

/** A position that can be read: a record whose `start` is a number. */
export const positionOf = (value: unknown): FieldPosition | undefined =>
  isRecord(value) && typeof value['start'] === 'number' ? (value as FieldPosition) : undefined;
