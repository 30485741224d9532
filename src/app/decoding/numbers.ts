/** The text of each integer from -1024 to 1023: decoded values are mostly small integers. */
const SMALL_INTEGERS = Array.from({ length: 2048 }, (_, i) => String(i - 1024));

/** A number in the shortest decimal text that reads back to it (negative zero as 0). */
export const numberToText = (value: number): string =>
  value === (value | 0) && value >= -1024 && value < 1024 ? SMALL_INTEGERS[value + 1024] : String(value);

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Text read as a number where a rule compares it with one: trimmed, empty is 0, otherwise a decimal or NaN. */
export function textToNumber(text: string): number {
  if (typeof text !== 'string') return NaN;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** A value (number or text) as a number, by the rule above. */
export function valueToNumber(value: string | number): number {
  return typeof value === 'number' ? value : textToNumber(value);
}

/** A value as the text it shows; anything but a number or text shows nothing. */
export function valueToText(value: string | number): string {
  if (typeof value === 'number') return numberToText(value);
  return typeof value === 'string' ? value : '';
}
