/*
 * Starts the local server anew in each test, writes JSON over HTTP or through the seed, and
 * compares what comes back with the stored form. `put` and `get` go through the real URL, so
 * request parsing and JSON encoding are covered too. Each test assigns `cloud` before using them,
 * and `afterEach` closes that server.
 */
import { startLocalCloud, type LocalCloud } from './server';
import type { Json } from './tree';

describe('the local cloud holds data as the real database stores it', () => {
  let cloud: LocalCloud;
  afterEach(() => cloud.close());

  const put = (path: string, value: Json) =>
    fetch(`${cloud.url}${path}.json`, { method: 'PUT', body: JSON.stringify(value) });
  const get = async (path: string) => (await fetch(`${cloud.url}${path}.json`)).json();

  // Whether a list comes back follows the rule in `rendered`: the last index must be below twice
  // the number of keys kept. ['x', null, 'y'] keeps keys 0 and 2, and 2 < 4 gives a list; with
  // three nulls between, keys 0 and 4 remain, and 4 < 4 fails. The computed ['__proto__'] makes an
  // own key, where a plain one would set the prototype.
  it.each<[string, Json, Json]>([
    ['a null in a list leaves a gap', ['x', null, 'y'], ['x', null, 'y']],
    ['a list mostly of gaps reads as a record', ['x', null, null, null, 'y'], { '0': 'x', '4': 'y' }],
    ['a record keyed by indices reads as a list', { '1': 'b', '0': 'a' }, ['a', 'b']],
    ['a list of nulls is not kept', [null, []], null],
    [
      'keys named like object members are plain keys',
      { constructor: 1, ['__proto__']: 2 },
      { constructor: 1, ['__proto__']: 2 },
    ],
  ])('written over HTTP: %s', async (_, written, readBack) => {
    cloud = await startLocalCloud();
    expect((await put('/l', written)).status).toBe(200);
    expect(await get('/l')).toEqual(readBack);
  });

  it('a list keeps the index of each entry after a null', async () => {
    cloud = await startLocalCloud();
    await put('/l', ['x', null, 'y']);
    expect(await get('/l/2')).toBe('y');
    expect(await get('/l/1')).toBeNull();
  });

  it('the seed is held without empty lists and nulls from the start', async () => {
    cloud = await startLocalCloud({ seed: { a: [], b: { c: null }, d: 1 } });
    expect(await get('/')).toEqual({ d: 1 });
    expect(cloud.read('/a')).toBeNull();
  });

  it('a name of an object member is no path into the server', async () => {
    cloud = await startLocalCloud({ seed: { a: 1 } });
    expect(await get('/constructor')).toBeNull();
    expect(await get('/a/toString')).toBeNull();
    // Had this write reached the prototype shared by all objects, the last read would find 1 at
    // /x.
    await put('/__proto__/x', 1);
    expect(await get('/__proto__')).toEqual({ x: 1 });
    expect(await get('/x')).toBeNull();
  });
});
