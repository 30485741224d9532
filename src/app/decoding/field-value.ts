import { AppConstants } from '../models/const';
import type { FieldParam, ProfileDocument, ReturnField } from '../models/documents';
import { compiledFormula } from './compiled-formula';
import { evaluateFormula } from './formula';
import { replaceKeyword } from './keyword';
import { textToNumber, valueToText } from './numbers';
import { onConvertResult, type Presented } from './presentation';
import { hexToAscii, INTEGER_FORMATS, onConvertHexaToINT } from './raw-values';

/** Formats whose result is text that no formula evaluation may change. */
export const NOT_EVALUATED: ReadonlySet<string> = new Set<string>([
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
const NO_PARAMS: FieldParam[] = [];

/** Substitutes each parameter's text into the formula and evaluates it; the text stays when that fails. */
function substituteAndEvaluate(
  template: string,
  params: FieldParam[],
  values: (string | number | undefined)[],
  format: string,
  logError: (message: string) => void,
): string | number {
  let formula = template;
  // Once a substitution fails the formula is empty text, and each later one only logs.
  params.forEach(
    (param, i) => (formula = replaceKeyword(formula, param.name ?? '', values[i] ?? '', logError)),
  );
  if (NOT_EVALUATED.has(format)) return formula;
  return evaluateFormula(formula) ?? formula;
}

export function fieldValue(
  field: ReturnField,
  profile: ProfileDocument | undefined,
  displayUnit = true,
  logError: (message: string) => void = () => undefined,
): string | number {
  if (!profile) return '';
  const params = Array.isArray(field.params) ? field.params : NO_PARAMS;
  const values: (string | number)[] = new Array(params.length);
  let numbers = true;
  for (let i = 0; i < params.length; i++) {
    const value = paramValue(params[i]);
    // A parameter whose bytes lie beyond the frame leaves the field without a value.
    if (value === undefined) return '';
    values[i] = value;
    numbers &&= typeof value === 'number' && Number.isFinite(value);
  }
  const raw = values.length > 0 ? values[values.length - 1] : undefined;
  const translation = field.translation;
  if (!translation) return raw ?? '';

  let result: Presented = raw;
  const format = translation.format ?? '';
  if (translation.formula && numbers && !NOT_EVALUATED.has(format)) {
    const node = compiledFormula(translation, translation.formula, params);
    if (node) result = node(values as number[]);
    else result = substituteAndEvaluate(translation.formula, params, values, format, logError);
  } else if (translation.formula) {
    result = substituteAndEvaluate(translation.formula, params, values, format, logError);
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
