import { AppConstants } from './const';
import { buildFrame, xmodemChecksum } from '../protocol/frame-builder';

const checksum = xmodemChecksum;

describe('AppConstants', () => {
  const mac = new RegExp(AppConstants.REGEX_MAC_ADDRESS);
  const hex = new RegExp(AppConstants.REGEX_HEX_STRING);

  it.each([
    ['0A1b2C3d', true],
    ['00A1B2C3', true],
    ['0A1B2C3', false],
    ['0A1B2C3D4', false],
    [' 0A1B2C3D', false],
    ['0A1B2C3D ', false],
    ['0A:1B:2C:3D', false],
    ['0A1B-2C3D', false],
    ['0A1B2C3G', false],
  ])('radio address pattern on %j gives %s', (text, accepted) => {
    expect(mac.test(text)).toBe(accepted);
  });

  it.each([
    ['', false],
    ['01 06', false],
    ['0106', true],
    ['abcDEF', true],
    ['123', true],
  ])('hexadecimal pattern on %j gives %s', (text, accepted) => {
    expect(hex.test(text)).toBe(accepted);
  });

  it.each([
    ['06', AppConstants.CMD_FRAME_ACK_06],
    ['07', AppConstants.CMD_FRAME_ACK_07],
    ['08', AppConstants.CMD_FRAME_ACK_08],
    ['09', AppConstants.CMD_FRAME_ACK_09],
    ['15', AppConstants.CMD_FRAME_ACK_15],
  ])('the acknowledgement frame for payload %s is what the builder makes', (payload, constant) => {
    const built = buildFrame(payload, checksum);
    expect('frame' in built && built.frame.toUpperCase()).toBe(constant.toUpperCase());
  });

  it('keeps the mixed letter case of the published frames', () => {
    expect(AppConstants.CMD_FRAME_ACK_06).toBe('FF0106A40001020604');
    expect(AppConstants.CMD_FRAME_ACK_08).toBe('FF01e76a0001020804');
    const built = buildFrame('06', checksum);
    expect('frame' in built && built.frame).toBe('FF0106a40001020604');
  });

  it('holds the two built-in command records', () => {
    expect(AppConstants.targetConfig.returns).toEqual([
      { id: 0, label: 'Target configuration Success', mask: '010502010100', type: 'SUCCESS' },
    ]);
    expect(AppConstants.CMD_BATTERY_LEVEL.cmd).toBe('010114');
    expect(AppConstants.CMD_BATTERY_LEVEL.returns.map((r) => [r.mask, r.name, r.size, r.type])).toEqual([
      ['010194FFFFFFFF', 'Charging in progress', 7, 'SUCCESS'],
      ['010194FF', 'Unsupported command', 4, 'ERROR'],
      ['010194', '', 3, 'SUCCESS'],
    ]);
    expect(Object.isFrozen(AppConstants.CMD_BATTERY_LEVEL.returns[0])).toBe(true);
  });
});
