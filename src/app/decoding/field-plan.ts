/*
 * Fields decoded through a plan worked out once per field: where its bytes lie, how each parameter
 * reads, its compiled formula, how its result is presented and its unit. A plan covers the common
 * shapes of a field; for any other shape, or a frame that reads unusually (a digit that is not
 * hexadecimal, say), it writes the bytes and hands over to the general conversion, so that the shown
 * value is always the one the general conversion gives. A plan checks on every use that the field
 * still holds what it was made from, so a field edited in place is planned again.
 */
import { AppConstants } from '../models/const';
import type { FieldParam, ProfileDocument, ReturnField, Translation } from '../models/documents';
import { compiledFormula } from './compiled-formula';
import { fieldValue, NOT_EVALUATED } from './field-value';
import { byteCount, entriesValue, readParamBytes, valueText } from './frame-bytes';
import { numberToText, textToNumber } from './numbers';
import { deviceLabel, onConvertResult, productTypeLabel, versionText, type Presented } from './presentation';
import { hexToAscii, isUnsignedFormat, readUnsignedHex, signedRange } from './raw-values';

type Stack = readonly string[];
type LogError = (message: string) => void;
type Node = (values: readonly number[]) => number;

const enum Read {
  Unsigned,
  Signed,
  Ascii,
  Text,
}

const enum Present {
  AsIs,
  Text,
  Logical,
  Version,
  DeviceLabel,
  ProductTypeLabel,
  General,
}

const isOptional = (value: unknown, type: string) => value === undefined || typeof value === type;

function presentKind(format: string): Present {
  switch (format) {
    case '':
      return Present.AsIs;
    case AppConstants.FORMAT_LOGICAL:
      return Present.Logical;
    case AppConstants.FORMAT_VERSION:
      return Present.Version;
    case AppConstants.FORMAT_HEXSTRING:
      return Present.Text;
    case AppConstants.FORMAT_LABEL_DEVICE:
      return Present.DeviceLabel;
    case AppConstants.FORMAT_LABEL_PRODUCT_TYPE:
      return Present.ProductTypeLabel;
    default:
      return Present.General;
  }
}

/** How one parameter is read, and what it read from the last frame. */
class ParamPlan {
  readonly start: number;
  readonly size: number | undefined;
  readonly format: string | undefined;
  readonly name: string | undefined;
  readonly read: Read;
  readonly range: number;
  hex = '';
  /** The bytes as an unsigned value when they were read as such, else NaN. */
  unsigned = NaN;

  constructor(readonly param: FieldParam) {
    this.start = param.start;
    this.size = param.size;
    this.format = param.format;
    this.name = param.name;
    const format = param.format ?? '';
    const range = signedRange(format);
    this.range = range ?? 0;
    this.read = isUnsignedFormat(format)
      ? Read.Unsigned
      : range !== undefined
        ? Read.Signed
        : format === AppConstants.FORMAT_ASCII
          ? Read.Ascii
          : Read.Text;
  }

  static usable(param: FieldParam): boolean {
    return (
      param !== null &&
      typeof param === 'object' &&
      Number.isInteger(param.start) &&
      isOptional(param.size, 'number') &&
      isOptional(param.format, 'string') &&
      isOptional(param.name, 'string')
    );
  }

  /** Whether the parameter still holds what this plan was made from (its name only where it counts). */
  fits(param: FieldParam, named: boolean): boolean {
    return (
      param === this.param &&
      param.start === this.start &&
      param.size === this.size &&
      param.format === this.format &&
      (!named || param.name === this.name)
    );
  }

  /** Reads the bytes into `hexValue`; false when the first lies beyond the frame. */
  readFrom(stack: Stack, base: number): boolean {
    const first = this.start + base;
    const last = stack.length - 1;
    if (first < 0 || first > last) {
      delete this.param.hexValue;
      return false;
    }
    // As many bytes as the size asks, the end byte only ever as the first one.
    const size = this.size;
    const wanted = byteCount(size);
    const count = first + wanted <= last ? wanted : Math.max(1, last - first);
    const value = count <= 4 ? entriesValue(stack, first, count) : -1;
    if (value < 0) {
      this.unsigned = NaN;
      this.hex = readParamBytes(stack, first, size)!;
    } else {
      this.unsigned = value;
      this.hex = valueText(value, count);
    }
    this.param.hexValue = this.hex;
    return true;
  }
}

/** The plan of one field, or nothing when the field's shape is one the general conversion handles alone. */
class FieldPlan {
  private readonly params: FieldParam[] | undefined;
  private readonly parts: ParamPlan[] = [];
  /** The parameters' values as the formula takes them. */
  private readonly values: number[] = [];
  private readonly translation: Translation | undefined;
  private readonly formula: string | undefined;
  private readonly format: string | undefined;
  private readonly unit: string | undefined;
  private readonly labelTrue: unknown;
  private readonly labelFalse: unknown;
  private readonly node: Node | undefined;
  private readonly present: Present = Present.AsIs;
  /** False when the field must always go through the general conversion. */
  readonly usable: boolean = true;

  constructor(readonly field: ReturnField) {
    const params = field.params;
    this.params = params;
    if (params !== undefined && !Array.isArray(params)) this.usable = false;
    let numeric = true;
    for (const param of params ?? []) {
      if (!ParamPlan.usable(param) || this.parts.some((part) => part.param === param)) {
        this.usable = false;
        return;
      }
      const part = new ParamPlan(param);
      this.parts.push(part);
      if (part.read !== Read.Unsigned && part.read !== Read.Signed) numeric = false;
    }
    const translation = field.translation;
    this.translation = translation;
    if (!translation) return;
    const { formula, format, unit } = translation;
    this.formula = formula;
    this.format = format;
    this.unit = unit;
    this.labelTrue = translation.label_true;
    this.labelFalse = translation.label_false;
    if (!isOptional(formula, 'string') || !isOptional(format, 'string') || !isOptional(unit, 'string')) {
      this.usable = false;
      return;
    }
    if (formula) {
      // Formulas over text, or in a text format, are substituted as text: the general conversion does that.
      if (!numeric || NOT_EVALUATED.has(format ?? '')) {
        this.usable = false;
        return;
      }
      this.node = compiledFormula(translation, formula, params ?? []);
      if (!this.node) {
        this.usable = false;
        return;
      }
    }
    this.present = presentKind(format ?? '');
  }

  /** Whether the field still holds everything this plan was made from. */
  fits(field: ReturnField): boolean {
    const params = field.params;
    if (field !== this.field || params !== this.params) return false;
    const parts = this.parts;
    if (parts.length !== (params === undefined ? 0 : params.length)) return false;
    // Names only matter to a formula.
    const named = this.node !== undefined;
    for (let i = 0; i < parts.length; i++) if (!parts[i].fits(params![i], named)) return false;
    const t = field.translation;
    if (t !== this.translation) return false;
    if (t === undefined || t === null) return true;
    // The same comparisons written once per kind of field on purpose: each place then only ever meets
    // translations of one shape, which the engine compares fastest.
    if (this.node !== undefined)
      return t.formula === this.formula && t.format === this.format && t.unit === this.unit;
    if (this.present === Present.Logical)
      return (
        t.format === this.format &&
        t.label_true === this.labelTrue &&
        t.label_false === this.labelFalse &&
        t.formula === this.formula &&
        t.unit === this.unit
      );
    return t.format === this.format && t.formula === this.formula && t.unit === this.unit;
  }

  /** Writes the bytes each parameter reads into its `hexValue`; false when one lies beyond the frame. */
  read(stack: Stack, base: number): boolean {
    let all = true;
    for (let i = 0; i < this.parts.length; i++) if (!this.parts[i].readFrom(stack, base)) all = false;
    return all;
  }

  /** The field's value from the bytes `read` wrote, as the general conversion gives it. */
  value(
    complete: boolean,
    profile: ProfileDocument | undefined,
    displayUnit: boolean,
    logError: LogError,
  ): string | number {
    if (!profile || !complete) return '';
    const parts = this.parts;
    let raw: string | number | undefined;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      switch (part.read) {
        case Read.Unsigned:
        case Read.Signed: {
          let unsigned = part.unsigned;
          if (unsigned !== unsigned) unsigned = readUnsignedHex(part.hex);
          // Digits that are not hexadecimal, or too many: the general conversion decides what that shows.
          if (!Number.isFinite(unsigned)) return fieldValue(this.field, profile, displayUnit, logError);
          const range = part.range;
          raw = this.values[i] =
            part.read === Read.Signed && unsigned > range / 2 - 1 ? unsigned - range : unsigned;
          break;
        }
        case Read.Ascii:
          raw = hexToAscii(part.hex);
          break;
        default:
          raw = part.hex;
      }
    }
    const translation = this.translation;
    if (!translation) return raw ?? '';
    let result: Presented = this.node ? this.node(this.values) : raw;
    if (result !== undefined) {
      switch (this.present) {
        case Present.AsIs:
          break;
        case Present.Text:
          result = String(result);
          break;
        case Present.Logical: {
          const zero = typeof result === 'number' ? result === 0 : textToNumber(result) === 0;
          result = (zero ? this.labelFalse : this.labelTrue) as Presented;
          break;
        }
        case Present.Version:
          result = versionText(String(result));
          break;
        case Present.DeviceLabel:
          result = deviceLabel(String(result), profile, true, false);
          break;
        case Present.ProductTypeLabel:
          result = productTypeLabel(String(result), profile, true);
          break;
        default:
          result = onConvertResult(String(result), this.format ?? '', profile, true, false);
      }
    }
    if (result === undefined) return '';
    return displayUnit
      ? (typeof result === 'number' ? numberToText(result) : String(result)) + (this.unit ?? '')
      : result;
  }
}

const plans = new WeakMap<ReturnField[], FieldPlans>();

/** The plans of a list of fields, by position. */
export class FieldPlans {
  private readonly plans: (FieldPlan | undefined)[] = [];

  constructor(private readonly fields: ReturnField[]) {}

  /** The way to decode the field at a position: its plan, or the general way. */
  at(i: number): PlannedField {
    const field = this.fields[i];
    let plan = this.plans[i];
    if (plan === undefined || !plan.fits(field)) {
      plan = field !== null && typeof field === 'object' ? new FieldPlan(field) : undefined;
      this.plans[i] = plan;
    }
    return plan !== undefined && plan.usable ? plan : new GeneralField(field);
  }
}

/** A field read from a frame and converted, through its plan where it has one. */
export interface PlannedField {
  read(stack: Stack, base: number): boolean;
  value(
    complete: boolean,
    profile: ProfileDocument | undefined,
    displayUnit: boolean,
    logError: LogError,
  ): string | number;
}

/** The general way of a field: its bytes read one parameter at a time, then the general conversion. */
class GeneralField implements PlannedField {
  constructor(private readonly field: ReturnField) {}

  read(stack: Stack, base: number): boolean {
    const params: FieldParam[] = Array.isArray(this.field.params) ? this.field.params : [];
    for (const param of params) {
      const hex = readParamBytes(stack, param.start + base, param.size);
      if (hex === undefined) delete param.hexValue;
      else param.hexValue = hex;
    }
    return true;
  }

  value(_: boolean, profile: ProfileDocument | undefined, displayUnit: boolean, logError: LogError) {
    return fieldValue(this.field, profile, displayUnit, logError);
  }
}

/** The plans of a list of fields, made as they are first needed and kept while the list lives. */
export function fieldPlans(fields: ReturnField[]): FieldPlans {
  let list = plans.get(fields);
  if (!list) plans.set(fields, (list = new FieldPlans(fields)));
  return list;
}
