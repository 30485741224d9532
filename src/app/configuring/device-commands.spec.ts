/*
 * Follows a configuration command from the profile to the payload that is sent.
 * `deviceConfigSetup` picks the buttons out of the profile, `commandPayload` turns a button's
 * `cmd` into text, and `withClock` and `withInput` fill the placeholders in that text. `withInput`
 * can also refuse, and then returns the title and message to show instead of a payload.
 */
import type { CommandConfig, ProfileDocument } from '../models/documents';
import {
  commandPayload,
  deviceConfigSetup,
  inputPrompt,
  inputSize,
  needsInput,
  withClock,
  withInput,
} from './device-commands';
import { targetPayload } from './target';

const noLog = () => undefined;

describe('targetPayload', () => {
  // The address goes in after seven fixed bytes with its case unchanged, and eight zero bytes
  // follow: 7 + 4 + 8 = 19 bytes.
  it.each([
    ['01386A85', '01040201010D0001386A850000000000000000'],
    ['0a1b2c3d', '01040201010D000a1b2c3d0000000000000000'],
  ])('%s', (address, payload) => {
    expect(targetPayload(address)).toBe(payload);
    expect(payload.length / 2).toBe(19);
  });
});

describe('deviceConfigSetup', () => {
  const setClock = { name: 'Set clock', cmd: '0120#RTC#' };
  // A missing section, or a list in its place, gives undefined, whereas an empty section gives
  // empty lists, so callers must tell the two apart. Buttons keyed "0" and "1" become a plain list
  // without the null one. The target frames are turned off by "YES" in upper case; "yes" leaves
  // them on.
  it.each<[string, unknown, ReturnType<typeof deviceConfigSetup>]>([
    ['no profile', undefined, undefined],
    ['no section', { profile_id: 'W' }, undefined],
    ['a section that is no record', { remoteDeviceConfig: [setClock] }, undefined],
    [
      'a section without buttons',
      { remoteDeviceConfig: {} },
      { configurationButtons: [], spontaneousConfig: [], targetDisabled: false },
    ],
    [
      'buttons keyed "0", "1" with a hole',
      { remoteDeviceConfig: { buttons: { '1': setClock, '0': null } }, disable_route_mgnt: 'YES' },
      { configurationButtons: [setClock], spontaneousConfig: [], targetDisabled: true },
    ],
    [
      '"yes" in lower case keeps the target frames',
      {
        remoteDeviceConfig: { buttons: [setClock] },
        disable_route_mgnt: 'yes',
        spontaneous: [{ start: 0, mask: '01' }],
      },
      {
        configurationButtons: [setClock],
        spontaneousConfig: [{ start: 0, mask: '01' }],
        targetDisabled: false,
      },
    ],
  ])('%s', (_, profile, setup) => {
    expect(deviceConfigSetup(profile as ProfileDocument)).toEqual(setup);
  });
});

describe('placeholders', () => {
  // The clock digits keep their case and fill both places. A numeric `cmd` is read as its digits,
  // even the odd three of 122, while a record becomes an empty payload.
  it.each<[string, CommandConfig, string]>([
    ['two #RTC# take the same clock value', { cmd: '01#RTC#20#RTC#' }, '011a2b3c4d201a2b3c4d'],
    ['no #RTC#', { cmd: '0122' }, '0122'],
    ['no cmd: an empty payload', {}, ''],
    ['a number as cmd', { cmd: 122 as unknown as string }, '122'],
    ['a record as cmd', { cmd: {} as unknown as string }, ''],
  ])('%s', (_, command, payload) => {
    expect(withClock(commandPayload(command), '1a2b3c4d', noLog)).toBe(payload);
  });

  // `input_size` counts bytes, so 2 asks for exactly four digits: "003c" passes, "03c" and "003c1"
  // do not. Without a size just the empty value passes, and the result is an empty payload, not
  // the "0121" left around the placeholder. The refused rows share one expected result, which
  // quotes the value as typed, blanks included.
  it.each<[string, CommandConfig, string, ReturnType<typeof withInput>]>([
    [
      'four digits for 2 bytes',
      { cmd: '0121#INPUT#', input_size: 2 },
      '003c',
      { ok: true, payload: '0121003c' },
    ],
    ['upper case', { cmd: '#INPUT#01#INPUT#', input_size: 1 }, 'AB', { ok: true, payload: 'AB01AB' }],
    [
      'no size: only an empty value, the payload emptied',
      { cmd: '0121#INPUT#' },
      '',
      { ok: true, payload: '' },
    ],
    ...(
      [
        ['five digits', { cmd: '0121#INPUT#', input_size: 2 }, '003c1'],
        ['three digits', { cmd: '0121#INPUT#', input_size: 2 }, '03c'],
        ['not hexadecimal', { cmd: '0121#INPUT#', input_size: 2 }, '003g'],
        ['blanks around', { cmd: '0121#INPUT#', input_size: 2 }, ' 003c'],
        ['no size, a value typed', { cmd: '0121#INPUT#' }, '00'],
        ['a size that is text', { cmd: '0121#INPUT#', input_size: 'two' as unknown as number }, '003c'],
      ] as [string, CommandConfig, string][]
    ).map(([name, command, typed]): [string, CommandConfig, string, ReturnType<typeof withInput>] => [
      name,
      command,
      typed,
      {
        ok: false,
        title: 'Input value error',
        message: `The given value (${typed}) is not matching the expected pattern`,
      },
    ]),
  ])('%s', (_, command, typed, filled) => {
    const payload = commandPayload(command);
    expect(needsInput(payload)).toBe(true);
    expect(withInput(payload, typed, inputSize(command), noLog)).toEqual(filled);
  });

  // The cut falls after 24 characters, so 25 lose their last one to the ellipsis. An emoji takes
  // two UTF-16 units: 24 of them are 48 units, and a cut counted in units would keep just 12.
  it.each([
    ['100,000 typed characters', 'A'.repeat(100_000), 'A'.repeat(24) + '…'],
    ['25 characters', '0123456789abcdef012345678', '0123456789abcdef01234567…'],
    ['24 characters: whole', '0123456789abcdef01234567', '0123456789abcdef01234567'],
    ['a refused value of emoji, never split', '😀'.repeat(30), '😀'.repeat(24) + '…'],
  ])('quotes of a refused value (%s) at most a short start', (_case, typed, quoted) => {
    // A size of 2 wants four digits, so even the row of 24 valid digits is refused and reaches the
    // message.
    const filled = withInput('0121#INPUT#', typed, 2, noLog);
    expect(filled).toEqual({
      ok: false,
      title: 'Input value error',
      message: `The given value (${quoted}) is not matching the expected pattern`,
    });
  });

  // A label without a size shows 0 bytes, in line with `withInput` taking just an empty value
  // then. Without a label the size is not shown, even when there is one.
  it.each<[string, CommandConfig, string]>([
    ['a label and a size', { input_label: 'Period (minutes)', input_size: 2 }, 'Period (minutes) [2 bytes]'],
    ['a label without a size', { input_label: 'Alarm' }, 'Alarm [0 bytes]'],
    ['no label', { input_size: 2 }, 'Input value'],
  ])('prompt title: %s', (_, command, title) => {
    expect(inputPrompt(command)).toEqual({
      title,
      message: '',
      inputPlaceholder: 'Hexadecimal value',
      okButtonLabel: 'Send',
    });
  });
});
