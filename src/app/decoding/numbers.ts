/** A number in the shortest decimal text that reads back to it (negative zero as 0). */
export const numberToText = (value: number): string => String(value);

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Text read as a number where a rule compares it with one: trimmed, empty is 0, otherwise a decimal or NaN. */
export function textToNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** A value (number or text) as a number, by the rule above. */
export function valueToNumber(value: string | number): number {
  return typeof value === 'number' ? value : textToNumber(value);
}

/** A value as the text it shows. */
export function valueToText(value: string | number): string {
  return typeof value === 'number' ? numberToText(value) : value;
}
