/*
 * Checks what a profile file offers for opening, the name an edited profile is saved under, and
 * how its text is classed. Refusals come back from profilesInFile as plain texts, so the tests
 * match them against patterns.
 */
import { profilesInFile, savedFileName } from './profile-files';
import { readProfileText } from './profile-state';

describe('profiles opened from a file', () => {
  it('keeps the text of a file holding one profile as it is', () => {
    // The uneven blanks would be lost if the text were parsed and written again.
    const text = '{"profile_id":"P",   "profile_name":"Water"}';
    expect(profilesInFile(text)).toEqual([{ title: 'Water (P)', text }]);
  });

  it.each([
    ['a list', { profiles: [{ profile_id: 'A' }, null, { profile_id: 7, profile_name: 'B' }] }],
    [
      'a record keyed by id',
      { profiles: { a: { profile_id: 'A' }, b: { profile_id: 7, profile_name: 'B' } } },
    ],
  ])('offers each profile of %s, written out afresh', (_case, file) => {
    const offered = profilesInFile(JSON.stringify(file));
    // A refusal is a text, not a list: the guard then yields false and the comparison fails. The
    // null entry is gone, and a profile without a name shows its id alone.
    expect(Array.isArray(offered) && offered.map((p) => p.title)).toEqual(['(A)', 'B (7)']);
    expect(Array.isArray(offered) && JSON.parse(offered[1].text)).toEqual({
      profile_id: 7,
      profile_name: 'B',
    });
  });

  it.each([
    ['text that is no JSON', '{', /^the file is not JSON/],
    ['a list', '[]', /no JSON record/],
    ['an empty list of profiles', '{"profiles": []}', /no profile/],
  ])('says why %s opens nothing', (_case, text, reason) => {
    expect(profilesInFile(text)).toMatch(reason);
  });

  // Each run of characters outside letters, digits, "_", "." and "-" becomes one "_", so "../a b"
  // gives ".._a_b". Broken JSON and a missing id both fall back to "edited".
  it.each([
    ['{"profile_id": "WATER"}', 'profile-WATER.json'],
    ['{"profile_id": 12}', 'profile-12.json'],
    ['{"profile_id": "../a b"}', 'profile-.._a_b.json'],
    ['{"profile_id": ', 'profile-edited.json'],
    ['{}', 'profile-edited.json'],
  ])('saves %s as %s', (text, name) => {
    expect(savedFileName(text)).toBe(name);
  });

  it.each([
    ['', 'empty'],
    ['  \n', 'empty'],
    ['{"a": }', 'not json'],
    ['{"profile_id": "P"}', 'read'],
  ])('reads the edited text %j as %s', (text, kind) => {
    expect(readProfileText(text).kind).toBe(kind);
  });
});
