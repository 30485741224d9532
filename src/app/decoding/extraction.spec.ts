/*
 * Builds frames from payload text with hexFrame and checks what the decoder returns for them, from
 * a single byte read up to a whole answer. Payload byte n stands at frame entry n + 7 and an end
 * byte 04 follows the payload, so the starts of static fields are payload positions, while
 * readParamBytes counts from the frame's first entry. Positions are tested first, then the INDEX
 * count that hides fields, then extractDeviceReturn, which joins both with address, name and
 * signal strength. Decoding writes hexValue into the parameters, so the field lists are made by
 * functions or within a test.
 */
import type { CommandConfig, ProfileDocument, ReturnField } from '../models/documents';
import {
  dynamicBase,
  extractDeviceReturn,
  getDynamicObject,
  getStaticObject,
  onExtractProductType,
} from './extraction';
import { ANSWER, PROFILE, byteField } from './extraction.fixtures';
import { readParamBytes } from './frame-bytes';
import { hexFrame } from '../testing/hex-frames';
describe('field positions', () => {
  // Only 01 03 86 and 01 03 82 at entries 7 to 9 move the base; another first or third byte leaves
  // it at 0, so a start then counts from the frame's first entry. The zero bytes make the frame
  // longer than ten entries, which the 86 case requires.
  it.each([
    ['01 03 86 ' + '00 '.repeat(14), 9],
    ['01 03 82 ' + '00 '.repeat(14), 7],
    ['01 03 83 ' + '00 '.repeat(14), 0],
    ['02 03 86 ' + '00 '.repeat(14), 0],
  ])('a dynamic field counts from the base of payload %s', (payload, base) => {
    expect(dynamicBase(hexFrame(payload))).toBe(base);
  });

  it('reads a dynamic field with start 12 from byte 21, 19 or 12', () => {
    const conf = (start: number): CommandConfig => ({
      returns: { dynamic: [{ name: 'd', params: [{ name: 'x', start, format: 'HEXSTRING' }] }] },
    });
    // The head fills entries 7 to 9 and A0 to B0 fill 10 to 26, each value once, so a wrong base
    // shows as a different byte: start 12 gives AB at 21, A9 at 19 and A2 at 12.
    const payload = (head: string) =>
      head + ' ' + Array.from({ length: 17 }, (_, i) => (0xa0 + i).toString(16).toUpperCase()).join(' ');
    const value = (head: string) => getDynamicObject(conf(12), hexFrame(payload(head)), PROFILE())[0].value;
    const stack86 = hexFrame(payload('01 03 86'));
    expect(value('01 03 86')).toBe(stack86[21]);
    expect(value('01 03 82')).toBe(hexFrame(payload('01 03 82'))[19]);
    expect(value('01 03 83')).toBe(hexFrame(payload('01 03 83'))[12]);
  });

  it('reads a static field with start 0 from byte 7, and never the end byte', () => {
    // AA is at 7, BB at 8, CC at 9 and the end byte 04 at 10. A read that runs too far is cut
    // before the end byte, which comes back only when it is the first byte asked for; a size of 0
    // still reads one byte.
    const stack = hexFrame('AA BB CC');
    expect(readParamBytes(stack, 7, 1)).toBe('AA');
    expect(readParamBytes(stack, 8, 4)).toBe('BBCC');
    expect(readParamBytes(stack, 10, 1)).toBe('04');
    expect(readParamBytes(stack, 11, 1)).toBeUndefined();
    expect(readParamBytes(stack, 8, 0)).toBe('BB');
  });

  // A product type is read whole or not at all: four bytes from 19 take in the end byte, while
  // four from 20 would pass the end of the frame and give an empty text, not a shortened one.
  it.each<[CommandConfig, string]>([
    [{}, '0101'],
    [{ productType: { start: 3, size: 2 } }, '0211'],
    [{ productType: { start: 19, size: 4 } }, '0B2C2404'],
    [{ productType: { start: 20, size: 4 } }, ''],
  ])('reads the product type of %j as %j', (config, type) => {
    expect(onExtractProductType(config, hexFrame(ANSWER))).toBe(type);
  });

  it('reads 1A 02 from frame bytes 10 and 11', () => {
    expect(onExtractProductType({ productType: { start: 3, size: 2 } }, hexFrame('00 00 00 1A 02'))).toBe(
      '1A02',
    );
  });
});

describe('the INDEX field', () => {
  const fields = (): ReturnField[] => [
    {
      name: 'Channels',
      type: 'INDEX',
      params: [{ name: 'n', start: 0, size: 1, format: 'UINT8' }],
      dynamicFields: [{ name: 'Ch1' }, { name: 'Ch2' }, { name: 'Ch3' }],
    },
    byteField('Ch1', 1),
    byteField('Ch2', 2),
    byteField('Ch3', 3),
    byteField('Battery', 4),
  ];

  // Ch1 to Ch3 are counted as they come and dropped once the counter passes the count: with 02,
  // Ch3 is the third and goes. Battery is not named in dynamicFields, so it stays even at 00.
  it.each([
    ['02', ['Channels', 'Ch1', 'Ch2', 'Battery']],
    ['00', ['Channels', 'Battery']],
    ['05', ['Channels', 'Ch1', 'Ch2', 'Ch3', 'Battery']],
  ])('with a count of %s shows %j', (count, names) => {
    const items = getStaticObject(
      { returns: { static: fields() } },
      hexFrame(`${count} 0A 0B 0C 0D`),
      PROFILE(),
    );
    expect(items.map((i) => i.name)).toEqual(names);
  });

  // ZZ gives no number, and a comparison with NaN is false, so the counter never exceeds the
  // count. Ch1 comes before the INDEX field and is not counted, though dynamicFields names it.
  it('drops nothing when the count is not a number, and nothing before the INDEX field', () => {
    const list: ReturnField[] = [
      byteField('Ch1', 1),
      {
        name: 'Channels',
        type: 'INDEX',
        params: [{ name: 'n', start: 0, format: 'HEXSTRING' }],
        dynamicFields: [{ name: 'Ch1' }, { name: 'Ch2' }],
      },
      byteField('Ch2', 2),
    ];
    const items = getStaticObject({ returns: { static: list } }, hexFrame('ZZ 0A 0B'), PROFILE());
    expect(items.map((i) => [i.name, i.type])).toEqual([
      ['Ch1', ''],
      ['Channels', 'INDEX'],
      ['Ch2', ''],
    ]);
  });

  it('gives empty lists without returns', () => {
    expect(getStaticObject({}, hexFrame(ANSWER), PROFILE())).toEqual([]);
    expect(getDynamicObject({ returns: { static: [] } }, hexFrame(ANSWER), PROFILE())).toEqual([]);
  });
});

describe('answers', () => {
  // Index reads 0B 2C, which is 2860. Battery asks for four bytes at 21, where just 24 is left
  // before the end byte; hex 24 is 36, and the formula gives 3.6. The signal byte C4 is 196, or
  // -60 as a signed byte.
  const command = (extra: Partial<CommandConfig> = {}): CommandConfig => ({
    name: 'Read index',
    rssi: { start: 16, size: 1 },
    returns: {
      static: [
        {
          name: 'Index',
          params: [{ name: 'i', start: 19, size: 2, format: 'UINT16' }],
          translation: { formula: '#i#', unit: ' m3' },
        },
        {
          name: 'Battery',
          params: [{ name: 'b', start: 21, size: 4, format: 'UINT32' }],
          translation: { formula: '#b#/10', unit: ' V' },
        },
      ],
    },
    ...extra,
  });

  it('decodes address, name, signal strength and fields; a cut parameter keeps the bytes before the end byte', () => {
    const profile = PROFILE();
    const outcome = extractDeviceReturn(profile, command(), hexFrame(ANSWER), 'dataReading');
    expect(outcome).toEqual({
      result: {
        address: '0A1B2C3D',
        rssi: '-60dBm',
        name: 'Meter 12',
        staticData: [
          { name: 'Index', value: '2860 m3', type: '' },
          { name: 'Battery', value: '3.6 V', type: '' },
        ],
        dynamicData: [],
        expend: false,
      },
    });
  });

  // Types are compared as exact text with the 0101 read from the default position, so a 0x prefix
  // does not match. One match anywhere in the list is enough, and an empty list refuses the
  // answer, whereas a missing list skips the check.
  it.each([
    [[{ productType: '0101' }], true],
    [[{ productType: '0202' }, { productType: '0101' }], true],
    [[{ productType: '0x0101' }], false],
    [[], false],
  ])('on-demand reads with accepted types %j: accepted %s', (types, accepted) => {
    const outcome = extractDeviceReturn(
      PROFILE(),
      command({ accepted_types: types }),
      hexFrame(ANSWER),
      'dataReading',
    );
    expect('result' in outcome).toBe(accepted);
  });

  it('lets the inventory test its types itself', () => {
    expect(
      'result' in
        extractDeviceReturn(PROFILE(), command({ accepted_types: [] }), hexFrame(ANSWER), 'inventory'),
    ).toBe(true);
  });

  // An address missing from the list gives the unknown label, but a profile without a device list
  // leaves the address itself as the name. The short payload holds no address, so the empty text
  // read for it also ends in the unknown label.
  it.each([
    [PROFILE(), ANSWER.replace('0A 1B 2C 3D', '0F 0F 0F 0F'), 'Unknown device'],
    [{ profile_id: 'X' }, ANSWER, '0A1B2C3D'],
    [PROFILE(), '01 02 03', 'Unknown device'],
  ])('names the device (%#)', (profile, payload, name) => {
    const outcome = extractDeviceReturn(
      profile as ProfileDocument,
      command({ rssi: undefined }),
      hexFrame(payload),
      'inventory',
    );
    expect('result' in outcome && outcome.result.name).toBe(name);
  });

  it('labels each device field by its own bytes, beside the name of the frame own device', () => {
    const profile = PROFILE();
    profile.deviceList!.devices!.push({ address: '0B2C2404', name: 'Sensor 3' });
    const deviceField = (name: string, start: number): ReturnField => ({
      name,
      params: [{ name: 'a', start, size: 4, format: 'HEXSTRING' }],
      translation: { format: 'COMPARE_LABEL_DEVICE_LIST' },
    });
    const config = {
      returns: { static: [deviceField('Other', 19), deviceField('Own', 12), deviceField('Other again', 19)] },
    };
    // The added 04 is a payload byte, so four bytes at 19 read 0B2C2404; without it the read would
    // stop at 0B2C24 and match no device. The own address sits between two reads of the other one,
    // so a label carried over from the field before would show.
    const outcome = extractDeviceReturn(profile, config, hexFrame(ANSWER + ' 04'), 'inventory');
    expect(
      'result' in outcome && [outcome.result.name, ...outcome.result.staticData.map((i) => i.value)],
    ).toEqual(['Meter 12', '0B2C2404 [Sensor 3]', '0A1B2C3D [Meter 12]', '0B2C2404 [Sensor 3]']);
  });

  it('gives 0dBm for a frame too short for the signal byte, and nothing without an rssi position', () => {
    // Payload position 16 lies past this frame, so the signal reads as empty text and converts to
    // 0 with the unit kept.
    const short = extractDeviceReturn(PROFILE(), command(), hexFrame('01 02'), 'inventory');
    expect('result' in short && [short.result.rssi, short.result.address]).toEqual(['0dBm', '']);
    const none = extractDeviceReturn(PROFILE(), command({ rssi: undefined }), hexFrame(ANSWER), 'inventory');
    expect('result' in none && none.result.rssi).toBe('');
  });
});
