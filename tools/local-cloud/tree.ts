/** The database as one JSON tree, addressed by slash-separated paths. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function pathParts(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

export function getAt(tree: Json, path: string): Json {
  let node: Json = tree;
  for (const part of pathParts(path)) {
    if (node === null || typeof node !== 'object') return null;
    node = (node as Record<string, Json>)[part] ?? null;
  }
  return node;
}

/** Empty records and lists are not kept, as in the real database. */
function prune(value: Json): Json {
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value)
    .map(([k, v]) => [k, prune(v)] as const)
    .filter(([, v]) => v !== null);
  if (entries.length === 0) return null;
  return Array.isArray(value) ? entries.map(([, v]) => v) : Object.fromEntries(entries);
}

/** A new tree with `value` at `path` (null deletes). */
export function setAt(tree: Json, path: string, value: Json): Json {
  const parts = pathParts(path);
  if (parts.length === 0) return prune(value);
  const [head, ...rest] = parts;
  const base: Record<string, Json> =
    tree !== null && typeof tree === 'object' ? { ...(tree as Record<string, Json>) } : {};
  base[head] = setAt(base[head] ?? null, rest.join('/'), value);
  return prune(base);
}

/** A new tree with each member of `values` set under `path`. */
export function updateAt(tree: Json, path: string, values: Record<string, Json>): Json {
  let next = tree;
  for (const [key, value] of Object.entries(values)) next = setAt(next, `${path}/${key}`, value);
  return next;
}

/** The query part of a listen: ordered by a child and restricted to one value (`equalTo`). */
export interface ListenQuery {
  i?: string;
  sp?: Json;
  ep?: Json;
  [key: string]: unknown;
}

/** The children of `node` that the query keeps, keyed as stored; null when none. */
export function queryChildren(node: Json, query: ListenQuery | undefined): Json {
  if (!query || node === null || typeof node !== 'object') return node;
  const equalTo = 'sp' in query && 'ep' in query && JSON.stringify(query.sp) === JSON.stringify(query.ep);
  if (!equalTo || query.i === undefined) return node;
  const kept = Object.entries(node).filter(([, child]) => {
    const value = getAt(child, query.i as string);
    return value === query.sp; // the database compares type and value
  });
  return kept.length === 0 ? null : Object.fromEntries(kept);
}
