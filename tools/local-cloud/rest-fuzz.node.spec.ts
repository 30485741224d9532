/*
 * Fires 1,500 pseudo-random requests at one local cloud, combining awkward path parts, methods and
 * bodies, and checks that each gets an expected status and a JSON answer. The fixed seed repeats
 * the same picks on each run. Writes stay in the store, so a failure may depend on the requests
 * before it.
 */
import { startLocalCloud, type LocalCloud } from './server';

/** A seeded generator, so that a failing request can be found again. */
function generator(seed: number) {
  let state = seed;
  return <T>(items: readonly T[]): T => {
    // The unsigned shift keeps state from going negative, so the modulo below is a valid index for
    // a non-empty list.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return items[state % items.length];
  };
}

const PATH_PARTS = [
  'a',
  '0',
  '%zz',
  '%E0%A4%A',
  '%2F',
  '__proto__',
  'constructor',
  'toString',
  '',
  '.json',
  '..',
];
const BODIES = [
  undefined,
  '',
  'null',
  '[]',
  '{',
  '[1,null,3]',
  '{"0":1,"5":2}',
  '{"__proto__":{"x":1}}',
  '"x"',
  '1e400',
  '['.repeat(40) + ']'.repeat(40),
  '['.repeat(5000) + ']'.repeat(5000),
];
const METHODS = ['GET', 'PUT', 'PATCH', 'DELETE', 'POST'];

describe('the REST endpoint under random requests', () => {
  let cloud: LocalCloud;
  beforeAll(async () => (cloud = await startLocalCloud({ seed: { a: [1, 2], b: { c: 'x' } } })));
  afterAll(() => cloud.close());

  it('answers each with JSON and a status of its own, never by the last-resort catch', async () => {
    const pick = generator(7);
    const requests = 1500;
    for (let i = 0; i < requests; i++) {
      const path = [pick(PATH_PARTS), pick(PATH_PARTS), pick(PATH_PARTS)].join('/');
      const method = pick(METHODS);
      // fetch rejects a GET that carries a body, so none is picked for it.
      const body = method === 'GET' || method === 'DELETE' ? undefined : pick(BODIES);
      const response = await fetch(`${cloud.url}/${path}.json`, { method, body });
      const what = `${method} /${path}.json ${body?.slice(0, 40)}`;
      const text = await response.text();
      // 500 is not accepted, since handleRest sends it when an error escapes the checks in
      // answerFor.
      expect([200, 400, 404, 405], what).toContain(response.status);
      expect(() => JSON.parse(text), what).not.toThrow();
    }
  });
});
