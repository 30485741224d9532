/*
 * Checks that pasted or loaded text turns into trace entries, kept cases and a profile, or into a
 * reason why it gives none. Texts go in through readFramesText, which tells JSON, a log and bare
 * hexadecimal lines apart before reading them. Refusals are looked for in log.unreadable, under
 * the line they belong to.
 */
import { hexFrame } from '../testing/hex-frames';
import { readFramesText } from './frame-lines';

const ANSWER = '0103830000000000000000000A1B2C3DC40101';
const whole = (payload: string, session = '00 01') => hexFrame(payload, session).join('');

describe('the frames an author pastes', () => {
  // Blanks are dropped before characters are counted, so the G of "01 03 G3" stands at 5. In the
  // wrong-length row, the seven bytes up to and including the length byte, plus the 9 it counts,
  // make 16, while the line holds 10.
  it.each([
    ['a payload, blanks allowed', '01 03 83 00', undefined],
    ['a whole frame', whole(ANSWER, '00 02'), undefined],
    ['an odd number of digits', '01038', 'an odd number of hexadecimal digits (5)'],
    ['a letter that is no digit', '01 03 G3', '"G" at character 5 is not a hexadecimal digit'],
    ['a word', 'hello', '"h" at character 1 is not a hexadecimal digit'],
    [
      'a frame start with a wrong length',
      'FF01 1234 0002 09 0103 04',
      'length byte 09 counts 16 bytes; the frame holds 10',
    ],
    [
      'a frame start too short to hold a length',
      'FF0112',
      'starts FF 01 like a frame, but holds only 3 bytes',
    ],
    ['a payload longer than a length byte counts', '01'.repeat(300), 'a payload of more than 254 bytes'],
  ])('%s', (_case, line, reason) => {
    const { log } = readFramesText('\n' + line + '\n');
    if (reason === undefined) {
      expect(log.unreadable).toEqual([]);
      expect(log.entries).toMatchObject([{ line: 2, direction: 'Rx' }]);
    } else {
      expect(log.entries).toEqual([]);
      expect(log.unreadable).toMatchObject([{ line: 2, reason }]);
    }
  });

  it('reads a text holding log lines as a log: a line of digits alone continues the frame before it', () => {
    // The cut falls between two bytes, so the second part alone would pass as a bare payload; only
    // the Tx and Rx marks make it a continuation.
    const { log } = readFramesText(`Tx : 0105\nRx : ${ANSWER.slice(0, 20)}\n${ANSWER.slice(20)}\n`);
    expect(log.entries).toMatchObject([
      { direction: 'Tx', hex: '0105' },
      { direction: 'Rx', hex: ANSWER },
    ]);
  });

  it.each([
    ['JSON that does not parse', '{ "cases": [', /^the JSON does not parse/],
    ['JSON of another kind', '{ "profile_id": "P" }', /neither a support bundle nor example cases/],
    ['a bundle of a later version', '{ "format": "zentrivo-support-bundle", "version": 99 }', /version 99/],
  ])('says why %s gives no frame', (_case, text, reason) => {
    const input = readFramesText(text);
    expect(input.log.entries).toEqual([]);
    expect(input.cases).toEqual([]);
    expect(input.log.unreadable[0].reason).toMatch(reason);
  });

  it('reads example cases alone, as a list or under "cases", leaving out those without a whole frame', () => {
    const kept = {
      name: 'Read',
      mode: 'dataReading',
      command: 'Read meter',
      frame: whole(ANSWER),
      values: [],
    };
    expect(readFramesText(JSON.stringify([kept])).cases).toMatchObject([
      { name: 'Read', mode: 'dataReading' },
    ]);
    // Two of the three are left out: "F" is no whole frame, and null is no case at all.
    const input = readFramesText(JSON.stringify({ cases: [kept, { ...kept, frame: 'F' }, null] }));
    expect(input.cases).toHaveLength(1);
    // The hole counts as a case left out, as a bundle's reader counts it.
    expect(input.log.unreadable[0].reason).toMatch(/^2 cases hold/);
  });

  it('takes the frames, the cases and the profile of a support bundle', () => {
    const bundle = {
      format: 'zentrivo-support-bundle',
      version: 1,
      profile: { id: 'P', document: { profile_id: 'P' } },
      frames: [{ time: '', direction: 'Rx', frame: whole(ANSWER) }],
      cases: [],
    };
    const input = readFramesText(JSON.stringify(bundle));
    // The bundle wraps the profile with its id; only the inner document is handed on.
    expect(input.profile).toEqual({ profile_id: 'P' });
    expect(input.log.entries).toMatchObject([{ line: 1, direction: 'Rx', whole: true }]);
  });

  it.each([[undefined], [null], [42]])('reads %s as no frames', (text) => {
    // The cast gets a value that is no string past the compiler; readFramesText takes it as an
    // empty text.
    expect(readFramesText(text as unknown as string).log.entries).toEqual([]);
  });
});
