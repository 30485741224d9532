import { MAX_DEPTH } from './limits';

/** The database as one JSON tree, addressed by slash-separated paths. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The tree as stored: records only (a list is kept under its indices, so a null in it leaves a
 * gap), and no nulls or empty records, as in the real database.
 */
export type Stored = null | boolean | number | string | { [key: string]: Stored };

export function pathParts(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

/** The child under `key`; keys named like object members ("constructor") are plain keys. */
const childOf = (node: Stored, key: string): Stored =>
  isRecord(node) && Object.hasOwn(node, key) ? node[key] : null;

export function getAt(tree: Stored, path: string): Stored {
  return pathParts(path).reduce(childOf, tree);
}

/** Levels of nesting in `value`, counted without recursion so any depth can be measured. */
export function depthOf(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_DEPTH) return deepest;
    if (isRecord(node)) for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** Whether `value` may go at `path` without passing the depth the database allows. */
export const fitsDepth = (path: string, value: unknown): boolean =>
  pathParts(path).length + depthOf(value) <= MAX_DEPTH;

/** `value` as the database stores it; call only on values that fit the depth. */
export function stored(value: Json): Stored {
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value)
    .map(([key, child]) => [key, stored(child)] as const)
    .filter(([, child]) => child !== null);
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

const INDEX = /^(0|[1-9]\d*)$/;

/**
 * `node` as the database answers it: a record keyed by indices, most of them present, reads as a
 * list with null in the gaps (the rule the SDK applies to what it receives).
 */
export function rendered(node: Stored): Json {
  if (!isRecord(node)) return node;
  const keys = Object.keys(node);
  const last = keys.reduce((most, key) => Math.max(most, Number(key)), -1);
  if (keys.length > 0 && keys.every((key) => INDEX.test(key)) && last < 2 * keys.length) {
    return Array.from({ length: last + 1 }, (_, i) => rendered(childOf(node, String(i))));
  }
  return Object.fromEntries(keys.map((key) => [key, rendered(node[key])]));
}

/** A new tree with `value` (already stored) at `path`; null deletes. */
function placeAt(tree: Stored, parts: readonly string[], value: Stored): Stored {
  if (parts.length === 0) return value;
  const [head, ...rest] = parts;
  const child = placeAt(childOf(tree, head), rest, value);
  // The other children keep their order; a new child goes last.
  const entries = (isRecord(tree) ? Object.entries(tree) : [])
    .map(([key, old]) => [key, key === head ? child : old] as const)
    .filter(([, kept]) => kept !== null);
  if (child !== null && !(isRecord(tree) && Object.hasOwn(tree, head))) entries.push([head, child]);
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

/** A new tree with `value` at `path`; call only when it fits the depth. */
export const setAt = (tree: Stored, path: string, value: Json): Stored =>
  placeAt(tree, pathParts(path), stored(value));

/** A new tree with each member of `values` set under `path`. */
export function updateAt(tree: Stored, path: string, values: Record<string, Json>): Stored {
  let next = tree;
  for (const [key, value] of Object.entries(values)) next = setAt(next, `${path}/${key}`, value);
  return next;
}
