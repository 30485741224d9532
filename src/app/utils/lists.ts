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
