/*
 * Guards the constants that must agree with other code or with each other: the validation
 * patterns, the ready-made acknowledgement frames, and the built-in commands with their answers.
 * The frames are compared with what buildFrame makes, so a mistyped digit in a constant shows up
 * as a difference.
 */
import { AppConstants } from './const';
import { buildFrame, xmodemChecksum } from '../protocol/frame-builder';

describe('AppConstants', () => {
  it.each([
    [AppConstants.REGEX_MAC_ADDRESS, '0A1b2C3d', true],
    [AppConstants.REGEX_MAC_ADDRESS, '00A1B2C3', true],
    [AppConstants.REGEX_MAC_ADDRESS, '0A1B2C3', false],
    [AppConstants.REGEX_MAC_ADDRESS, '0A1B2C3D4', false],
    [AppConstants.REGEX_MAC_ADDRESS, ' 0A1B2C3D', false],
    [AppConstants.REGEX_MAC_ADDRESS, '0A1B2C3D ', false],
    [AppConstants.REGEX_MAC_ADDRESS, '0A:1B:2C:3D', false],
    [AppConstants.REGEX_MAC_ADDRESS, '0A1B-2C3D', false],
    [AppConstants.REGEX_MAC_ADDRESS, '0A1B2C3G', false],
    [AppConstants.REGEX_HEX_STRING, '', false],
    [AppConstants.REGEX_HEX_STRING, '01 06', false],
    [AppConstants.REGEX_HEX_STRING, '0106', true],
    [AppConstants.REGEX_HEX_STRING, 'abcDEF', true],
    [AppConstants.REGEX_HEX_STRING, '123', true],
  ])('pattern %s on %j gives %s', (pattern, text, accepted) => {
    // Both patterns are anchored at each end, so a blank on either side is refused. The hex
    // pattern accepts "123": it does not ask for whole bytes.
    expect(new RegExp(pattern).test(text)).toBe(accepted);
  });

  it.each([
    ['06', AppConstants.CMD_FRAME_ACK_06],
    ['07', AppConstants.CMD_FRAME_ACK_07],
    ['08', AppConstants.CMD_FRAME_ACK_08],
    ['09', AppConstants.CMD_FRAME_ACK_09],
    ['15', AppConstants.CMD_FRAME_ACK_15],
  ])('the acknowledgement frame for payload %s is what the builder makes', (payload, constant) => {
    const built = buildFrame(payload, xmodemChecksum);
    // Without a frame in the result the expression is false, which equals no constant, so a failed
    // build fails the test. Case is levelled because some constants hold lower-case digits.
    expect('frame' in built && built.frame.toUpperCase()).toBe(constant.toUpperCase());
  });

  it('starts frames with the wake-up byte and the start of heading', () => {
    expect(AppConstants.CMD_FRAME_START).toBe(AppConstants.CMD_FRAME_AWAKE + AppConstants.CMD_FRAME_SOH);
  });

  it('sizes each battery answer by its mask, the most specific mask first', () => {
    const returns = AppConstants.CMD_BATTERY_LEVEL.returns;
    // Two hex digits make one byte: the 14 digits of 010194FFFFFFFF give size 7.
    expect(returns.map((r) => r.size)).toEqual(returns.map((r) => r.mask.length / 2));
    const sizes = returns.map((r) => r.size ?? 0);
    // The copy matters: sort works in place and would otherwise compare the list with itself. As
    // the shorter masks are prefixes of the first, a frame that meets the longest meets them too.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    for (const r of returns.slice(1)) expect(returns[0].mask.startsWith(r.mask)).toBe(true);
  });

  it('keeps the built-in command records and their answers frozen', () => {
    for (const command of [AppConstants.targetConfig, AppConstants.CMD_BATTERY_LEVEL]) {
      // Object.freeze is shallow, so the record, its list and each answer are checked separately.
      expect(Object.isFrozen(command)).toBe(true);
      expect(Object.isFrozen(command.returns)).toBe(true);
      expect(command.returns.every((r) => Object.isFrozen(r))).toBe(true);
    }
  });
});
