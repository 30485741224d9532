/*
 * Checks that decoding, formula, clock and export functions answer malformed JSON with a defined
 * result instead of throwing. Many cases decode the one 22-byte ANSWER payload: shown() reads a
 * single field from it, while the command and rule tests hand it to extractDeviceReturn and
 * doSpontaneous. Casts to never and unknown let through shapes the declared types forbid. The
 * tables go from members of one field, through whole commands and rules, to functions called on
 * their own.
 */
import { csvContent, csvField, exportFileName } from '../export/csv';
import type { CommandConfig, ProfileDocument, ReturnField, SpontaneousRule } from '../models/documents';
import { hexFrame } from '../testing/hex-frames';
import { extractDeviceReturn, getStaticObject } from './extraction';
import { doSpontaneous } from './spontaneous';
import { fieldValue } from './field-value';
import { evaluateFormula, MAX_NESTING } from './formula';
import { hexToAscii } from './hex-text';
import { replaceKeyword } from './keyword';
import { textToNumber, valueToText } from './numbers';
import { onConvertResult } from './presentation';
import { rtcToText, rtcValue } from './rtc';

// Payload: 01 03 82, nine bytes, address 0A 1B 2C 3D, RSSI C4, product type 01 01, then 0B 2C 24.
const ANSWER = hexFrame('01 03 82 00 00 00 00 00 00 00 00 00 0A 1B 2C 3D C4 01 01 0B 2C 24');
const PROFILE: ProfileDocument = {
  profile_id: 'P',
  deviceList: { devices: [{ address: '0A1B2C3D', name: 'Meter 12' }] },
};
/**
 * The address matches payload bytes 12 to 15, as in PROFILE, so the lookup succeeds and only the
 * name, a number, is unusable. That separates a nameless device from one missing in the list.
 */
const NAMELESS: ProfileDocument = {
  profile_id: 'Q',
  deviceList: { devices: [{ address: '0A1B2C3D', name: 7 }] },
} as never;
const noLog = () => undefined;

/** One field over the byte 24 (payload position 21), as JSON may hold it. */
const field = (members: Record<string, unknown>): unknown => ({
  name: 'F',
  params: [{ name: 'b', start: 21, format: 'UINT8' }],
  ...members,
});
/**
 * Reduces each item to [name, value, type]; a field that is skipped altogether yields an empty
 * list.
 */
const shown = (f: unknown) =>
  getStaticObject({ returns: { static: [f as ReturnField] } }, ANSWER, PROFILE, noLog).map((i) => [
    i.name,
    i.value,
    i.type,
  ]);

describe('members of the wrong type count as absent', () => {
  // Byte 21 is hexadecimal 24, so the plain reading is the number 36, which toEqual keeps distinct
  // from the text '36'. A formula inside a list must not be coerced to text: '#b#/10' would then
  // show 3.6 instead of 36. For LOGICAL, 36 is non-zero and selects label_true, whose wrong type
  // shows nothing rather than falling back to 'OFF'. The size '2' is ignored, so byte 20 alone is
  // read: 2C, not 2C24.
  it.each<[string, unknown, unknown[]]>([
    ['a null field', null, []],
    [
      'a null parameter',
      field({ params: [null, { name: 'b', start: 21, format: 'UINT8' }] }),
      [['F', 36, '']],
    ],
    ['parameters that are no list', field({ params: 'b' }), [['F', '', '']]],
    ['a formula that is a number', field({ translation: { formula: 5, unit: ' V' } }), [['F', '36 V', '']]],
    ['a formula that is a list', field({ translation: { formula: ['#b#/10'] } }), [['F', '36', '']]],
    ['a unit that is no text', field({ translation: { formula: '#b#/10', unit: {} } }), [['F', '3.6', '']]],
    ['a translation that is text', field({ translation: 'x' }), [['F', 36, '']]],
    ['a name and a type that are no text', field({ name: 3, type: ['INDEX'] }), [['', 36, '']]],
    ['a format that is no text', field({ translation: { format: 7 } }), [['F', '36', '']]],
    [
      'LOGICAL labels that are no text',
      field({ translation: { format: 'LOGICAL', label_true: { on: 1 }, label_false: 'OFF' } }),
      [['F', '', '']],
    ],
    [
      'an INDEX field with LOGICAL labels that are no text',
      field({ type: 'INDEX', translation: { format: 'LOGICAL', label_true: [] } }),
      [['F', '', 'INDEX']],
    ],
    ['a parameter start that is text', field({ params: [{ name: 'b', start: '21' }] }), [['F', '', '']]],
    [
      'a parameter size that is text',
      field({ params: [{ name: 'b', start: 20, size: '2' }] }),
      [['F', '2C', '']],
    ],
  ])('%s', (_, f, items) => {
    expect(shown(f)).toEqual(items);
  });

  it('decodes an answer to a command that is null, or whose positions and types are of the wrong type', () => {
    const answer = (config: unknown, mode = 'dataReading') =>
      extractDeviceReturn(PROFILE, config as CommandConfig, ANSWER, mode, noLog);
    expect(answer(null)).toMatchObject({ result: { address: '0A1B2C3D', name: 'Meter 12', rssi: '' } });
    expect(answer({ rssi: 'C4' })).toMatchObject({ result: { rssi: '' } });
    // A position record without a numeric start still shows 0dBm, whereas the text 'C4' above,
    // being no record, shows nothing.
    expect(answer({ rssi: { start: null } })).toMatchObject({ result: { rssi: '0dBm' } });
    expect(answer({ accepted_types: { 0: { productType: '0101' } } })).toHaveProperty('result');
    // An object keyed "0" is read as a sparse list, so 0202 refuses this answer of type 0101. The
    // text 'all' below is no list and restricts nothing.
    expect(answer({ accepted_types: { 0: { productType: '0202' } } })).toHaveProperty('refused');
    expect(answer({ accepted_types: 'all' })).toHaveProperty('result');
  });

  it('matches no spontaneous rule whose mask or product type is of the wrong type', () => {
    const rule = { name: 'R', start: 0, size: 3, productType: { start: 17, size: 2 } };
    const rules = (...list: unknown[]) => doSpontaneous(PROFILE, ANSWER, list as SpontaneousRule[], noLog);
    // The numeric mask 10382 is not turned into '010382', so neither entry matches and no name is
    // set.
    expect(rules(null, { ...rule, mask: 10382 })).toMatchObject({
      matchDetected: false,
      spontaneousName: '',
    });
    // The mask fits, which is enough to report the name, but a product type position given as text
    // leaves the match undetected.
    expect(rules({ ...rule, mask: '010382', productType: '0101' })).toMatchObject({
      matchDetected: false,
      spontaneousName: 'R',
    });
    expect(rules({ ...rule, mask: '010382', name: {} })).toMatchObject({
      matchDetected: true,
      spontaneousName: '',
    });
    expect(doSpontaneous(PROFILE, ANSWER, { 0: { ...rule, mask: '010382' } } as never)).toMatchObject({
      matchDetected: true,
    });
  });
});

describe('values that cannot be computed show as nothing', () => {
  // fieldValue receives no frame, so the bytes to read travel in the parameter's own hexValue.
  const byte = (hexValue: string, format: string, translation?: ReturnField['translation']): ReturnField => ({
    name: 'F',
    params: [{ name: 'b', start: 0, hexValue, format }],
    translation,
  });
  // The unit disappears along with the value: 0/0 is NaN and must show '', neither 'NaN V' nor a
  // lone ' V'.
  it.each<[string, ReturnField, string | number]>([
    ['0/0', byte('00', 'UINT8', { formula: '#b#/#b#', unit: ' V' }), ''],
    ['INT8 presentation of text', byte('ZZ', 'HEXSTRING', { format: 'INT8', unit: ' dB' }), ''],
    ['an integer read from no digit', byte('ZZ', 'UINT8'), ''],
    ['an integer from no digit in a formula', byte('ZZ', 'UINT8', { formula: '#b#/10' }), ''],
  ])('%s', (_, f, value) => {
    expect(fieldValue(f, PROFILE, true, noLog)).toBe(value);
  });
});

describe('the formula evaluator on deep and long formulas', () => {
  const nested = (depth: number) => '('.repeat(depth) + '1' + ')'.repeat(depth);
  // The nesting limit concerns parentheses: 20001 minus signs still evaluate, and their odd number
  // gives -1. Taken from left to right, the long product alternates between 2 and 1, both exact in
  // binary, so toBe(1) needs no tolerance.
  it.each([
    [nested(MAX_NESTING), 1],
    [nested(MAX_NESTING + 1), undefined],
    [nested(20000), undefined],
    ['-'.repeat(20001) + '1', -1],
    [Array(200000).fill('1').join('+'), 200000],
    [Array(100000).fill('2*0.5').join('*'), 1],
  ])('evaluates %#', (formula, value) => {
    expect(evaluateFormula(formula)).toBe(value);
  });
});

describe('every operation answers any JSON input', () => {
  // Calls are wrapped in functions so that one that throws fails its own row instead of breaking
  // the construction of the table.
  it.each<[string, () => unknown, unknown]>([
    ['evaluateFormula of a number', () => evaluateFormula(5 as never), undefined],
    ['hexToAscii of a list', () => hexToAscii(['41'] as never), ''],
    ['replaceKeyword in a number', () => replaceKeyword(5 as never, 'k', 1, noLog), ''],
    ['replaceKeyword by a record', () => replaceKeyword('#k#', 'k', {} as never, noLog), ''],
    ['textToNumber of null', () => textToNumber(null as never), NaN],
    ['valueToText of a record', () => valueToText({} as never), ''],
    ['onConvertResult of a record', () => onConvertResult({} as never, 'HEXSTRING', PROFILE), ''],
    ['rtcToText of a record', () => rtcToText({} as never), undefined],
    ['rtcValue of no date', () => rtcValue(null as never), ''],
    ['fieldValue of null', () => fieldValue(null as never, PROFILE), ''],
    ['csvField of a record', () => csvField({} as never), ''],
    ['csvField of NaN', () => csvField(NaN), ''],
    ['csvContent of null', () => csvContent(null as never), 'mac;label\r\n\r\n'],
    [
      'csvContent of results with holes',
      () =>
        csvContent([null, { address: 'A', name: {}, staticData: [null, { name: 'n', value: 1 }] }] as never),
      'mac;label;n\r\nA;;1\r\n\r\n',
    ],
    [
      'a device label whose name is no text',
      () => onConvertResult('0A1B2C3D', 'COMPARE_LABEL_DEVICE_LIST', NAMELESS, true),
      '0A1B2C3D',
    ],
    [
      'the name of a device whose name is no text',
      () => extractDeviceReturn(NAMELESS, {}, ANSWER, 'inventory', noLog),
      expect.objectContaining({ result: expect.objectContaining({ name: 'Unknown device' }) }),
    ],
    ['exportFileName of no date and a number', () => exportFileName(null as never, 5 as never), '.csv'],
  ])('%s', (_, run, result) => {
    // The expect.objectContaining row needs toEqual, since toBe would compare the matcher itself
    // by identity.
    expect(run()).toEqual(result);
  });
});
