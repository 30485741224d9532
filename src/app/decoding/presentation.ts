import type { ProfileDocument } from '../models/documents';
import { FORMATS, type Presented } from './formats';
import { numberToText } from './numbers';

export { onConvertINT8toUINT8, onConvertUINT8toINT8, type Presented } from './formats';

/** Presents a value by a translation format. */
export function onConvertResult(
  value: string | number,
  format: string,
  profile: ProfileDocument | undefined,
  withCode = false,
  quietUnknown = false,
): Presented {
  const text = typeof value === 'number' ? numberToText(value) : typeof value === 'string' ? value : '';
  const present = FORMATS.get(format)?.present;
  if (present) return present(text, profile, withCode, quietUnknown);
  return text === '' ? 0 : text;
}
