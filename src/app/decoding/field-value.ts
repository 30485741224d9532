import { AppConstants } from '../models/const';
import type { FieldParam, ProfileDocument, ReturnField, Translation } from '../models/documents';
import { FORMATS, type Presented } from './formats';
import type { LogError } from './frame-bytes';
import { labelsOf, type ProfileLabels } from './labels';
import { formulaValue } from './compiled-formula';
import { listOf, recordOf, textOf } from './members';
import { textToNumber, valueToText } from './numbers';
import { presentText } from './presentation';

/** Formats whose result is text that no formula evaluation may change. */
export const NOT_EVALUATED: ReadonlySet<string> = new Set(
  [...FORMATS].filter(([, format]) => format.textResult).map(([name]) => name),
);

/** A parameter's value from the bytes the decoder read into it; nothing when none were read. */
function paramValue(param: FieldParam): string | number | undefined {
  const hex = param.hexValue;
  if (typeof hex !== 'string') return undefined;
  const read = FORMATS.get(textOf(param.format))?.read;
  return read ? read(hex) : hex;
}

/** LOGICAL: zero (the number, or text that reads as it) shows the false label, anything else the true one. */
function logicalLabel(result: string | number, translation: Translation): Presented {
  const zero = typeof result === 'number' ? result === 0 : textToNumber(result) === 0;
  const label = zero ? translation.label_false : translation.label_true;
  return typeof label === 'string' ? label : undefined;
}

/** NaN and the infinities (a division by zero) are values that could not be computed: they show as nothing. */
const computed = (value: Presented): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * The shown value of a field whose parameters carry the bytes read from a frame. A field that yields
 * no value (no parameters, a parameter beyond the frame, a label the profile lacks) shows empty text.
 */
export function fieldValue(
  field: ReturnField,
  profile: ProfileDocument | undefined,
  displayUnit = true,
  logError: LogError = () => undefined,
): string | number {
  const params = listOf<FieldParam>(field?.params) ?? [];
  return valueOfField(field, params, labelsOf(profile), displayUnit, logError);
}

/**
 * The same for the decoder, which holds the field's parameter records already. Kept small: the
 * compiler inlines it into the decoder's loop only below a size, and the frame rate depends on it.
 */
export function valueOfField(
  field: ReturnField,
  params: FieldParam[],
  labels: ProfileLabels,
  displayUnit: boolean,
  logError: LogError,
): string | number {
  if (!labels.profile || !field) return '';
  const values: (string | number)[] = [];
  for (const param of params) {
    const value = paramValue(param);
    // A parameter whose bytes lie beyond the frame, or that reads as no number, leaves the field without a value.
    if (!computed(value)) return '';
    values.push(value);
  }
  const raw = values.length > 0 ? values[values.length - 1] : undefined;
  const translation = recordOf<Translation>(field.translation);
  if (!translation) return raw ?? '';

  let result: Presented = raw;
  const format = textOf(translation.format);
  const formula = textOf(translation.formula);
  if (formula !== '')
    result = formulaValue(formula, params, values, format === '' || !NOT_EVALUATED.has(format), logError);
  if (format !== '' && result !== undefined)
    result =
      format === AppConstants.FORMAT_LOGICAL
        ? logicalLabel(result, translation)
        : presentText(valueToText(result), format, labels, true, false);

  if (!computed(result)) return '';
  return displayUnit ? valueToText(result) + textOf(translation.unit) : result;
}
