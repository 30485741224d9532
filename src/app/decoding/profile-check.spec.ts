/*
 * Builds one profile that checkProfile accepts, breaks a fresh copy in one place per case, and
 * expects a single finding with the broken member's JSON path and a matching reason. The field,
 * rule and command builders supply the parts, with byte positions chosen so that nothing overlaps.
 * Further cases cover the demo profiles, a formula that fails for some values only, and a list
 * stored as a keyed record.
 */
import seed from '../../../demo/cloud-seed.json';
import { checkProfile } from './profile-check';

const field = (name: string, start: number, size = 1, formula = '#v#') => ({
  name,
  type: '',
  params: [{ name: 'v', start, size, format: 'UINT8' }],
  translation: { formula, unit: '' },
});
/**
 * Two hexadecimal digits make a byte, so the default size follows the mask: 010382 gives 3. A case
 * that changes only the size makes the two disagree.
 */
const rule = (name: string, mask: string, size = mask.length / 2) => ({
  name,
  start: 0,
  size,
  mask,
  productType: { start: 17, size: 2 },
  returns: { static: [field('Index', 19, 2)] },
});
/**
 * The product type takes bytes 17-18, Index 19-20 and Battery 21, so the fields touch without
 * overlapping; moving Battery to 20 is enough to make them collide.
 */
const command = (name: string, cmd: string) => ({
  name,
  cmd,
  color: '#000000',
  accepted_types: [{ productType: '0101' }],
  productType: { start: 17, size: 2 },
  returns: { static: [field('Index', 19, 2), field('Battery', 21)] },
});
/** A sound profile; each case breaks one thing in a copy. */
const sound = () => ({
  profile_id: 'T',
  profile_name: 'Test',
  spontaneous: [rule('Periodic', '010382'), rule('Temperature', '010384')],
  dataReading: [command('Read index', '0103'), command('Read meter', '0105')],
  inventory: [command('All meters', '0110#FN#00')],
});
type Profile = ReturnType<typeof sound>;

describe('checkProfile: what can never match', () => {
  it('finds nothing in a sound profile, nor in the demo profiles', () => {
    expect(checkProfile(sound())).toEqual([]);
    for (const profile of Object.values(seed.profiles)) expect(checkProfile(profile)).toEqual([]);
  });

  // In the row about a later rule, mask 0382 at start 1 covers bytes 1-2, the same 03 82 that
  // 010382 at start 0 requires there, and the later of two matching rules wins the frame.
  it.each<[string, (p: Profile) => void, string, RegExp]>([
    [
      'a mask shorter than its size',
      (p) => (p.spontaneous[0].size = 4),
      '$.spontaneous[0].mask',
      /3 bytes, compared with the 4 the rule reads: it never matches/,
    ],
    [
      'a position beyond any frame',
      (p) => (p.dataReading[1].returns.static[1].params[0].start = 254),
      '$.dataReading[1].returns.static[1].params[0]',
      /no frame carries more than 254/,
    ],
    [
      'a product-type position beyond any frame',
      (p) => (p.inventory[0].productType = { start: 253, size: 2 }),
      '$.inventory[0].productType',
      /reads payload bytes 253-254/,
    ],
    [
      'an accepted product type of the wrong width',
      (p) => (p.dataReading[0].accepted_types[0].productType = '010101'),
      '$.dataReading[0].accepted_types[0].productType',
      /"010101" is 3 bytes; the product type read is 2/,
    ],
    [
      'a rule a later one always takes',
      (p) => p.spontaneous.push({ ...rule('Index too', '0382'), start: 1 }),
      '$.spontaneous[0]',
      /\$\.spontaneous\[2\] matches every frame it matches/,
    ],
    [
      'fields of one answer that overlap',
      (p) => (p.dataReading[0].returns.static[1].params[0].start = 20),
      '$.dataReading[0].returns.static[1].params[0]',
      /reads bytes 20-20, which \$\.dataReading\[0\]\.returns\.static\[0\] reads too \(19-20\)/,
    ],
    [
      'two commands with the same name',
      (p) => (p.dataReading[1].name = 'Read index'),
      '$.dataReading[1].name',
      /"Read index" is also the name of \$\.dataReading\[0\]/,
    ],
    [
      'a division by zero for every value',
      (p) => (p.dataReading[0].returns.static[0].translation.formula = '#v#/(#v#-#v#)'),
      '$.dataReading[0].returns.static[0].translation.formula',
      /divides by zero for every value/,
    ],
  ])('reports %s at its path', (_what, breakIt, path, reason) => {
    const profile = sound();
    breakIt(profile);
    const findings = checkProfile(profile);
    // The whole list is compared, so a break that also raised a second finding elsewhere would
    // fail the case.
    expect(findings).toEqual([{ path, reason: expect.stringMatching(reason) }]);
  });

  it('takes a division by zero for some values only as sound, and reads keyed lists at their keys', () => {
    const profile = sound() as Record<string, unknown> & Profile;
    profile.dataReading[0].returns.static[0].translation.formula = '100/#v#';
    expect(checkProfile(profile)).toEqual([]);
    // Both commands are named A, and the second is reported under its key 7, not under its place 1
    // in the list.
    const keyed = { ...sound(), dataReading: { 3: command('A', '0103'), 7: command('A', '0104') } };
    expect(checkProfile(keyed)).toEqual([{ path: '$.dataReading[7].name', reason: expect.any(String) }]);
  });
});
