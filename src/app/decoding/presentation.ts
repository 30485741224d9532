/*
 * Turns a decoded value into what is shown: the value becomes text, then the format's entry in
 * FORMATS presents it with the profile's labels. presentText takes labels already looked up,
 * onConvertResult finds them itself.
 */
import type { ProfileDocument } from '../models/documents';
import { FORMATS, type Presented } from './formats';
import { labelsOf, type ProfileLabels } from './labels';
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
  return presentText(text, format, labelsOf(profile), withCode, quietUnknown);
}

/** The same for text, with the labels of the frame being decoded. */
export function presentText(
  text: string,
  format: string,
  labels: ProfileLabels,
  withCode: boolean,
  quietUnknown: boolean,
): Presented {
  const present = FORMATS.get(format)?.present;
  if (present) return present(text, labels, withCode, quietUnknown);
  // Without a presenter the text passes through unchanged, except that empty text becomes the
  // number 0.
  return text === '' ? 0 : text;
}
