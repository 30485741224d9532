/*
 * Checks how a database address and a path combine into a REST address, and in which order the
 * child values of a JSON answer come out.
 */
import { childValuesOf, restUrl } from './database-rest';

describe('the REST form of the database', () => {
  it.each([
    [
      'http://127.0.0.1:9400?ns=zentrivo-local',
      'profiles',
      'http://127.0.0.1:9400/profiles.json?ns=zentrivo-local',
    ],
    ['https://zentrivo.firebaseio.com/', 'profiles', 'https://zentrivo.firebaseio.com/profiles.json'],
    ['https://zentrivo.firebaseio.com', '/rights/a b/', 'https://zentrivo.firebaseio.com/rights/a%20b.json'],
  ])('%s and %s give %s', (databaseURL, path, url) => {
    expect(restUrl(databaseURL, path)).toBe(url);
  });

  it.each<[string, unknown, unknown[]]>([
    ['nothing', null, []],
    ['a leaf', 'text', []],
    ['a list, holes kept for the caller to skip', [{ a: 1 }, null, { a: 3 }], [{ a: 1 }, null, { a: 3 }]],
    [
      'a record, integer keys first by value, then the others in text order',
      { b: 'b', '10': 'ten', a: 'a', '9': 'nine', '-1': 'minus one', '007': 'seven', A: 'A' },
      ['minus one', 'seven', 'nine', 'ten', 'A', 'a', 'b'],
    ],
    ['keys beyond 32 bits read as text', { '4294967296': 'big', '2': 'two', z: 'z' }, ['two', 'big', 'z']],
  ])('the children of %s', (_what, json, values) => {
    // In the record case JavaScript itself would list '9' and '10' first and leave '-1' and '007'
    // in insertion order, so the expected order shows the sort at work: -1, 7, 9, 10, then the
    // text keys, capitals first.
    expect(childValuesOf(json)).toEqual(values);
  });
});
