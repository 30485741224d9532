/*
 * Checks the way from pasted text to decoded values with a small profile. Texts pass through
 * readFramesText and then readFramesWith; a frame decoded elsewhere is first written out by
 * readingLines, so the round trip must lead back to the same reading. Kept examples go through
 * readCase, which compares the stored values with what the profile gives now.
 */
import { answerByteMap } from '../decoding/byte-map';
import { byteMapOf, type FrameReading } from '../decoding/frame-readings';
import type { ProfileDocument } from '../models/documents';
import { hexFrame } from '../testing/hex-frames';
import { readCase } from './example-cases';
import { readFramesText } from './frame-lines';
import { readingLines } from './reading-lines';
import { readFramesWith } from './workbench-frames';

// A meter's answer: address at 12-15, signal at 16, product type 0101 at 17-18, index 0B2C at 19-20, battery 24 at 21.
const ANSWER = '01 03 83 00 00 00 00 00 00 00 00 00 0A 1B 2C 3D C4 01 01 0B 2C 24';
const field = (name: string, start: number, size: number) => ({
  name,
  params: [{ name: 'v', start, size, format: size === 2 ? 'UINT16' : 'UINT8' }],
});
/**
 * With the answer above, Index reads 0B2C as 2860 and Battery reads 24 as 36.
 */
const READ = {
  name: 'Read',
  cmd: '0105',
  productType: { start: 17, size: 2 },
  returns: { static: [field('Index', 19, 2), field('Battery', 21, 1)] },
};
/**
 * The spontaneous mask 010383 equals the first three bytes of the answer, so the same payload can
 * be read by a command or by the rule; the session and the lines before it decide which.
 */
const PROFILE: ProfileDocument = {
  profile_id: 'P',
  dataReading: [READ],
  inventory: [{ ...READ, name: 'Inv', cmd: '0110#FN#00' }],
  spontaneous: [
    {
      name: 'Periodic',
      start: 0,
      size: 3,
      mask: '010383',
      productType: { start: 17, size: 2 },
      returns: READ.returns,
    },
  ],
};
/**
 * Each frame becomes its kind and its values; a written command has no result, hence undefined.
 */
const values = (text: string, profile: unknown = PROFILE) =>
  readFramesWith(profile, readFramesText(text)).frames.map((f) => [
    f.record.kind,
    f.record.result?.staticData.map((i) => i.value),
  ]);

describe('frames read with the edited profile', () => {
  it('reads an answer by the command written before it, and again by the profile as edited', () => {
    const text = `Tx : 0105\nRx : ${ANSWER.replace(/ /g, '')}`;
    expect(values(text)).toEqual([
      ['on-demand command', undefined],
      ['on-demand answer', [2860, 36]],
    ]);
    // Moved one byte on, Index takes bytes 20 and 21, 2C and 24, and Battery is no longer in the
    // profile.
    const moved = { ...PROFILE, dataReading: [{ ...READ, returns: { static: [field('Index', 20, 2)] } }] };
    expect(values(text, moved)[1]).toEqual(['on-demand answer', [0x2c24]]);
  });

  it.each([
    ['a list', []],
    ['nothing', null],
    ['a text', 'profile'],
  ])('decodes with a document that is %s as with an empty profile, never throwing', (_case, document) => {
    // The document is replaced by a profile without rules, yet the frame must still be told as
    // spontaneous.
    const reading = readFramesWith(document, readFramesText(hexFrame(ANSWER, '00 02').join('')));
    expect(reading.frames.map((f) => f.record.kind)).toEqual(['spontaneous']);
    expect(reading.frames[0].reading?.by).toBe('spontaneous');
  });
});

describe('a decoded frame handed to the workbench by a popup', () => {
  // The last received frame is taken because an inventory reading writes its callback as an Rx
  // line too, ahead of the response.
  const reread = (reading: FrameReading) =>
    readFramesWith(PROFILE, readFramesText(readingLines(reading)))
      .frames.filter((f) => f.record.direction === 'Rx')
      .at(-1);

  it.each([
    ['an on-demand answer', 'dataReading', '00 01', 'on-demand answer'],
    [
      'an inventory response, after the callback that opened its session',
      'inventory',
      '80 07',
      'inventory response',
    ],
  ])('%s reads as the screen read it', (_case, mode, session, kind) => {
    // For session 80 07 the frame number is 07: readingLines fills the command to 01100700 and
    // writes the callback 010307800707 before the frame.
    const stack = hexFrame(ANSWER, session);
    const command = (mode === 'inventory' ? PROFILE.inventory : PROFILE.dataReading)![0];
    const reading: FrameReading = { by: 'command', stack, profile: PROFILE, command, mode };
    const frame = reread(reading);
    expect(frame?.record.kind).toBe(kind);
    // The map drawn from the reread frame must equal the one made straight from the original
    // bytes.
    expect(byteMapOf(frame!.reading!)).toEqual(answerByteMap(PROFILE, command, stack, mode));
  });

  it('a spontaneous frame reads as one, and a frame without a reading gives nothing', () => {
    // No command is written for this reading, so the text is one bare line, which is taken as
    // received.
    const stack = hexFrame(ANSWER, '00 02');
    expect(
      reread({ by: 'spontaneous', stack, profile: PROFILE, rules: PROFILE.spontaneous! })?.record.kind,
    ).toBe('spontaneous');
    expect(readingLines(undefined)).toBe('');
  });
});

describe('a kept example read again', () => {
  // The extra members are spread last, so a row can replace the mode, command or frame.
  const example = (values: { name: string; value: string }[], extra = {}) => ({
    name: 'Kept',
    time: '',
    profileId: 'P',
    mode: 'dataReading' as const,
    command: 'Read',
    frame: hexFrame(ANSWER).join(''),
    values,
    ...extra,
  });

  it('shows each value that differs, kept and now; a value no longer decoded shows as such', () => {
    // Index still reads 2860 and so is not listed; Flow has no field in the profile, so its
    // present value is empty.
    const read = readCase(
      PROFILE,
      example([
        { name: 'Index', value: '2860' },
        { name: 'Battery', value: '3.6' },
        { name: 'Flow', value: '150' },
      ]),
    );
    expect(read.differences).toEqual([
      { name: 'Battery', kept: '3.6', now: '36' },
      { name: 'Flow', kept: '150', now: '' },
    ]);
  });

  // The second row turns the product type at bytes 17 and 18 into 0202; its note is left undefined
  // and falls back to the mismatch text below. In the third, 010399 does not fit the mask 010383.
  it.each([
    ['a command the profile lacks', { command: 'Gone' }, 'the profile has no dataReading command "Gone"'],
    [
      'a refused product type',
      { frame: hexFrame(ANSWER.replace('01 01 0B', '02 02 0B')).join('') },
      undefined,
    ],
    [
      'a spontaneous frame no rule takes',
      { mode: 'spontaneous', frame: hexFrame('01 03 99').join('') },
      'no spontaneous rule decodes it',
    ],
  ])('says why %s is not decoded', (_case, extra, note) => {
    // Only 0101 is accepted here, which matters to the row with the changed product type.
    const read = readCase(
      { ...PROFILE, dataReading: [{ ...READ, accepted_types: [{ productType: '0101' }] }] },
      example([{ name: 'Index', value: '2860' }], extra),
    );
    expect(read.result).toBeUndefined();
    expect(read.note).toBe(note ?? 'Device type mismatch');
    // Without a result, the kept value is still listed, with nothing beside it.
    expect(read.differences).toEqual([{ name: 'Index', kept: '2860', now: '' }]);
  });
});
