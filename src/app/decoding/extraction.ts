/*
 * The decoding, from a received frame to the values a screen shows. An answer to a command, in order:
 *  1. extractDeviceReturn (here) checks the product type where the command asks (onExtractProductType)
 *     and reads the signal strength (onExtractRssi, then onConvertHexaToINT in raw-values.ts).
 *  2. decodeReturns (here; getStaticObject and getDynamicObject for one list) goes through the
 *     command's fields, the dynamic ones counted from dynamicBase: decodeFields writes each
 *     parameter's bytes into its `hexValue` (readParamBytes, frame-bytes.ts) and applies the INDEX count.
 *  3. valueOfField (field-value.ts) reads each parameter by its format's `read` in the table of formats
 *     (formats.ts), puts the values into the formula and evaluates it (formulaValue,
 *     compiled-formula.ts: the formula read once, then run on each frame's values; formula.ts),
 *     presents the result by the translation's format (LOGICAL by its
 *     labels, any other by the format's `present` from the same table, through presentText in
 *     presentation.ts) and appends the unit.
 *  4. The address and the device's name complete the DeviceResult. Names from the device and
 *     product-type lists come from the profile's ProfileLabels (labelsOf, labels.ts), whose look-ups
 *     are made once for each list.
 * A spontaneous frame goes through doSpontaneous (spontaneous.ts): each rule whose mask matches, the
 * later ones winning, then steps 2 to 4. Between calls only the lists' look-ups and the compiled
 * formulas (compiled-formula.ts) are kept.
 */
import { AppConstants } from '../models/const';
import { isRecord } from '../utils/lists';
import type {
  AcceptedType,
  CommandConfig,
  FieldParam,
  FieldPosition,
  FieldReturns,
  ProfileDocument,
  ReturnField,
  SpontaneousRule,
} from '../models/documents';
import { valueOfField } from './field-value';
import { readParamBytes, readPosition, type LogError, type Stack } from './frame-bytes';
import { labelsOf, type ProfileLabels } from './labels';
import { listOf, textOf } from './members';
import { numberToText, valueToNumber } from './numbers';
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
  /** Set when the answer came from another device than the one addressed: says which. */
  otherDevice?: string;
}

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
function readParams(params: FieldParam[], stack: Stack, base: number): void {
  for (const param of params) {
    const hex =
      typeof param.start === 'number' ? readParamBytes(stack, param.start + base, param.size) : undefined;
    if (hex === undefined) delete param.hexValue;
    else param.hexValue = hex;
  }
}

/** The names a field's `dynamicFields` governs; nothing when it is no list. */
function governedNames(dynamicFields: unknown): string[] | undefined {
  const records = listOf<{ name?: unknown }>(dynamicFields);
  if (!records) return undefined;
  const names: string[] = [];
  for (const record of records) if (typeof record.name === 'string') names.push(record.name);
  return names;
}

function decodeFields(
  fields: unknown,
  stack: Stack,
  labels: ProfileLabels,
  base: number,
  logError: LogError,
): ResultItem[] {
  const items: ResultItem[] = [];
  let indexSeen = false;
  let count = NaN;
  let governed: string[] = [];
  let counter = 0;
  for (const field of listOf<ReturnField>(fields) ?? []) {
    const params = listOf<FieldParam>(field.params) ?? [];
    readParams(params, stack, base);
    const name = textOf(field.name);
    const type = textOf(field.type);
    if (type === AppConstants.TYPE_INDEX) {
      indexSeen = true;
      count = valueToNumber(valueOfField(field, params, labels, false, logError));
    }
    if (field.dynamicFields !== undefined) governed = governedNames(field.dynamicFields) ?? governed;
    if (indexSeen && typeof field.name === 'string' && governed.includes(name)) {
      counter++;
      if (counter > count) continue;
    }
    items.push({ name, value: valueOfField(field, params, labels, true, logError), type });
  }
  return items;
}

// Reading a member of any JSON value but null is safe: only the type of what it gives matters.
const returnsOf = (conf: CommandConfig | SpontaneousRule | null): FieldReturns | undefined =>
  conf?.returns as FieldReturns | undefined;

export const stackOf = (stack: unknown): Stack => (Array.isArray(stack) ? stack : []);

export function getStaticObject(
  conf: CommandConfig | SpontaneousRule,
  stack: Stack,
  profile: ProfileDocument | undefined,
  logError: LogError = () => undefined,
): ResultItem[] {
  return decodeFields(returnsOf(conf)?.static, stackOf(stack), labelsOf(profile), START, logError);
}

export function getDynamicObject(
  conf: CommandConfig | SpontaneousRule,
  stack: Stack,
  profile: ProfileDocument | undefined,
  logError: LogError = () => undefined,
): ResultItem[] {
  const frame = stackOf(stack);
  return decodeFields(returnsOf(conf)?.dynamic, frame, labelsOf(profile), dynamicBase(frame), logError);
}

/** The static and dynamic fields of a command or rule, with the labels of the frame being decoded. */
export function decodeReturns(
  conf: CommandConfig | SpontaneousRule,
  stack: Stack,
  labels: ProfileLabels,
  logError: LogError,
): Pick<DeviceResult, 'staticData' | 'dynamicData'> {
  const returns = returnsOf(conf);
  return {
    staticData: decodeFields(returns?.static, stack, labels, START, logError),
    dynamicData: decodeFields(returns?.dynamic, stack, labels, dynamicBase(stack), logError),
  };
}

/** The product type of an answer: at the command's position, else frame bytes 24 and 25. */
export function onExtractProductType(config: { productType?: FieldPosition }, stack: Stack): string {
  const productType = (config as CommandConfig | null)?.productType;
  return readPosition(stackOf(stack), isRecord(productType) ? productType : DEFAULT_PRODUCT_TYPE);
}

export function onExtractRssi(config: { rssi?: FieldPosition }, stack: Stack): string {
  const rssi = (config as CommandConfig | null)?.rssi;
  return isRecord(rssi) ? readPosition(stackOf(stack), rssi as FieldPosition) : '';
}

/** The signal strength as "-60dBm"; a frame too short for the byte, or a position without a start, 0dBm. */
export function rssiText(config: { rssi?: FieldPosition }, stack: Stack): string {
  if (!isRecord(config.rssi)) return '';
  return numberToText(onConvertHexaToINT(onExtractRssi(config, stack), AppConstants.FORMAT_RSSI)) + 'dBm';
}

/** Frame bytes 19 to 22. */
export const ADDRESS_POSITION: FieldPosition = { start: 12, size: 4 };
export const addressOf = (stack: Stack) => readPosition(stack, ADDRESS_POSITION);

/** The name the profile's device list gives an address, or `unknown` when it gives none. */
export function deviceName(address: string, labels: ProfileLabels, unknown: string): string {
  const label = labels.device(address, false, true);
  return label === undefined || label === '' ? unknown : label;
}

export const DEFAULT_PRODUCT_TYPE: FieldPosition = { start: 17, size: 2 };

export const accepts = (types: AcceptedType[], productType: string) =>
  types.some((t) => t.productType === productType);

export type AnswerOutcome = { result: DeviceResult } | { refused: string };

/** A device's answer to a profile command; refused when its product type is not accepted. */
export function extractDeviceReturn(
  profile: ProfileDocument | undefined,
  selectedConfig: CommandConfig,
  received: Stack,
  mode: string,
  logError: LogError = () => undefined,
): AnswerOutcome {
  const config: CommandConfig = selectedConfig ?? {};
  const stack = stackOf(received);
  const accepted = listOf<AcceptedType>(config.accepted_types);
  if (mode === AppConstants.LIST_DATA_READING && accepted) {
    const productType = onExtractProductType(config, stack);
    if (!accepts(accepted, productType))
      return { refused: `product type ${productType || '(none)'} not accepted` };
  }
  const address = addressOf(stack);
  const labels = labelsOf(profile);
  const { staticData, dynamicData } = decodeReturns(config, stack, labels, logError);
  return {
    result: {
      address,
      rssi: rssiText(config, stack),
      name: deviceName(address, labels, AppConstants.LABEL_UNKNOWN_DEVICE),
      staticData,
      dynamicData,
      expend: false,
    },
  };
}
