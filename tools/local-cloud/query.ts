import { getAt, type Stored } from './tree';

/** The query part of a listen: ordered by a child and restricted to one value (`equalTo`). */
export interface ListenQuery {
  i?: string;
  sp?: Leaf;
  ep?: Leaf;
}

type Leaf = null | boolean | number | string;

const isLeaf = (value: unknown): value is Leaf =>
  value === null || ['boolean', 'number', 'string'].includes(typeof value);

/** The query of a request, undefined when it has none, or the reason it cannot be one. */
export function readQuery(value: unknown): ListenQuery | undefined | { invalid: string } {
  if (value === undefined) return undefined;
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { invalid: 'The query is not a record.' };
  const query = value as Record<string, unknown>;
  if (query['i'] !== undefined && typeof query['i'] !== 'string')
    return { invalid: 'The index of the query is not a path.' };
  for (const bound of ['sp', 'ep'])
    if (bound in query && !isLeaf(query[bound])) return { invalid: 'A bound of the query is not a value.' };
  return query as ListenQuery;
}

/** The children of `node` that the query keeps, keyed as stored; null when none. */
export function queryChildren(node: Stored, query: ListenQuery | undefined): Stored {
  if (!query || node === null || typeof node !== 'object') return node;
  const equalTo = 'sp' in query && 'ep' in query && query.sp === query.ep;
  if (!equalTo || query.i === undefined) return node;
  const index = query.i;
  // The database compares type and value.
  const kept = Object.entries(node).filter(([, child]) => getAt(child, index) === query.sp);
  return kept.length === 0 ? null : Object.fromEntries(kept);
}
