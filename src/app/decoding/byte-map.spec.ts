/*
 * Checks the byte maps laid out over one sample frame, as an answer to a command and as a frame a
 * device sent on its own, and the display rows made from them. Maps are flattened to short
 * strings, so one expected line pins label, position, bytes read and asked for, value and flag
 * together. Configured positions count from the payload, spans from the frame, 7 higher here:
 * payload byte 21 is frame byte 28.
 */
import type { CommandConfig, SpontaneousRule } from '../models/documents';
import { hexFrame } from '../testing/hex-frames';
import { answerByteMap, bareByteMap, spontaneousByteMap, type ByteMap } from './byte-map';
import { byteMapRows } from './byte-map-rows';
import { ANSWER, PROFILE, byteField } from './extraction.fixtures';

/** Each span as "label@first+read/wanted=value", a flag "!" when it reads beyond the frame. */
const spans = (map: ByteMap) =>
  map.spans.map((s) => `${s.label}@${s.first}+${s.read}/${s.wanted}=${s.value}${s.beyond ? '!' : ''}`);

/**
 * Payload offset 16 lands on frame byte 23 and 21 on byte 28, where 0x24 = 36 becomes 3.6 V
 * through the formula. The extra members are spread last, so rssi: undefined takes the signal
 * strength span out.
 */
const command = (extra: Partial<CommandConfig> = {}): CommandConfig => ({
  name: 'Read',
  rssi: { start: 16, size: 1 },
  returns: { static: [byteField('Battery', 21, { translation: { formula: '#v#/10', unit: ' V' } })] },
  ...extra,
});

describe('byte map of an answer', () => {
  // ANSWER: payload bytes 0-21 at frame 7-28, the end byte at 29.
  const frame = hexFrame(ANSWER);

  // The command gives no product type position, so the default one applies. Length is shown in
  // decimal, 0x17 = 23, and the signal strength byte is signed: 0xC4 is 196 - 256 = -60.
  it('lays out the header, the reads of the command and the decoded values', () => {
    expect(spans(answerByteMap(PROFILE(), command(), frame))).toEqual([
      'start@0+2/2=',
      'checksum@2+2/2=',
      'session@4+2/2=0001',
      'length@6+1/1=23',
      'address@19+4/4=0A1B2C3D Meter 12',
      'rssi@23+1/1=-60dBm',
      'product type@24+2/2=0101',
      'Battery@28+1/1=3.6 V',
      'end@29+1/1=',
    ]);
  });

  it('marks the bytes no reader reads, and only those', () => {
    expect(answerByteMap(PROFILE(), command(), frame).unread).toEqual([
      7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 26, 27,
    ]);
  });

  // W starts at 21 + 7 = 28 and byte 29 is the end byte, which a further byte of a field may not
  // take, so it reads 1 of 2. The dynamic field reads byte 21, 0x2C = 44, although the address
  // covers that byte too.
  it.each([
    // A field, the command's product type or the RSSI asking for bytes the frame lacks is flagged.
    [
      'a two-byte field on the last payload byte, cut by the end byte',
      { static: [{ name: 'W', params: [{ start: 21, size: 2 }] }] },
      {},
      'W@28+1/2=24!',
    ],
    ['a field starting beyond the frame', { static: [byteField('Far', 40)] }, {}, 'Far@47+0/1=!'],
    [
      'a dynamic field after 01 03 82, counted from the payload',
      { dynamic: [byteField('D', 14)] },
      {},
      'D@21+1/1=44',
    ],
    [
      'a product type beyond the frame',
      { static: [] },
      { productType: { start: 30, size: 2 } },
      'product type@37+0/2=!',
    ],
  ])('%s', (_case, returns, extra, expected) => {
    const map = answerByteMap(PROFILE(), command({ rssi: undefined, returns, ...extra }), frame);
    expect(spans(map)).toContain(expected);
  });

  // The refusal wording needs both a type outside the accepted list and the on-demand mode;
  // inventory mode shows the verdict alone.
  it('says which accepted type the product type meets, and an on-demand refusal', () => {
    const accepting = command({ accepted_types: [{ productType: '0101' }] });
    const refusing = command({ accepted_types: [{ productType: '0404' }] });
    const typeOf = (map: ByteMap) => map.spans.find((s) => s.kind === 'product type')?.value;
    expect(typeOf(answerByteMap(PROFILE(), accepting, frame, 'dataReading'))).toBe('0101 (accepted)');
    expect(typeOf(answerByteMap(PROFILE(), refusing, frame, 'inventory'))).toBe('0101 (not accepted)');
    expect(typeOf(answerByteMap(PROFILE(), refusing, frame, 'dataReading'))).toBe(
      '0101 (not accepted) - refused: Device type mismatch',
    );
  });

  // Payload bytes 4 and 5 hold 0x11 = 17 and 0x22 = 34. The decoder's result lacks Ch2, so its
  // name finds no match there and the map works out the value itself before adding the note.
  it('shows a field the INDEX count drops with the value it would give', () => {
    const returns = {
      static: [
        byteField('Count', 3, { type: 'INDEX', dynamicFields: [{ name: 'Ch1' }, { name: 'Ch2' }] }),
        byteField('Ch1', 4),
        byteField('Ch2', 5),
      ],
    };
    // A count of 1: Ch2 is the second governed field.
    const dropped = hexFrame(ANSWER.replace('01 03 82 02', '01 03 82 01'));
    const values = answerByteMap(PROFILE(), command({ returns }), dropped)
      .spans.filter((s) => s.kind === 'field')
      .map((s) => `${s.label}=${s.value}`);
    expect(values).toEqual(['Count=1', 'Ch1=17', 'Ch2=34 (not shown: beyond the INDEX count)']);
  });
});

describe('byte map of a spontaneous frame', () => {
  const rule = (extra: Partial<SpontaneousRule> = {}): SpontaneousRule => ({
    name: 'Periodic index',
    start: 0,
    size: 3,
    mask: '010382',
    productType: { start: 17, size: 2 },
    returns: { static: [byteField('Battery', 21)] },
    ...extra,
  });
  const frame = hexFrame(ANSWER, '00 02');

  // The product type is read where the decoding rule puts it, or the matched rule when nothing
  // decodes. In the last case the mask and First both start at byte 7, and the span asking for
  // more bytes sorts first.
  it.each([
    [
      'a rule that decodes',
      [rule()],
      ['mask of "Periodic index"@7+3/3=010382', 'product type@24+2/2=0101', 'Battery@28+1/1=36'],
    ],
    [
      'a rule whose type is not accepted: named, nothing decoded',
      [rule({ accepted_types: [{ productType: '0404' }] })],
      ['mask of "Periodic index"@7+3/3=010382', 'product type@24+2/2=0101 (not accepted: nothing decoded)'],
    ],
    ['no rule matching: the header and the address only', [rule({ mask: '010383' })], []],
    [
      'two matching rules: the later one names and decodes',
      [rule(), rule({ name: 'Later', returns: { static: [byteField('First', 0)] } })],
      ['mask of "Later"@7+3/3=010382', 'First@7+1/1=1', 'product type@24+2/2=0101'],
    ],
  ])('%s', (_case, rules, reads) => {
    const map = spontaneousByteMap(PROFILE(), frame, rules);
    const own = spans(map).filter((s) => !/^(start|checksum|session|length|end|address)@/.test(s));
    expect(own).toEqual(reads);
    expect(spans(map)).toContain('address@19+4/4=0A1B2C3D Meter 12');
  });
});

describe('byte map rows', () => {
  // W asks for 28-29 but gets byte 28 alone, so its row shows the range asked for beside the
  // single byte 24. Byte 23 becomes an unread run because this command has no signal strength
  // position.
  it('groups unread runs between the reads, in frame order, and words the flag', () => {
    const map = answerByteMap(
      PROFILE(),
      command({ rssi: undefined, returns: { static: [{ name: 'W', params: [{ start: 21, size: 2 }] }] } }),
      hexFrame(ANSWER),
    );
    const rows = byteMapRows(map).map((r) => [r.at, r.hex, r.label, r.flag].join('|'));
    expect(rows).toEqual([
      '0-1|FF 01|start|',
      '2-3|12 34|checksum|',
      '4-5|00 01|session|',
      '6|17|length|',
      '7-18|01 03 82 02 11 22 33 44 55 66 77 88|unread|',
      '19-22|0A 1B 2C 3D|address|',
      '23|C4|unread|',
      '24-25|01 01|product type|',
      '26-27|0B 2C|unread|',
      '28-29|24|W|reads 2 bytes from 28, the frame gives 1',
      '29|04|end|',
    ]);
  });

  // An empty frame loses its header spans but keeps an address span with 0 of 4 bytes read; three
  // bytes leave the checksum 1 of 2. The cast lets in entries that the frame type forbids.
  it.each([
    ['an empty frame', []],
    ['a frame cut in its header', ['FF', '01', '00']],
    ['a list with holes', [undefined, null, 'ZZ'] as unknown as string[]],
  ])('never throws on %s', (_case, stack) => {
    expect(() => byteMapRows(bareByteMap(stack))).not.toThrow();
    expect(() => byteMapRows(answerByteMap(PROFILE(), command(), stack))).not.toThrow();
    expect(() =>
      byteMapRows(spontaneousByteMap(PROFILE(), stack, [{ start: 0, size: 1, mask: '01' }])),
    ).not.toThrow();
  });
});
