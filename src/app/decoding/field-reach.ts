/*
 * Which frame bytes the fields of a command or rule read, by the same bases the decoding uses: a
 * support tool tells from it a payload shorter than its fields and the bytes no field reads.
 */
import { AppConstants } from '../models/const';
import type { FieldParam, FieldReturns, ReturnField } from '../models/documents';
import { dynamicBase } from './extraction';
import type { Stack } from './frame-bytes';
import { listOf, recordOf, textOf } from './members';

/** The frame bytes one parameter reads, first and last (frame indexes, header counted). */
export interface ParamReach {
  field: string;
  param: string;
  first: number;
  last: number;
}

const byteCount = (size: unknown): number => (typeof size === 'number' && size >= 2 ? size : 1);

function reachOf(fields: unknown, base: number): ParamReach[] {
  const reach: ParamReach[] = [];
  for (const field of listOf<ReturnField>(fields) ?? [])
    for (const param of listOf<FieldParam>(field.params) ?? []) {
      if (typeof param.start !== 'number' || !Number.isInteger(param.start)) continue;
      const first = param.start + base;
      reach.push({
        field: textOf(field.name),
        param: textOf(param.name),
        first,
        last: first + byteCount(param.size) - 1,
      });
    }
  return reach;
}

/** Every parameter of the static and dynamic fields, placed in this frame. */
export function fieldReach(conf: unknown, stack: Stack): ParamReach[] {
  const returns = recordOf<FieldReturns>(recordOf<{ returns?: unknown }>(conf)?.returns);
  if (!returns) return [];
  return [
    ...reachOf(returns.static, AppConstants.START_BYTE),
    ...reachOf(returns.dynamic, dynamicBase(stack)),
  ];
}

/** The last byte a field may read: the one before the end byte. */
export const lastDataByte = (stack: Stack): number => stack.length - 2;

/** The parameters that read past the frame's last data byte, each said in one line. */
export function fieldsPastEnd(conf: unknown, stack: Stack): string[] {
  const end = lastDataByte(stack);
  return fieldReach(conf, stack)
    .filter((r) => r.last > end)
    .map(
      (r) =>
        `field "${r.field}" (${r.param || 'parameter'}) reads frame bytes ${r.first}-${r.last}; ` +
        `the payload ends at byte ${end}`,
    );
}
