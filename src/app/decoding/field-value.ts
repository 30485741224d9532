import { AppConstants } from '../models/const';
import type { FieldParam, ProfileDocument, ReturnField } from '../models/documents';
import { evaluateFormula } from './formula';
import { replaceKeyword } from './keyword';
import { textToNumber, valueToText } from './numbers';
import { onConvertResult, type Presented } from './presentation';
import { hexToAscii, INTEGER_FORMATS, onConvertHexaToINT } from './raw-values';

/** Formats whose result is text that no formula evaluation may change. */
const NOT_EVALUATED = new Set<string>([
  AppConstants.FORMAT_VERSION,
  AppConstants.FORMAT_RTC,
  AppConstants.FORMAT_ASCII,
  AppConstants.FORMAT_HEXSTRING,
]);

/** A parameter's value from the bytes the decoder read into it; nothing when none were read. */
export function paramValue(param: FieldParam): string | number | undefined {
  const hex = param.hexValue;
  if (hex === undefined) return undefined;
  const format = param.format ?? '';
  if (INTEGER_FORMATS.has(format)) return onConvertHexaToINT(hex, format);
  if (format === AppConstants.FORMAT_ASCII) return hexToAscii(hex);
  return hex;
}

/**
 * The shown value of a field whose parameters carry the bytes read from a frame. A field that yields
 * no value (no parameters, a parameter beyond the frame, a label the profile lacks) shows empty text.
 */
export function fieldValue(
  field: ReturnField,
  profile: ProfileDocument | undefined,
  displayUnit = true,
  logError: (message: string) => void = () => undefined,
): string | number {
  if (!profile) return '';
  const params = Array.isArray(field.params) ? field.params : [];
  // A parameter whose bytes lie beyond the frame leaves the field without a value.
  if (params.some((param) => param.hexValue === undefined)) return '';
  const values = params.map(paramValue);
  const raw = values.length > 0 ? values[values.length - 1] : undefined;
  const translation = field.translation;
  if (!translation) return raw ?? '';

  let result: Presented = raw;
  const format = translation.format ?? '';
  if (translation.formula) {
    let formula = translation.formula;
    // Once a substitution fails the formula is empty text, and each later one only logs.
    params.forEach(
      (param, i) => (formula = replaceKeyword(formula, param.name ?? '', values[i] ?? '', logError)),
    );
    result = formula;
    if (!NOT_EVALUATED.has(format)) {
      const evaluated = evaluateFormula(formula);
      if (evaluated !== undefined) result = evaluated;
    }
  }

  if (format !== '' && result !== undefined) {
    if (format === AppConstants.FORMAT_LOGICAL) {
      const zero = typeof result === 'number' ? result === 0 : textToNumber(result) === 0;
      result = zero ? translation.label_false : translation.label_true;
    } else {
      result = onConvertResult(valueToText(result), format, profile, true, false);
    }
  }

  if (result === undefined) return '';
  return displayUnit ? valueToText(result) + (translation.unit ?? '') : result;
}
