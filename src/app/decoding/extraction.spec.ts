import type {
  CommandConfig,
  DeviceRecord,
  ProfileDocument,
  ReturnField,
  SpontaneousRule,
} from '../models/documents';
import {
  doSpontaneous,
  dynamicBase,
  extractDeviceReturn,
  getDynamicObject,
  getStaticObject,
  onExtractProductType,
} from './extraction';
import { readParamBytes } from './frame-bytes';
import { hexFrame } from '../testing/hex-frames';

// Payload: 01 03 82, nine bytes, address 0A 1B 2C 3D at 12-15, RSSI C4 at 16, type 01 01 at 17-18, 0B 2C, 24.
const ANSWER = '01 03 82 02 11 22 33 44 55 66 77 88 0A 1B 2C 3D C4 01 01 0B 2C 24';

const PROFILE = (): ProfileDocument => ({
  profile_id: 'P1',
  deviceList: { devices: [{ address: '0A1B2C3D', name: 'Meter 12', productType: '0101' }], productTypes: [] },
});

const byteField = (name: string, start: number, extra: Partial<ReturnField> = {}): ReturnField => ({
  name,
  params: [{ name: 'v', start, size: 1, format: 'UINT8' }],
  ...extra,
});

describe('field positions', () => {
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
    const payload = (head: string) =>
      head + ' ' + Array.from({ length: 17 }, (_, i) => (0xa0 + i).toString(16).toUpperCase()).join(' ');
    const value = (head: string) => getDynamicObject(conf(12), hexFrame(payload(head)), PROFILE())[0].value;
    const stack86 = hexFrame(payload('01 03 86'));
    expect(value('01 03 86')).toBe(stack86[21]);
    expect(value('01 03 82')).toBe(hexFrame(payload('01 03 82'))[19]);
    expect(value('01 03 83')).toBe(hexFrame(payload('01 03 83'))[12]);
  });

  it('reads a static field with start 0 from byte 7, and never the end byte', () => {
    const stack = hexFrame('AA BB CC');
    expect(readParamBytes(stack, 7, 1)).toBe('AA');
    expect(readParamBytes(stack, 8, 4)).toBe('BBCC');
    expect(readParamBytes(stack, 10, 1)).toBe('04');
    expect(readParamBytes(stack, 11, 1)).toBeUndefined();
    expect(readParamBytes(stack, 8, 0)).toBe('BB');
  });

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

  it('gives 0dBm for a frame too short for the signal byte, and nothing without an rssi position', () => {
    const short = extractDeviceReturn(PROFILE(), command(), hexFrame('01 02'), 'inventory');
    expect('result' in short && [short.result.rssi, short.result.address]).toEqual(['0dBm', '']);
    const none = extractDeviceReturn(PROFILE(), command({ rssi: undefined }), hexFrame(ANSWER), 'inventory');
    expect('result' in none && none.result.rssi).toBe('');
  });
});

const rule = (name: string, extra: Partial<SpontaneousRule> = {}): SpontaneousRule => ({
  name,
  start: 0,
  size: 3,
  mask: '010382',
  productType: { start: 17, size: 2 },
  rssi: { start: 16, size: 1 },
  returns: { static: [byteField(name + ' value', 21)] },
  ...extra,
});

describe('spontaneous frames', () => {
  it('reports the later of two matching rules, with the data of the later one that passed its type test', () => {
    const rules = [rule('First'), rule('Second', { accepted_types: [{ productType: '0202' }] })];
    const result = doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), rules);
    expect(result).toMatchObject({
      matchDetected: true,
      spontaneousName: 'Second',
      rssi: '-60dBm',
      name: 'Meter 12',
    });
    expect(result?.staticData).toEqual([{ name: 'First value', value: 36, type: '' }]);
  });

  it.each<[string, Partial<SpontaneousRule>, boolean]>([
    ['a lower-case mask', { mask: 'c4', start: 16, size: 1 }, true],
    ['a mask of other bytes', { mask: 'aabb', start: 5, size: 2 }, false],
    ['no product type position', { productType: undefined }, false],
    ['an empty accepted list', { accepted_types: [] }, true],
    ['an accepted list without the type', { accepted_types: [{ productType: '0202' }] }, false],
    ['a mask beyond the frame', { start: 40 }, false],
  ])('%s: decoded %s', (_, extra, decoded) => {
    const result = doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), [rule('R', extra)]);
    expect(result?.matchDetected).toBe(decoded);
  });

  it('matches a mask written in lower case', () => {
    const result = doSpontaneous(PROFILE(), hexFrame('0A BC 00'), [
      rule('Lower', { mask: '0abc', size: 2, productType: { start: 2, size: 1 } }),
    ]);
    expect(result).toMatchObject({ matchDetected: true, spontaneousName: 'Lower' });
  });

  it('keeps the name of a rule without product type, but no data', () => {
    const result = doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), [
      rule('Kind only', { productType: undefined }),
    ]);
    expect(result).toMatchObject({ matchDetected: false, spontaneousName: 'Kind only', staticData: [] });
  });

  it('names an unknown device by its address, and gives nothing without rules', () => {
    const result = doSpontaneous(
      PROFILE(),
      hexFrame(ANSWER.replace('0A 1B 2C 3D', '0F 0F 0F 0F'), '00 02'),
      [],
    );
    expect(result).toMatchObject({ name: '0F0F0F0F', matchDetected: false, spontaneousName: '', rssi: '' });
    expect(doSpontaneous(PROFILE(), hexFrame(ANSWER), undefined)).toBeUndefined();
  });

  it('keeps no state between calls', () => {
    const rules = [rule('R')];
    const first = doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), rules);
    doSpontaneous(PROFILE(), hexFrame('01 02'), rules);
    expect(doSpontaneous(PROFILE(), hexFrame(ANSWER, '00 02'), rules)).toEqual(first);
  });
});

describe('decoding keeps no state between calls', () => {
  it('follows a field edited in place', () => {
    const field: ReturnField = {
      name: 'b',
      params: [{ name: 'b', start: 0, size: 1, format: 'UINT8' }],
      translation: { formula: '#b#/10', unit: ' V' },
    };
    const conf = { returns: { static: [field] } };
    const stack = hexFrame('0A 1B FF 80 00 41 42 01 02 03 7F');
    const value = () => getStaticObject(conf, stack, PROFILE())[0].value;
    expect(value()).toBe('1 V');
    field.translation!.formula = '#b#*2';
    expect(value()).toBe('20 V');
    field.translation!.unit = ' mV';
    expect(value()).toBe('20 mV');
    field.params![0].start = 1;
    expect(value()).toBe('54 mV');
    field.params![0].format = 'INT8';
    expect(value()).toBe('54 mV');
    field.params![0].start = 2;
    expect(value()).toBe('-2 mV');
    // The formula no longer names the parameter: it stays as text and does not evaluate.
    field.params![0].name = 'c';
    expect(value()).toBe('#b#*2 mV');
    field.translation = { format: 'LOGICAL', label_true: 'on', label_false: 'off' };
    expect(value()).toBe('on');
    field.translation.label_true = 'yes';
    expect(value()).toBe('yes');
    field.translation = { format: 'HEXSTRING' };
    expect(value()).toBe('-1');
    field.params![0].format = 'HEXSTRING';
    expect(value()).toBe('FF');
    field.translation.unit = ' h';
    expect(value()).toBe('FF h');
    field.translation.format = 'VERSION';
    expect(value()).toBe('FF h');
    field.params![0].size = 3;
    expect(value()).toBe('FF.80.00 h');
  });
});

describe('lists with holes', () => {
  it('skips missing fields, reads sparse lists keyed by index, and shows nothing without parameters', () => {
    const fields: unknown[] = [null, 5];
    fields.length = 3; // a hole
    fields.push({ name: 'None' }, { name: 'Null', params: [null] }, byteField('Battery', 0), {
      name: 'Keyed',
      params: { 0: { name: 'v', start: 0, format: 'UINT8' } },
    });
    const items = getStaticObject(
      { returns: { static: fields as unknown as ReturnField[] } },
      hexFrame('24'),
      PROFILE(),
    );
    expect(items).toEqual([
      { name: 'None', value: '', type: '' },
      { name: 'Null', value: '', type: '' },
      { name: 'Battery', value: 36, type: '' },
      { name: 'Keyed', value: 36, type: '' },
    ]);
  });

  it('skips missing rules and device entries', () => {
    const profile = PROFILE();
    const devices: unknown[] = [null];
    devices.length = 2; // a hole
    devices.push(...profile.deviceList!.devices!);
    profile.deviceList!.devices = devices as DeviceRecord[];
    const rules = [null, undefined, rule('R')] as unknown as SpontaneousRule[];
    expect(doSpontaneous(profile, hexFrame(ANSWER, '00 02'), rules)).toMatchObject({
      matchDetected: true,
      name: 'Meter 12',
    });
  });
});
