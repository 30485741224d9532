import { handleProtocolText, type ProtocolSession } from './protocol';
import { queryChildren } from './query';
import { getAt, stored } from './tree';

/** A seeded generator, so that a failing input can be found again. */
function generator(seed: number) {
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
  };
}

// Too deep to stringify here: written as a marker, spelled out in the text.
const DEEP = '<deep>';
const deepText = '['.repeat(5000) + ']'.repeat(5000);
const HOSTILE: unknown[] = [
  null,
  [],
  {},
  '',
  'x',
  '%zz',
  0,
  -1,
  1e308,
  true,
  [null, 1],
  { '0': 1, '2': 3 },
  JSON.parse('{"__proto__":{"p":1}}'),
  { constructor: 1 },
  DEEP,
];

/** Messages the SDK sends: keep-alive, listens with and without a query, a stop, a read, statistics, a write. */
const SDK_MESSAGES = [
  { t: 'c', d: { t: 'p', d: {} } },
  {
    t: 'd',
    d: { r: 1, a: 'q', b: { p: '/rights', q: { sp: '17', ep: '17', i: 'tidevox_address' }, t: 1, h: '' } },
  },
  { t: 'd', d: { r: 2, a: 'q', b: { p: '/profiles', h: '' } } },
  { t: 'd', d: { r: 3, a: 'n', b: { p: '/rights', t: 1 } } },
  { t: 'd', d: { r: 4, a: 'g', b: { p: '/rights', q: { sp: 1, ep: 1, i: 'n' } } } },
  { t: 'd', d: { r: 5, a: 's', b: { c: { 'sdk.js.10-0-0': 1 } } } },
  { t: 'd', d: { r: 6, a: 'p', b: { p: '/rights/a', d: 1 } } },
];

/** Every place in `value` a mutation can reach, as key paths. */
function places(value: unknown, at: string[] = []): string[][] {
  if (value === null || typeof value !== 'object') return [at];
  return [at, ...Object.entries(value).flatMap(([key, child]) => places(child, [...at, key]))];
}

function mutated(random: ReturnType<typeof generator>): string {
  let message: unknown = structuredClone(random.pick(SDK_MESSAGES));
  for (let n = 1 + random.below(3); n > 0; n--) {
    const place = random.pick(places(message));
    const replacement = random.pick(HOSTILE);
    if (place.length === 0) {
      message = replacement;
      continue;
    }
    const parent = place.slice(0, -1).reduce((node, key) => (node as Record<string, unknown>)[key], message);
    const key = place[place.length - 1];
    if (random.below(4) === 0) delete (parent as Record<string, unknown>)[key];
    else (parent as Record<string, unknown>)[key] = replacement;
  }
  const text = JSON.stringify(message).replaceAll(JSON.stringify(DEEP), deepText);
  // Some texts are cut short or have one character changed, as on a damaged link.
  const cut = random.below(text.length + 1);
  switch (random.below(6)) {
    case 0:
      return text.slice(0, cut);
    case 1:
      return text.slice(0, cut) + random.pick(['"', '{', ']', '\\', '\u0000', 'null']) + text.slice(cut + 1);
    default:
      return text;
  }
}

describe('the protocol under mutated SDK messages', () => {
  it('answers every input by its checks, never by the last-resort catch', () => {
    const tree = stored({
      rights: { a: { tidevox_address: '17', n: 1 }, b: { tidevox_address: 17 } },
      profiles: ['x'],
    });
    const sent: unknown[] = [];
    const session: ProtocolSession = {
      send: (message) => sent.push(message),
      // As the server does on a listen: the view and its JSON.
      listen: (path, query) => void JSON.stringify(queryChildren(getAt(tree, path), query)),
      unlisten: () => undefined,
      view: (path, query) => queryChildren(getAt(tree, path), query),
      log: () => undefined,
    };
    const random = generator(12);
    const inputs = 20_000;
    for (let i = 0; i < inputs; i++) {
      const text = mutated(random);
      const before = sent.length;
      handleProtocolText(text, session);
      const replies = sent.slice(before);
      expect(JSON.stringify(replies), text).not.toContain('Internal error.');
      expect(replies.length, text).toBeLessThanOrEqual(1);
    }
    expect(sent.length).toBeGreaterThan(inputs / 2);
  });
});
