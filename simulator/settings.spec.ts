/*
 * Checks how a configuration command is recognised, held against its bounds and written into a
 * device's values. The sample settings go through matchSetting as one list, while refuses and
 * applied get hand-built input, so that their cases do not depend on the matching.
 */
import type { SettingSpec } from './scenario';
import { applied, matchSetting, refuses } from './settings';

const CLOCK: SettingSpec = { cmd: '0120#RTC#', answer: '01A000', valueAt: 9 };
const PERIOD: SettingSpec = { cmd: '0121#INPUT#', inputSize: 2, answer: '01A100', min: '0001', max: '05A0' };
const TWICE: SettingSpec = { cmd: '0123#RTC#00#RTC#', answer: '01A300' };
/**
 * Without an inputSize the group for the typed value is zero digits wide, so "0124" alone matches
 * and gives an empty string, not undefined.
 */
const BARE: SettingSpec = { cmd: '0124#INPUT#', answer: '01A400' };
const ALARM: SettingSpec = { cmd: '0122', answer: '01A200', valueAt: 5, writes: '00' };
const ALL = [CLOCK, PERIOD, TWICE, BARE, ALARM];

describe('the configuration commands a device reads', () => {
  it.each([
    ['a clock', '01201D0022AB', CLOCK, { rtc: '1D0022AB' }],
    ['a clock in lower case', '01201d0022ab', CLOCK, { rtc: '1D0022AB' }],
    ['a typed value of its size', '0121003C', PERIOD, { input: '003C' }],
    ['the same clock twice', '01231D0022AB001D0022AB', TWICE, { rtc: '1D0022AB' }],
    ['an empty value where no size is given', '0124', BARE, { input: '' }],
    ['a command without placeholders', '0122', ALARM, {}],
  ])('reads %s', (_, payload, setting, values) => {
    expect(matchSetting(ALL, payload)).toEqual({ setting, rtc: undefined, input: undefined, ...values });
  });

  it.each([
    ['a clock one digit short', '01201D0022A'],
    ['a typed value of the wrong size', '0121003C00'],
    ['two different clocks', '01231D0022AB001D0022AC'],
    ['another command', '0103'],
  ])('knows nothing of %s', (_, payload) => {
    expect(matchSetting(ALL, payload)).toBeUndefined();
  });

  it('passes over holes and records with no text command in a list from anywhere', () => {
    // An object in place of an array is searched by its values in key order; "01ZZ" is passed over
    // because Z is no hexadecimal digit.
    const list = { 0: null, 1: { answer: '01' }, 2: { cmd: '01ZZ' }, 3: CLOCK };
    expect(matchSetting(list, '01201D0022AB')?.setting).toBe(CLOCK);
    expect(matchSetting(null, '0122')).toBeUndefined();
  });

  it.each([
    ['0001', false],
    ['05A0', false],
    ['0000', true],
    ['05A1', true],
    [undefined, false],
  ])('with bounds 0001 to 05A0, a typed %s is refused: %s', (input, refused) => {
    expect(refuses(PERIOD, input)).toBe(refused);
  });

  // The sample holds 13 bytes, 26 digits. A clock at byte 9 fills digits 18 to 25 and just fits;
  // at byte 11 it would end at digit 30, so nothing is written, not even the part that fits.
  it.each([
    ['the clock over the clock bytes', { setting: CLOCK, rtc: '1D1122AB' }, '0B2C240096010104021D1122AB'],
    ['fixed bytes, whatever was typed', { setting: ALARM }, '0B2C240096000104021D002284'],
    [
      'nothing for a setting that changes no value',
      { setting: PERIOD, input: '003C' },
      '0B2C240096010104021D002284',
    ],
    [
      'nothing past the end of the values',
      { setting: { ...CLOCK, valueAt: 11 }, rtc: '1D1122AB' },
      '0B2C240096010104021D002284',
    ],
  ])('writes %s', (_, match, values) => {
    expect(applied('0B2C240096010104021D002284', match)).toBe(values);
  });
});
