/*
 * Decodes the same fields in two ways and requires equal results: through getStaticObject, and
 * through a reference that reads each parameter with readParamBytes and converts the field with
 * fieldValue. The first test crosses formats, sizes, translations and starts over several frames.
 * The second edits one field object between calls, so a result held over from before an edit would
 * fail. Both ways write hexValue into the parameters they are given, so the reference works on a
 * separate copy.
 */
import type { FieldParam, ProfileDocument, ReturnField, Translation } from '../models/documents';
import { getStaticObject } from './extraction';
import { fieldValue } from './field-value';
import { readParamBytes } from './frame-bytes';

/** Every field read and converted one parameter at a time, the way the general conversion does it. */
function reference(fields: ReturnField[], stack: string[], profile: ProfileDocument | undefined) {
  return fields.map((field) => {
    for (const param of field.params ?? []) {
      const hex = readParamBytes(stack, param.start + 7, param.size);
      // Without the delete, a parameter beyond this frame would be converted from the bytes an
      // earlier frame left in it.
      if (hex === undefined) delete param.hexValue;
      else param.hexValue = hex;
    }
    return { name: field.name ?? '', value: fieldValue(field, profile, true), type: field.type ?? '' };
  });
}

/**
 * 0A1B is both a device address and a product type identifier, and a two-byte read at start 0 of
 * the first frame gives it, so the two label formats must tell Meter from Water.
 */
const PROFILE: ProfileDocument = {
  profile_id: 'P',
  deviceList: {
    devices: [{ address: '0A1B', name: 'Meter', productType: '0101' }],
    productTypes: [{ identifier: '0A1B', name: 'Water' }],
  },
};

const FORMATS = [
  undefined,
  'UINT8',
  'UINT16',
  'UINT32',
  'INT8',
  'INT16',
  'INT24',
  'INT64',
  'ASCII',
  'HEXSTRING',
];
/**
 * An unset size and 0 both read one byte, as 1 does; 30 is longer than the longest frame, so it
 * tests the cut before the end byte.
 */
const SIZES = [undefined, 0, 1, 2, 3, 4, 5, 30];
const TRANSLATIONS: (Translation | undefined)[] = [
  undefined,
  {},
  { formula: '#a#/10', unit: ' V' },
  { formula: '#a#*0.01-1' },
  { formula: '-#a#+2*3', unit: '' },
  { formula: '#a#a' },
  { formula: '#a#/10', format: 'VERSION' },
  { format: 'LOGICAL', label_true: 'Open', label_false: 'Closed' },
  { format: 'VERSION' },
  { format: 'RTC' },
  { format: 'HEXSTRING', unit: ' h' },
  { format: 'COMPARE_LABEL_DEVICE_LIST' },
  { format: 'COMPARE_LABEL_PRODUCT_TYPE' },
  { format: 'INT8' },
  { format: 'UINT8', formula: '#a#-200' },
  { format: 'NOT_A_FORMAT', unit: 'x' },
];

/** Payloads: ordinary bytes, bytes in lower case, an entry that is not hexadecimal, a short frame. */
const STACKS = [
  [
    'FF',
    '01',
    '12',
    '34',
    '00',
    '01',
    '0E',
    '0A',
    '1B',
    'FF',
    '80',
    '00',
    '41',
    '42',
    '01',
    '02',
    '03',
    '7F',
    '04',
  ],
  ['FF', '01', '12', '34', '00', '01', '06', '0a', '1b', 'ff', '80', '04'],
  ['FF', '01', '12', '34', '00', '01', '06', '0A', 'G1', '00', '01', '04'],
  ['FF', '01', '12', '34', '00', '01', '02', '0A', '04'],
];

describe('planned field decoding', () => {
  it('gives exactly what the general conversion gives, for every shape of field and frame', () => {
    // The loops make 10 x 8 x 16 x 12 = 15360 fields. In the first frame start 10 is the last
    // payload byte, 11 the end byte at index 18 and 12 the first position past it; 40 lies beyond
    // all the frames.
    const fields: ReturnField[] = [];
    for (const format of FORMATS)
      for (const size of SIZES)
        for (const translation of TRANSLATIONS)
          for (const start of [0, 1, 2, 3, 4, 6, 8, 9, 10, 11, 12, 40])
            fields.push({
              name: `${format}/${size}/${JSON.stringify(translation)}/${start}`,
              params: [{ name: 'a', start, size, format }],
              translation,
            });
    // In the first frame a is 0A1B, 2587, and b is FF, -1 as INT8, so the formula gives -25.87. In
    // the last frame b lies past the end and has no bytes.
    const twoParams: FieldParam[] = [
      { name: 'a', start: 0, size: 2, format: 'UINT16' },
      { name: 'b', start: 2, size: 1, format: 'INT8' },
    ];
    fields.push(
      { name: 'two', params: twoParams, translation: { formula: '(#a#*#b#)/100', unit: ' l/h' } },
      { name: 'none', params: [], translation: { formula: '1+1' } },
      { name: 'no params' },
    );
    for (const stack of STACKS) {
      for (const profile of [PROFILE, undefined]) {
        // The copy is taken before decoding so that neither way sees the hexValue the other writes
        // for this frame. The fields themselves are reused from frame to frame, so leftovers of a
        // longer frame must be removed.
        const copy = structuredClone(fields);
        // Twice: the first call makes the plans, the second uses them.
        getStaticObject({ returns: { static: fields } }, stack, profile);
        const planned = getStaticObject({ returns: { static: fields } }, stack, profile);
        expect(planned).toEqual(reference(copy, stack, profile));
        // Different bytes can show the same text, as two nonzero values do under LOGICAL, so the
        // bytes are compared as well.
        expect(fields.map((f) => f.params?.map((p) => p.hexValue))).toEqual(
          copy.map((f) => f.params?.map((p) => p.hexValue)),
        );
      }
    }
  });

  it('follows a field edited in place', () => {
    const field: ReturnField = {
      name: 'b',
      params: [{ name: 'b', start: 0, size: 1, format: 'UINT8' }],
      translation: { formula: '#b#/10', unit: ' V' },
    };
    const conf = { returns: { static: [field] } };
    const stack = STACKS[0];
    const value = () => getStaticObject(conf, stack, PROFILE)[0].value;
    // Start 0 is index 7 of the first frame, 0A, so 10 / 10 gives 1.
    expect(value()).toBe('1 V');
    field.translation!.formula = '#b#*2';
    expect(value()).toBe('20 V');
    field.translation!.unit = ' mV';
    expect(value()).toBe('20 mV');
    // Start 1 is 1B, 27, so doubling gives 54. Reading it as INT8 changes nothing because 27 is
    // below 128; FF at start 2 then becomes -1 and shows -2.
    field.params![0].start = 1;
    expect(value()).toBe('54 mV');
    field.params![0].format = 'INT8';
    expect(value()).toBe('54 mV');
    field.params![0].start = 2;
    expect(value()).toBe('-2 mV');
    // The formula still asks for #b#, which no parameter now supplies. The expected text comes
    // from the reference, and the second assertion rules out the value from before the renaming.
    field.params![0].name = 'c';
    expect(value()).toBe(reference([structuredClone(field)], stack, PROFILE)[0].value);
    expect(value()).not.toBe('-2 mV');
    // The parameter still reads -1, and a value other than zero takes label_true.
    field.translation = { format: 'LOGICAL', label_true: 'on', label_false: 'off' };
    expect(value()).toBe('on');
    field.translation.label_true = 'yes';
    expect(value()).toBe('yes');
    // This format presents the number the INT8 read gave, hence -1; the bytes FF return only when
    // the parameter's own format is HEXSTRING.
    field.translation = { format: 'HEXSTRING' };
    expect(value()).toBe('-1');
    field.params![0].format = 'HEXSTRING';
    expect(value()).toBe('FF');
    field.translation.unit = ' h';
    expect(value()).toBe('FF h');
    // A single byte has nothing to separate, so VERSION leaves FF as it is; the dots appear once
    // size 3 reads FF 80 00.
    field.translation.format = 'VERSION';
    expect(value()).toBe('FF h');
    field.params![0].size = 3;
    expect(value()).toBe('FF.80.00 h');
  });
});
