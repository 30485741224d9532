/*
 * Pins how a decoded field becomes the text or number a screen shows. The first suite feeds text
 * straight into the presentation step, and the second runs whole fields through fieldValue:
 * parameter bytes are read by their format, substituted into the formula, evaluated, presented,
 * then given the unit. Both suites share one profile, which supplies the device and product
 * labels. Expectations distinguish text from numbers, so a row also fixes the type returned.
 */
import type { ProfileDocument, ReturnField } from '../models/documents';
import { fieldValue, NOT_EVALUATED } from './field-value';
import { onConvertINT8toUINT8, onConvertResult, onConvertUINT8toINT8 } from './presentation';
import { onConvertHexaToINT } from './raw-values';

/**
 * Two devices share the address 0011AABB on purpose: rows that expect "Meter 12" fix that the
 * first matching entry supplies the label.
 */
const PROFILE: ProfileDocument = {
  profile_id: 'P1',
  deviceList: {
    devices: [
      { address: '0011AABB', id: 1, name: 'Meter 12', productType: '0A' },
      { address: '0011AABB', id: 2, name: 'Second entry', productType: '0A' },
    ],
    productTypes: [{ identifier: '0A', name: 'Water meter' }],
  },
};

describe('presentation', () => {
  // Columns are value, format, withCode, quietUnknown and the expected result. Byte formats hand
  // back the original text below 128, so '100' stays text, while '200' becomes the number 200 -
  // 256 = -56. For INT64, 200.7 is truncated before the subtraction and gives -56 too. RTC counts
  // seconds from the start of 2010: 315532800 is 3652 whole days, which reaches 2020, and a
  // fraction of a second is dropped.
  it.each<[string | number, string, boolean, boolean, unknown]>([
    ['100', 'INT8', false, false, '100'],
    ['200', 'INT8', false, false, -56],
    ['200.7', 'INT64', false, false, -56],
    ['abc', 'INT8', false, false, NaN],
    ['200', 'UINT8', false, false, -56],
    ['100', 'UINT8', false, false, '100'],
    ['315532800', 'RTC', false, false, '01/01/2020 00:00:00'],
    ['0', 'RTC', false, false, '01/01/2010 00:00:00'],
    ['86399.9', 'RTC', false, false, '01/01/2010 23:59:59'],
    ['soon', 'RTC', false, false, undefined],
    ['1A', 'HEXSTRING', false, false, '1A'],
    ['414243', 'ASCII', false, false, 'ABC'],
    ['0011AABB', 'COMPARE_LABEL_DEVICE_LIST', true, false, '0011AABB [Meter 12]'],
    ['0011AABB', 'COMPARE_LABEL_DEVICE_LIST', false, false, 'Meter 12'],
    ['0011AABC', 'COMPARE_LABEL_DEVICE_LIST', true, false, '0011AABC [undefined]'],
    ['0011AABC', 'COMPARE_LABEL_DEVICE_LIST', false, true, undefined],
    ['0A', 'COMPARE_LABEL_PRODUCT_TYPE', true, false, '0A [Water meter]'],
    ['0A', 'COMPARE_LABEL_PRODUCT_TYPE', false, false, 'Water meter'],
    ['0B', 'COMPARE_LABEL_PRODUCT_TYPE', true, false, undefined],
    ['010203', 'VERSION', false, false, '01.02.03'],
    ['0102030', 'VERSION', false, false, '0102030'],
    ['abc', 'SOMETHING', false, false, 'abc'],
    ['', 'SOMETHING', false, false, 0],
  ])('%j as %s (code %s, quiet %s) gives %j', (value, format, withCode, quiet, shown) => {
    expect(onConvertResult(value, format, PROFILE, withCode, quiet)).toEqual(shown);
  });

  // A profile with no device list at all shows the bare code, unlike one whose list lacks the
  // code: there a device shows "[undefined]" after its address and a product type shows nothing.
  it('shows the code itself for label formats on a profile without a device list', () => {
    expect(onConvertResult('0011AABB', 'COMPARE_LABEL_DEVICE_LIST', { profile_id: 'X' }, true)).toBe(
      '0011AABB',
    );
    expect(onConvertResult('0A', 'COMPARE_LABEL_PRODUCT_TYPE', { profile_id: 'X' }, true)).toBe('0A');
  });

  // Both helpers switch at the same boundary: 127 is kept, 128 becomes 128 - 256 = -128 and 255
  // becomes -1. A value below it is returned untouched, so '12' remains text.
  it('converts signed and unsigned bytes both ways', () => {
    expect(onConvertUINT8toINT8(255)).toBe(-1);
    expect(onConvertUINT8toINT8(127)).toBe(127);
    expect(onConvertINT8toUINT8(128)).toBe(-128);
    expect(onConvertINT8toUINT8('12')).toBe('12');
  });
});

describe('field values', () => {
  // Builds a field as it stands after the decoder has filled in hexValue, so no frame is needed.
  // Parameter order matters: without a formula the last parameter's value is the result.
  const field = (
    params: [string, string, string][],
    translation?: ReturnField['translation'],
  ): ReturnField => ({
    name: 'f',
    params: params.map(([name, hexValue, format]) => ({ name, start: 0, hexValue, format })),
    translation,
  });

  // FF38 reads as 65336 - 65536 = -200, and -200/10 with the unit gives "-20 mA". A result that
  // cannot be computed, such as 1/0, shows empty text without its unit. Text that does not
  // evaluate is kept as substituted, so 1A stops at the letter and shows "1A*2". With no
  // translation the raw value comes back as a number, hence 5 and not '5'.
  it.each<[string, ReturnField, string | number]>([
    [
      'the INT16 formula with a unit',
      field([['t', 'FF38', 'INT16']], { formula: '#t#/10', unit: ' mA' }),
      '-20 mA',
    ],
    ['the battery', field([['bat', '24', 'UINT8']], { formula: '#bat#/10', unit: ' V' }), '3.6 V'],
    [
      'LOGICAL off',
      field([['s', '00', 'UINT8']], { format: 'LOGICAL', label_true: 'ON', label_false: 'OFF' }),
      'OFF',
    ],
    ['VERSION', field([['v', '010203', 'HEXSTRING']], { format: 'VERSION' }), '01.02.03'],
    ['RTC', field([['d', '12CEA600', 'UINT32']], { format: 'RTC' }), '01/01/2020 00:00:00'],
    [
      'a known device',
      field([['a', '0011AABB', 'HEXSTRING']], { format: 'COMPARE_LABEL_DEVICE_LIST' }),
      '0011AABB [Meter 12]',
    ],
    [
      'an unknown device',
      field([['a', '0011AABC', 'HEXSTRING']], { format: 'COMPARE_LABEL_DEVICE_LIST' }),
      '0011AABC [undefined]',
    ],
    ['a formula that does not evaluate', field([['x', '1A', 'HEXSTRING']], { formula: '#x#*2' }), '1A*2'],
    ['no translation', field([['n', '0005', 'UINT16']]), 5],
    [
      '0.1 + 0.2',
      field(
        [
          ['a', '01', 'UINT8'],
          ['b', '02', 'UINT8'],
        ],
        { formula: '#a#/10+#b#/10' },
      ),
      '0.30000000000000004',
    ],
    [
      'a division by zero, which has no value to show',
      field(
        [
          ['a', '01', 'UINT8'],
          ['b', '00', 'UINT8'],
        ],
        { formula: '#a#/#b#', unit: ' V' },
      ),
      '',
    ],
    [
      'LOGICAL on text 00',
      field([['s', '00', 'HEXSTRING']], { format: 'LOGICAL', label_true: 'ON', label_false: 'OFF' }),
      'OFF',
    ],
    [
      'LOGICAL on text 0A',
      field([['s', '0A', 'HEXSTRING']], { format: 'LOGICAL', label_true: 'ON', label_false: 'OFF' }),
      'ON',
    ],
    [
      'LOGICAL without its label',
      field([['s', '01', 'UINT8']], { format: 'LOGICAL', label_false: 'OFF' }),
      '',
    ],
    ['VERSION of seven characters', field([['v', '0102030', 'HEXSTRING']], { format: 'VERSION' }), '0102030'],
    [
      '5--3',
      field(
        [
          ['a', '05', 'INT8'],
          ['b', 'FD', 'INT8'],
        ],
        { formula: '#a#-#b#' },
      ),
      '8',
    ],
    ['ASCII parameter', field([['c', '4F4B', 'ASCII']]), 'OK'],
    [
      'a product type the profile lacks',
      field([['p', '0B', 'HEXSTRING']], { format: 'COMPARE_LABEL_PRODUCT_TYPE', unit: 'x' }),
      '',
    ],
    ['no parameters', { name: 'f', translation: { unit: ' V' } }, ''],
    [
      'a parameter beyond the frame',
      {
        name: 'f',
        params: [{ name: 'a', start: 40, format: 'UINT8' }],
        translation: { formula: '#a#/10', unit: ' V' },
      },
      '',
    ],
    ['an RTC that is not a number', field([['d', 'ZZ', 'HEXSTRING']], { format: 'RTC' }), ''],
  ])('%s shows %j', (_, f, shown) => {
    expect(fieldValue(f, PROFILE)).toBe(shown);
  });

  // The values are substituted as text and the whole text evaluated: a value glued to a literal or to
  // another value reads as one number with it, and a leading zero then makes it none.
  it.each([
    ['05', '#a#/10', '0.5'],
    ['05', '-#a#+2*#b#', '-11'],
    ['05', '(#a#*#b#)/100', '-0.15'],
    ['05', '#a# * 0.01 - 1', '-0.95'],
    ['05', '#a#/#b#/2', '-0.8333333333333334'],
    ['05', '--#a#', '5'],
    ['05', '#a#*#a#', '25'],
    ['05', '1e3*#a#', '5000'],
    ['05', '.5*#a#+5.', '7.5'],
    ['05', '#a#2', '52'],
    ['05', '2#a#', '25'],
    ['05', '#a##b#', '2'],
    ['05', '#a#.5', '5.5'],
    ['05', '#a#e3', '5000'],
    ['05', '#c#+1', '#c#+1'],
    ['05', '0012+#a#', '0012+5'],
    ['05', '(#a#', '(5'],
    ['05', '#a', '#a'],
    ['05', '', '-3'],
    ['00', '#a#2', '02'],
    ['00', '2#a#', '20'],
    ['00', '(#a#*#b#)/100', '0'],
    ['00', '#a##b#', '-3'],
  ])('with a = %s and b = -3, the formula %j shows %j', (a, formula, shown) => {
    // Here b is always FD, read as 253 - 256 = -3. It comes last, so the empty formula shows -3. A
    // name that no parameter has, such as #c#, stays in the text and prevents evaluation. With a =
    // 00, (0*-3)/100 is negative zero, which must show as plain 0.
    const f = field(
      [
        ['a', a, 'UINT8'],
        ['b', 'FD', 'INT8'],
      ],
      { formula },
    );
    expect(fieldValue(f, PROFILE)).toBe(shown);
  });

  // FORMAT_RSSI has an integer rule but no read rule, so a field keeps the text C4, while the
  // direct integer conversion gives 196 - 256 = -60.
  it('reads a parameter in the signal-strength format as its hexadecimal text', () => {
    expect(fieldValue(field([['r', 'C4', 'FORMAT_RSSI']]), PROFILE)).toBe('C4');
    expect(onConvertHexaToINT('C4', 'FORMAT_RSSI')).toBe(-60);
  });

  it('leaves the formulas of the four text formats unevaluated', () => {
    // Sorted so that the check does not depend on the order of the entries in FORMATS.
    expect([...NOT_EVALUATED].sort()).toEqual(['ASCII', 'HEXSTRING', 'RTC', 'VERSION']);
    // 0102 reads as 258, and the substituted text "258+1" is not summed to 259. It has five
    // characters, so the VERSION presentation, which puts dots only into six, leaves it as it is.
    const f = field([['v', '0102', 'UINT16']], { formula: '#v#+1', format: 'VERSION' });
    expect(fieldValue(f, PROFILE)).toBe('258+1');
  });

  // Without the unit the evaluated number 36/10 is returned unconverted. A missing profile ends
  // the reading before any parameter is looked at, even for a field that needs no labels.
  it('keeps a number as a number without the unit, and shows nothing without a profile', () => {
    const f = field([['bat', '24', 'UINT8']], { formula: '#bat#/10', unit: ' V' });
    expect(fieldValue(f, PROFILE, false)).toBe(3.6);
    expect(fieldValue(f, undefined)).toBe('');
  });

  it('empties the formula after a failed substitution and logs each later one', () => {
    const log: string[] = [];
    // The first parameter's empty name makes its substitution fail, which empties the formula. The
    // valid parameter b then finds no text to work on and logs the second message.
    const f: ReturnField = {
      name: 'f',
      params: [
        { name: '', start: 0, hexValue: '01', format: 'UINT8' },
        { name: 'b', start: 0, hexValue: '02', format: 'UINT8' },
      ],
      translation: { formula: '#b#*2' },
    };
    expect(fieldValue(f, PROFILE, true, (m) => log.push(m))).toBe('');
    expect(log).toHaveLength(2);
  });
});
