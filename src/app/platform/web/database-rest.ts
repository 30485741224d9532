/** The address of a path of the database in its REST form, keeping the query of the database address. */
export function restUrl(databaseURL: string, path: string): string {
  const url = new URL(databaseURL);
  const segments = path.split('/').filter((segment) => segment !== '');
  url.pathname =
    url.pathname.replace(/\/+$/, '') + '/' + segments.map(encodeURIComponent).join('/') + '.json';
  return url.toString();
}

const INTEGER_KEY = /^-?\d{1,10}$/;
const asInteger = (key: string): number | undefined => {
  if (!INTEGER_KEY.test(key)) return undefined;
  const value = Number(key);
  return value >= -(2 ** 31) && value <= 2 ** 31 - 1 ? value : undefined;
};

/** The database's order of keys: those that read as 32-bit integers first, by value, then the others. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const [x, y] = [asInteger(a), asInteger(b)];
  if (x !== undefined && y !== undefined) return x - y || a.length - b.length;
  if (x !== undefined) return -1;
  if (y !== undefined) return 1;
  return a < b ? -1 : 1;
}

/** The children's values of what the REST form gave for a path, in key order; none for a leaf or nothing. */
export function childValuesOf(json: unknown): unknown[] {
  if (Array.isArray(json)) return json;
  if (json === null || typeof json !== 'object') return [];
  const record = json as Record<string, unknown>;
  return Object.keys(record)
    .sort(compareKeys)
    .map((key) => record[key]);
}
