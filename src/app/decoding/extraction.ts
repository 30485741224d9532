/*
 * The decoding, from a received frame to the values a screen shows. An answer to a command, in order:
 *  1. extractDeviceReturn (here) checks the product type where the command asks (onExtractProductType)
 *     and reads the signal strength (onExtractRssi, then onConvertHexaToINT in raw-values.ts).
 *  2. getStaticObject and getDynamicObject (here) go through the command's fields, the dynamic ones
 *     counted from dynamicBase: decodeFields writes each parameter's bytes into its `hexValue`
 *     (readParamBytes, frame-bytes.ts) and applies the INDEX count.
 *  3. fieldValue (field-value.ts) reads each parameter by its format's `read` in the table of formats
 *     (formats.ts), substitutes the values into the formula (replaceKeyword, keyword.ts), evaluates it
 *     (evaluateFormula, formula.ts), presents the result by the translation's format (LOGICAL by its
 *     labels, any other through onConvertResult in presentation.ts, which calls the format's `present`
 *     from the same table; device and product-type labels in labels.ts) and appends the unit.
 *  4. The address and the device's name (onConvertResult with the device-list format) complete the
 *     DeviceResult.
 * A spontaneous frame goes through doSpontaneous (here): each rule whose mask matches, the later
 * ones winning, then steps 2 to 4. Nothing is kept between calls.
 */
import { AppConstants } from '../models/const';
import type {
  AcceptedType,
  CommandConfig,
  FieldPosition,
  FieldReturns,
  ProfileDocument,
  ReturnField,
  SpontaneousRule,
} from '../models/documents';
import { fieldValue } from './field-value';
import { readParamBytes, readPosition } from './frame-bytes';
import { numberToText, valueToNumber } from './numbers';
import { onConvertResult } from './presentation';
import { onConvertHexaToINT } from './raw-values';

/** One decoded field. */
export interface ResultItem {
  name: string;
  value: string | number;
  type: string;
}

/** One decoded answer or spontaneous frame. */
export interface DeviceResult {
  address: string;
  rssi: string;
  name: string;
  staticData: ResultItem[];
  dynamicData: ResultItem[];
  expend: boolean;
  matchDetected?: boolean;
  spontaneousName?: string;
}

type Stack = readonly string[];
type LogError = (message: string) => void;

const START = AppConstants.START_BYTE;
/** The base of a dynamic field's positions: after 01 03 86 nine bytes, after 01 03 82 seven, else none. */
export function dynamicBase(stack: Stack): number {
  if (stack[7] === '01' && stack[8] === '03') {
    if (stack[9] === '86' && stack.length > 10) return 9;
    if (stack[9] === '82') return START;
  }
  return 0;
}

/** Writes the bytes each parameter reads into its `hexValue`, or removes it when they lie beyond the frame. */
function readParams(field: ReturnField, stack: Stack, base: number): void {
  if (!Array.isArray(field.params)) return;
  for (const param of field.params) {
    if (param === null || typeof param !== 'object') continue;
    const hex = readParamBytes(stack, param.start + base, param.size);
    if (hex === undefined) delete param.hexValue;
    else param.hexValue = hex;
  }
}

function decodeFields(
  fields: ReturnField[] | undefined,
  stack: Stack,
  profile: ProfileDocument | undefined,
  base: number,
  logError: LogError,
): ResultItem[] {
  const items: ResultItem[] = [];
  if (!Array.isArray(fields)) return items;
  let indexSeen = false;
  let count = NaN;
  let governed: string[] = [];
  let counter = 0;
  for (const field of fields) {
    if (field === null || typeof field !== 'object') continue;
    readParams(field, stack, base);
    if (field.type === AppConstants.TYPE_INDEX) {
      indexSeen = true;
      count = valueToNumber(fieldValue(field, profile, false, logError));
    }
    if (Array.isArray(field.dynamicFields)) governed = field.dynamicFields.map((d) => d?.name);
    if (indexSeen && field.name !== undefined && governed.includes(field.name)) {
      counter++;
      if (counter > count) continue;
    }
    items.push({
      name: field.name ?? '',
      value: fieldValue(field, profile, true, logError),
      type: field.type ?? '',
    });
  }
  return items;
}

const returnsOf = (conf: { returns?: unknown }): FieldReturns | undefined =>
  conf.returns && typeof conf.returns === 'object' && !Array.isArray(conf.returns)
    ? (conf.returns as FieldReturns)
    : undefined;

export function getStaticObject(
  conf: CommandConfig | SpontaneousRule,
  stack: Stack,
  profile: ProfileDocument | undefined,
  logError: LogError = () => undefined,
): ResultItem[] {
  return decodeFields(returnsOf(conf)?.static, stack, profile, START, logError);
}

export function getDynamicObject(
  conf: CommandConfig | SpontaneousRule,
  stack: Stack,
  profile: ProfileDocument | undefined,
  logError: LogError = () => undefined,
): ResultItem[] {
  return decodeFields(returnsOf(conf)?.dynamic, stack, profile, dynamicBase(stack), logError);
}

/** The product type of an answer: at the command's position, else frame bytes 24 and 25. */
export function onExtractProductType(config: { productType?: FieldPosition }, stack: Stack): string {
  return readPosition(stack, config.productType ?? { start: 17, size: 2 });
}

export function onExtractRssi(config: { rssi?: FieldPosition }, stack: Stack): string {
  return config.rssi ? readPosition(stack, config.rssi) : '';
}

/** The signal strength as "-60dBm"; a frame too short for the byte gives 0dBm. */
function rssiText(config: { rssi?: FieldPosition }, stack: Stack): string {
  if (!config.rssi) return '';
  return numberToText(onConvertHexaToINT(onExtractRssi(config, stack), AppConstants.FORMAT_RSSI)) + 'dBm';
}

/** Frame bytes 19 to 22. */
const addressOf = (stack: Stack) => readPosition(stack, { start: 12, size: 4 });

const accepts = (types: AcceptedType[], productType: string) =>
  types.some((t) => t?.productType === productType);

export type AnswerOutcome = { result: DeviceResult } | { refused: string };

/** A device's answer to a profile command; refused when its product type is not accepted. */
export function extractDeviceReturn(
  profile: ProfileDocument | undefined,
  selectedConfig: CommandConfig,
  stack: Stack,
  mode: string,
  logError: LogError = () => undefined,
): AnswerOutcome {
  if (mode === AppConstants.LIST_DATA_READING && Array.isArray(selectedConfig.accepted_types)) {
    const productType = onExtractProductType(selectedConfig, stack);
    if (!accepts(selectedConfig.accepted_types, productType))
      return { refused: `product type ${productType || '(none)'} not accepted` };
  }
  const address = addressOf(stack);
  const label = onConvertResult(address, AppConstants.FORMAT_LABEL_DEVICE, profile, false, true);
  return {
    result: {
      address,
      rssi: rssiText(selectedConfig, stack),
      name: label === undefined || label === '' ? AppConstants.LABEL_UNKNOWN_DEVICE : String(label),
      staticData: getStaticObject(selectedConfig, stack, profile, logError),
      dynamicData: getDynamicObject(selectedConfig, stack, profile, logError),
      expend: false,
    },
  };
}

/** A frame a device sent on its own, recognised by the profile's rules (all tried, later ones win). */
export function doSpontaneous(
  profile: ProfileDocument | undefined,
  stack: Stack,
  rules: SpontaneousRule[] | undefined,
  logError: LogError = () => undefined,
): DeviceResult | undefined {
  if (!Array.isArray(rules)) return undefined;
  let matched = false;
  let kind = '';
  let staticData: ResultItem[] = [];
  let dynamicData: ResultItem[] = [];
  let rssi = '';
  for (const rule of rules) {
    if (rule === null || typeof rule !== 'object') continue;
    // Compared only when all of its bytes lie inside the frame (a position outside gives empty text).
    const bytes = readPosition(stack, rule);
    if (bytes === '' || bytes.toUpperCase() !== String(rule.mask ?? '').toUpperCase()) continue;
    kind = rule.name ?? '';
    const accepted = Array.isArray(rule.accepted_types) ? rule.accepted_types : undefined;
    if (rule.productType && rule.productType.start + START < stack.length) {
      const productType = readPosition(stack, rule.productType);
      if (!accepted || accepted.length === 0 || accepts(accepted, productType)) {
        matched = true;
        staticData = getStaticObject(rule, stack, profile, logError);
        dynamicData = getDynamicObject(rule, stack, profile, logError);
      }
    }
    if (rule.rssi) rssi = rssiText(rule, stack);
  }
  const address = addressOf(stack);
  const label = onConvertResult(address, AppConstants.FORMAT_LABEL_DEVICE, profile, false, true);
  return {
    address,
    rssi,
    name: label === undefined || label === '' ? address : String(label),
    staticData,
    dynamicData,
    expend: false,
    matchDetected: matched,
    spontaneousName: kind,
  };
}
