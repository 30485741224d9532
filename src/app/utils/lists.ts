/** Index of the first element whose member `key` (default "id") is strictly equal to `value`, or -1. */
export function arraySearch(
  list: readonly unknown[] | null | undefined,
  key: string | undefined,
  value: unknown,
): number {
  if (!list) return -1;
  const member = key || 'id';
  return list.findIndex(
    (item) =>
      item !== null && typeof item === 'object' && (item as Record<string, unknown>)[member] === value,
  );
}

/** An ordering function by member `key`: 1, -1 or 0. */
export function predicateBy(key: string): (a: Record<string, unknown>, b: Record<string, unknown>) => number {
  return (a, b) => {
    const [x, y] = [a[key] as number | string, b[key] as number | string];
    if (x > y) return 1;
    if (x < y) return -1;
    return 0;
  };
}

/** A record: a name-to-value map, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "0", "7", "12": a list index as the database writes it as a key (no sign, no leading zero). */
const INDEX_KEY = /^(0|[1-9]\d*)$/;

/** Whether a record's key is a list index as the database writes it. */
export const isIndexKey = (key: string): boolean => INDEX_KEY.test(key);

/**
 * The records of a list as the cloud or the store may hand it over: a list with holes or nulls, or,
 * for a sparse list, a record keyed "0", "1", ... (taken in index order). Entries that are not
 * records are left out; anything that is not a list gives none.
 */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  if (Array.isArray(value)) return value.filter(isRecord) as T[];
  if (!isRecord(value)) return [];
  return Object.keys(value)
    .filter(isIndexKey)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => value[key])
    .filter(isRecord) as T[];
}
