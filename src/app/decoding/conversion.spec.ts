/*
 * Pins the conversions a field value goes through: hex text to a number by format, numbers to and
 * from text, keyword substitution in a formula, and evaluation of the resulting arithmetic.
 */
import { evaluateFormula } from './formula';
import { replaceKeyword } from './keyword';
import { numberToText, textToNumber } from './numbers';
import { hexToAscii, onConvertHexaToINT } from './raw-values';

describe('raw values', () => {
  // Signed formats subtract the full range once the top bit is set: FFFE is 65534 - 65536 = -2.
  // Parsing stops at the first character that is not a hex digit, so 12ZZ gives 0x12 = 18. An
  // unknown format gives 0, even one named like a member every object inherits, such as toString.
  // UINT64 values above 2^53 round to the nearest double.
  it.each([
    ['FF', 'INT8', -1],
    ['80', 'INT8', -128],
    ['7F', 'INT8', 127],
    ['FF80', 'INT8', 65152],
    ['FFFE', 'INT16', -2],
    ['800000', 'INT24', -8388608],
    ['FFFFFFFF', 'INT32', -1],
    ['00000000FFFFFFFF', 'INT64', -1],
    ['0000000080000000', 'INT64', -2147483648],
    ['C4', 'FORMAT_RSSI', -60],
    ['0102', 'UINT16', 258],
    ['FFFFFFFFFFFFFFFF', 'UINT64', 18446744073709552000],
    ['0020000000000001', 'UINT64', 9007199254740992],
    ['0a', 'UINT8', 10],
    ['12ZZ', 'UINT16', 18],
    ['ZZ', 'UINT8', NaN],
    ['0x10', 'UINT8', 0],
    ['', 'UINT8', 0],
    ['FF', '', 0],
    ['FF', 'FLOAT', 0],
    ['FF', 'HEXSTRING', 0],
    ['FF', 'toString', 0],
    ['FF', 'constructor', 0],
  ])('%s as %s is %d', (hex, format, value) => {
    expect(onConvertHexaToINT(hex, format)).toBe(value);
  });

  it('reads characters two digits at a time', () => {
    expect(hexToAscii('414243')).toBe('ABC');
    expect(hexToAscii('')).toBe('');
  });

  it.each([
    [258, '258'],
    [-56, '-56'],
    [3.6, '3.6'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1.5e21, '1.5e+21'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [-0, '0'],
  ])('writes %d as %s', (value, text) => {
    expect(numberToText(value)).toBe(text);
  });

  // The last two numbers lie just outside the signed 32-bit range, so an integer test that wraps
  // to 32 bits would show up here.
  it('writes every integer around the small ones kept ready as String does', () => {
    for (let n = -1100; n < 1100; n++) expect(numberToText(n)).toBe(String(n));
    for (const n of [1023.5, -1024.5, 2 ** 31, -(2 ** 31) - 1]) expect(numberToText(n)).toBe(String(n));
  });

  // Stricter than Number, which would accept 0x10 and Infinity, yet blank text still reads as 0.
  it.each([
    ['  12 ', 12],
    ['', 0],
    [' ', 0],
    ['-1.5e3', -1500],
    ['.5', 0.5],
    ['0x10', NaN],
    ['12abc', NaN],
    ['Infinity', NaN],
  ])('reads the text %j as %d', (text, value) => {
    expect(textToNumber(text)).toBe(value);
  });
});

describe('keyword substitution', () => {
  // Inserted text is not scanned again, so replacing #a# by itself ends after one pass. The number
  // 0 counts as a value, unlike the empty text below.
  it.each([
    ['#a#+#a#', 'a', 5, '5+5'],
    ['#a#-#b#', 'a', 0, '0-#b#'],
    ['#A#*2', 'a', 3, '#A#*2'],
    ['##a##', 'a', 'x', '#x#'],
    ['#a#', 'a', '#a#', '#a#'],
  ])('in %j replaces #%s# by %j', (text, keyword, value, result) => {
    expect(replaceKeyword(text, keyword, value, () => undefined)).toBe(result);
  });

  it('gives empty text and logs when a part is empty', () => {
    const log: string[] = [];
    expect(replaceKeyword('#a#', 'a', '', (m) => log.push(m))).toBe('');
    expect(replaceKeyword('', 'a', 1, (m) => log.push(m))).toBe('');
    expect(log).toEqual([
      'onReplaceKeyword - missing parameters : [formula = #a#; keyword = a; newValue = ]',
      'onReplaceKeyword - missing parameters : [formula = ; keyword = a; newValue = 1]',
    ]);
  });
});

describe('formula evaluator', () => {
  // Equal operators group from the left, so 10-4-3 is 3 and not 9. A double minus has to work
  // because substituting -3 into 5-#b# gives 5--3.
  it.each([
    ['36/10', 3.6],
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['10-4-3', 3],
    ['8/4/2', 1],
    ['5--3', 8],
    ['-(2+3)', -5],
    ['+4', 4],
    [' 2 *\t3 ', 6],
    ['.5+5.', 5.5],
    ['1e3/1E-2', 100000],
    ['2.5e+2', 250],
    ['0.1+0.2', 0.30000000000000004],
    ['0', 0],
    ['1/0', Infinity],
    ['-1/0', -Infinity],
  ])('%s evaluates to %d', (formula, value) => {
    expect(evaluateFormula(formula)).toBe(value);
  });

  it('gives NaN for 0/0, a success of the arithmetic', () => {
    expect(evaluateFormula('0/0')).toBeNaN();
  });

  // Rejection is undefined, which keeps it apart from the NaN of 0/0.
  it.each([
    [''],
    ['1A*2'],
    ['abc'],
    ['Math.max(1,2)'],
    ['alert(1)'],
    ['(function(){return 1})()'],
    ['constructor'],
    ['x.y'],
    ['[1]'],
    ['1;2'],
    ['2**3'],
    ['1 2'],
    ['(1+2'],
    ['1+2)'],
    ['1+'],
    ['*2'],
    ['0012'],
    ['00.5'],
    ['1e'],
    ['1e+'],
    ['.'],
    ['1,5'],
    ['Infinity'],
    ['NaN'],
    ['0x10'],
    ['`1`'],
    ['1 // 2'],
  ])('rejects %j', (formula) => {
    expect(evaluateFormula(formula)).toBeUndefined();
  });
});
