/*
 * What in a well-typed profile can never match or never show: masks and positions no frame can
 * meet, product types of the wrong width, rules another always takes, overlapping fields, names
 * given twice, formulas that divide by zero whatever the frame holds.
 */
import { AppConstants } from '../models/const';
import { MAX_PAYLOAD_BYTES } from '../protocol/frame-builder';
import { isIndexKey, isRecord } from '../utils/lists';
import { DEFAULT_PRODUCT_TYPE } from './extraction';
import { NOT_EVALUATED } from './field-value';
import { evaluateFormula } from './formula';
import type { Findings, Json } from './profile-check-json';

type Rec = Record<string, Json>;

/** The records of a list member with the path of each; entries of another type are reported elsewhere. */
function entries(value: Json, path: string): [Rec, string][] {
  if (Array.isArray(value))
    return value.flatMap((v, i) => (isRecord(v) ? [[v as Rec, `${path}[${i}]`] as [Rec, string]] : []));
  if (!isRecord(value)) return [];
  return Object.keys(value)
    .filter(isIndexKey)
    .sort((a, b) => Number(a) - Number(b))
    .flatMap((k) => (isRecord(value[k]) ? [[value[k] as Rec, `${path}[${k}]`] as [Rec, string]] : []));
}

const isInt = (v: Json): v is number => typeof v === 'number' && Number.isInteger(v);
/** A `size` that is no number, or below 2, reads one byte, as the decoding reads it. */
const bytesOf = (size: Json): number => (typeof size === 'number' && size >= 2 ? size : 1);
const HEX_BYTES = /^(?:[0-9A-Fa-f]{2})+$/;

/** A position's payload bytes, first and last; nothing when it has no whole-number start. */
function span(p: Json): { first: number; last: number } | undefined {
  if (!isRecord(p) || !isInt(p['start'])) return undefined;
  return { first: p['start'], last: p['start'] + bytesOf(p['size']) - 1 };
}

/** A position counted from the payload's first byte that no frame holds. */
function beyondFrames(check: Findings, p: Json, path: string, extra = 0): void {
  const s = span(p);
  if (s && s.last + extra >= MAX_PAYLOAD_BYTES)
    check.report(
      path,
      `reads payload bytes ${s.first}-${s.last}; no frame carries more than ${MAX_PAYLOAD_BYTES} (length byte 255)`,
    );
}

/** A rule's mask against the bytes it is compared with. */
function maskWidth(check: Findings, rule: Rec, path: string): void {
  const mask = rule['mask'];
  if (typeof mask !== 'string' || !HEX_BYTES.test(mask) || !isInt(rule['start'])) return;
  const size = bytesOf(rule['size']);
  if (mask.length / 2 !== size)
    check.report(
      path + '.mask',
      `mask "${mask}" is ${mask.length / 2} byte${mask.length === 2 ? '' : 's'}, compared with the ${size} the rule reads: it never matches`,
    );
}

/** Accepted product types compared with the bytes the product-type position reads. */
function typeWidths(check: Findings, conf: Rec, path: string, position: Json): void {
  const width = bytesOf(isRecord(position) ? position['size'] : DEFAULT_PRODUCT_TYPE.size);
  for (const [entry, at] of entries(conf['accepted_types'], path + '.accepted_types')) {
    const type = entry['productType'];
    if (typeof type === 'string' && HEX_BYTES.test(type) && type.length / 2 !== width)
      check.report(
        at + '.productType',
        `product type "${type}" is ${type.length / 2} bytes; the product type read is ${width}: it never matches`,
      );
  }
}

/** Overlaps between the parameters of different fields of one list, and positions beyond any frame. */
function fieldsOf(check: Findings, fields: Json, path: string, extra: number): void {
  const seen: { field: string; first: number; last: number }[] = [];
  for (const [field, at] of entries(fields, path)) {
    for (const [param, pAt] of entries(field['params'], at + '.params')) {
      beyondFrames(check, param, pAt, extra);
      const s = span(param);
      if (!s) continue;
      const other = seen.find((o) => o.field !== at && o.first <= s.last && s.first <= o.last);
      if (other)
        check.report(
          pAt,
          `reads bytes ${s.first}-${s.last}, which ${other.field} reads too (${other.first}-${other.last})`,
        );
      seen.push({ field: at, ...s });
    }
    dividesByZero(check, field, at);
  }
}

/** Values each parameter takes in turn; a formula that computes none of them fails for every frame. */
const TRIALS = [0, 1, 2, 3, 7, 255];

function dividesByZero(check: Findings, field: Rec, path: string): void {
  const t = field['translation'];
  if (!isRecord(t) || typeof t['formula'] !== 'string' || t['formula'] === '') return;
  if (typeof t['format'] === 'string' && NOT_EVALUATED.has(t['format'])) return;
  const formula = t['formula'];
  const names = entries(field['params'], '')
    .map(([p]) => p['name'])
    .filter((n): n is string => typeof n === 'string' && n !== '');
  let evaluated = false;
  for (const [trial, base] of TRIALS.entries()) {
    let filled = formula;
    names.forEach(
      (name, i) => (filled = filled.split('#' + name + '#').join(String(base + i * (trial + 1)))),
    );
    const value = evaluateFormula(filled);
    if (value === undefined) return; // a formula that cannot evaluate is reported as such
    evaluated = true;
    if (Number.isFinite(value)) return;
  }
  if (evaluated) check.report(path + '.translation.formula', `"${formula}" divides by zero for every value`);
}

function returnsOf(check: Findings, conf: Rec, path: string): void {
  const r = conf['returns'];
  if (!isRecord(r)) return;
  fieldsOf(check, r['static'], path + '.returns.static', 0);
  // Dynamic positions count from a base up to two bytes past the payload's first.
  fieldsOf(check, r['dynamic'], path + '.returns.dynamic', 2);
}

/** Whether every frame `earlier` matches, `later` matches too: its bytes lie in the earlier's and agree. */
function alwaysMatchesToo(earlier: Rec, later: Rec): boolean {
  const [a, b] = [span(earlier), span(later)];
  const [ma, mb] = [earlier['mask'], later['mask']];
  if (!a || !b || typeof ma !== 'string' || typeof mb !== 'string') return false;
  if (ma.length / 2 !== a.last - a.first + 1 || mb.length / 2 !== b.last - b.first + 1) return false;
  if (b.first < a.first || b.last > a.last) return false;
  const offset = (b.first - a.first) * 2;
  return ma.substring(offset, offset + mb.length).toUpperCase() === mb.toUpperCase();
}

function rules(check: Findings, profile: Rec): void {
  const list = entries(profile['spontaneous'], '$.spontaneous');
  list.forEach(([rule, path], i) => {
    maskWidth(check, rule, path);
    beyondFrames(check, rule, path + '.start');
    for (const member of ['productType', 'rssi']) beyondFrames(check, rule[member], `${path}.${member}`);
    if (isRecord(rule['productType'])) typeWidths(check, rule, path, rule['productType']);
    returnsOf(check, rule, path);
    // Every rule is tried and the last that matches names the frame.
    const taker = list.slice(i + 1).find(([later]) => alwaysMatchesToo(rule, later));
    if (taker)
      check.report(
        path,
        `never names a frame: ${taker[1]} matches every frame it matches, and the later rule wins`,
      );
  });
}

function commands(check: Findings, profile: Rec): void {
  const lists: [Json, string, boolean][] = [
    [profile[AppConstants.LIST_DATA_READING], '$.dataReading', true],
    [profile[AppConstants.LIST_INVENTORY], '$.inventory', true],
    [profile[AppConstants.LIST_CONFIGURATION], '$.configurationTidevoxButtons', false],
  ];
  const remote = profile[AppConstants.LIST_REMOTE_DEVICE_CONFIG];
  if (isRecord(remote)) lists.push([remote['buttons'], '$.remoteDeviceConfig.buttons', false]);
  for (const [value, listPath, reading] of lists) {
    const names = new Map<string, string>();
    for (const [command, path] of entries(value, listPath)) {
      const name = command['name'];
      if (typeof name === 'string') {
        const first = names.get(name);
        if (first !== undefined) check.report(path + '.name', `"${name}" is also the name of ${first}`);
        else names.set(name, path);
      }
      if (!reading) continue;
      for (const member of ['productType', 'rssi']) beyondFrames(check, command[member], `${path}.${member}`);
      typeWidths(check, command, path, command['productType']);
      returnsOf(check, command, path);
    }
  }
}

/** Appends what can never match to the findings of a profile record. */
export function checkNeverMatches(check: Findings, profile: Rec): void {
  rules(check, profile);
  commands(check, profile);
}
