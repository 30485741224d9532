/*
 * Which bytes of a received frame each part of a profile reads, with the value it gives: the frame's
 * own header, the spontaneous mask, the product type, the address, the signal strength and every field
 * parameter. The values come from the decoder itself (extraction.ts); this only lays its reads out.
 */
import { AppConstants } from '../models/const';
import type {
  CommandConfig,
  FieldParam,
  ProfileDocument,
  ReturnField,
  SpontaneousRule,
} from '../models/documents';
import {
  ADDRESS_POSITION,
  DEFAULT_PRODUCT_TYPE,
  dynamicBase,
  extractDeviceReturn,
  type DeviceResult,
} from './extraction';
import { doSpontaneous, matchSpontaneous } from './spontaneous';
import { fieldValue } from './field-value';
import type { Stack } from './frame-bytes';
import { listOf, positionOf, textOf } from './members';

export type SpanKind = 'frame' | 'mask' | 'product type' | 'address' | 'rssi' | 'field' | 'unread';

/** A run of frame bytes and what reads it. */
export interface ByteSpan {
  kind: SpanKind;
  label: string;
  /** Frame index of the first byte. */
  first: number;
  /** The bytes the reader asks for, and those the frame gives it (fewer when the frame ends first). */
  wanted: number;
  read: number;
  value: string;
  /** The reader asks for bytes the frame does not hold (the end byte counts as not held). */
  beyond: boolean;
}

export interface ByteMap {
  bytes: readonly string[];
  /** In frame order; spans may overlap when two readers share bytes. */
  spans: ByteSpan[];
  /** Frame indexes no span reads. */
  unread: number[];
}

const START = AppConstants.START_BYTE;
const byteCount = (size: unknown): number => (typeof size === 'number' && size >= 2 ? size : 1);

function frameSpans(stack: Stack): ByteSpan[] {
  const span = (label: string, first: number, wanted: number, value = ''): ByteSpan | undefined =>
    first < stack.length ? fixedSpan('frame', label, first, wanted, stack, value) : undefined;
  const length = parseInt(stack[6] ?? '', 16);
  return [
    span('start', 0, 2),
    span('checksum', 2, 2),
    span('session', 4, 2, (stack[4] ?? '') + (stack[5] ?? '')),
    span('length', 6, 1, Number.isNaN(length) ? '' : String(length)),
    stack.length > 7 ? span('end', stack.length - 1, 1) : undefined,
  ].filter((s): s is ByteSpan => s !== undefined);
}

/** A position read whole or not at all (product type, address, RSSI, mask). */
function fixedSpan(
  kind: SpanKind,
  label: string,
  first: number,
  wanted: number,
  stack: Stack,
  value: string,
): ByteSpan {
  const inside = Math.max(0, Math.min(wanted, stack.length - first));
  return { kind, label, first, wanted, read: inside, value, beyond: first + wanted > stack.length };
}

function positionSpan(
  kind: SpanKind,
  label: string,
  position: unknown,
  stack: Stack,
  value: string,
): ByteSpan[] {
  const at = positionOf(position);
  if (!at || !Number.isInteger(at.start)) return [];
  return [fixedSpan(kind, label, at.start + START, byteCount(at.size), stack, value)];
}

/** A parameter reads its first byte when inside the frame, each further one only before the end byte. */
function paramSpan(
  field: ReturnField,
  param: FieldParam,
  base: number,
  stack: Stack,
  value: string,
): ByteSpan[] {
  if (typeof param.start !== 'number' || !Number.isInteger(param.start)) return [];
  const first = param.start + base;
  const wanted = byteCount(param.size);
  let read = first >= 0 && first < stack.length ? 1 : 0;
  while (read > 0 && read < wanted && first + read < stack.length - 1) read++;
  const name = textOf(field.name);
  const params = listOf<FieldParam>(field.params) ?? [];
  const label = params.length > 1 ? `${name} (${textOf(param.name)})` : name;
  return [{ kind: 'field', label, first, wanted, read, value, beyond: read < wanted }];
}

/** The fields of a list, their parameters already read by the decoder; a field the INDEX count drops says so. */
function fieldSpans(
  fields: unknown,
  shown: readonly { name: string; value: string | number }[],
  base: number,
  stack: Stack,
  profile: ProfileDocument | undefined,
): ByteSpan[] {
  const spans: ByteSpan[] = [];
  let next = 0;
  for (const field of listOf<ReturnField>(fields) ?? []) {
    const item = shown[next]?.name === textOf(field.name) ? shown[next++] : undefined;
    const value = item
      ? String(item.value)
      : `${fieldValue(field, profile)} (not shown: beyond the INDEX count)`;
    for (const param of listOf<FieldParam>(field.params) ?? [])
      spans.push(...paramSpan(field, param, base, stack, value));
  }
  return spans;
}

function finish(stack: Stack, spans: ByteSpan[]): ByteMap {
  spans.sort((a, b) => a.first - b.first || b.wanted - a.wanted);
  const covered = new Array<boolean>(stack.length).fill(false);
  for (const s of spans)
    for (let i = s.first; i < s.first + s.read && i < stack.length; i++) covered[i] = true;
  const unread: number[] = [];
  covered.forEach((c, i) => c || unread.push(i));
  return { bytes: stack, spans, unread };
}

function resultSpans(
  config: CommandConfig | SpontaneousRule,
  result: DeviceResult,
  stack: Stack,
  profile: ProfileDocument | undefined,
): ByteSpan[] {
  const returns = config.returns as { static?: unknown; dynamic?: unknown } | undefined;
  return [
    ...fieldSpans(returns?.static, result.staticData, START, stack, profile),
    ...fieldSpans(returns?.dynamic, result.dynamicData, dynamicBase(stack), stack, profile),
  ];
}

const addressSpan = (stack: Stack, result: DeviceResult): ByteSpan[] =>
  positionSpan('address', 'address', ADDRESS_POSITION, stack, [result.address, result.name].join(' ').trim());

/** The map of an answer to a profile command, decoded as the screen of `mode` decodes it. */
export function answerByteMap(
  profile: ProfileDocument | undefined,
  command: CommandConfig,
  stack: Stack,
  mode: string = AppConstants.LIST_INVENTORY,
): ByteMap {
  const frame = Array.isArray(stack) ? stack : [];
  const config: CommandConfig = command ?? {};
  const outcome = extractDeviceReturn(profile, config, frame, AppConstants.LIST_INVENTORY);
  const result = (outcome as { result: DeviceResult }).result;
  const typePosition = positionOf(config.productType) ?? DEFAULT_PRODUCT_TYPE;
  const productType = fixedRead(frame, typePosition);
  const accepted = listOf<{ productType?: unknown }>(config.accepted_types);
  const refused = accepted !== undefined && !accepted.some((t) => t.productType === productType);
  const typeNote = accepted === undefined ? '' : refused ? ' (not accepted)' : ' (accepted)';
  // An on-demand answer of a refused type shows no value; the map still says what each byte would give.
  const refusedNote =
    mode === AppConstants.LIST_DATA_READING && refused ? ' - refused: Device type mismatch' : '';
  return finish(frame, [
    ...frameSpans(frame),
    ...positionSpan(
      'product type',
      'product type',
      typePosition,
      frame,
      productType + typeNote + refusedNote,
    ),
    ...positionSpan('rssi', 'rssi', config.rssi, frame, result.rssi),
    ...addressSpan(frame, result),
    ...resultSpans(config, result, frame, profile),
  ]);
}

/** The map of a frame a device sent on its own, through the profile's spontaneous rules. */
export function spontaneousByteMap(
  profile: ProfileDocument | undefined,
  stack: Stack,
  rules: readonly SpontaneousRule[] | undefined,
): ByteMap {
  const frame = Array.isArray(stack) ? stack : [];
  const list = listOf<SpontaneousRule>(rules) ?? [];
  const { named, decoding, rssiRule } = matchSpontaneous(frame, list);
  const result = doSpontaneous(profile, frame, list) as DeviceResult;
  const spans = [...frameSpans(frame), ...addressSpan(frame, result)];
  if (named) {
    const ruleName = textOf(named.name);
    spans.push(
      ...positionSpan('mask', `mask of "${ruleName}"`, named, frame, textOf(named.mask).toUpperCase()),
    );
  }
  const typeRule = decoding ?? named;
  if (typeRule) {
    const note = decoding ? '' : ' (not accepted: nothing decoded)';
    const position = typeRule.productType;
    const at = positionOf(position);
    spans.push(
      ...positionSpan(
        'product type',
        'product type',
        position,
        frame,
        (at ? fixedRead(frame, at) : '') + note,
      ),
    );
  }
  if (rssiRule) spans.push(...positionSpan('rssi', 'rssi', rssiRule.rssi, frame, result.rssi));
  if (decoding) spans.push(...resultSpans(decoding, result, frame, profile));
  return finish(frame, spans);
}

/** The map of a frame no profile part reads: its header only. */
export function bareByteMap(stack: Stack): ByteMap {
  const frame = Array.isArray(stack) ? stack : [];
  return finish(frame, frameSpans(frame));
}

function fixedRead(stack: Stack, position: { start: number; size?: number }): string {
  const first = position.start + START;
  const count = byteCount(position.size);
  if (!Number.isInteger(first) || first < 0 || first + count > stack.length) return '';
  return stack.slice(first, first + count).join('');
}
