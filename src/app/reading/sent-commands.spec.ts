/*
 * Checks how identifySent names a written payload: the app's own frames are tested first, then the
 * profile's sections in order, with each placeholder matching a fixed or open number of
 * hexadecimal digits.
 */
import type { ProfileDocument } from '../models/documents';
import { identifySent } from './sent-commands';

const PROFILE: ProfileDocument = {
  profile_id: 'P',
  inventory: [{ name: 'All', cmd: '0110#FN#00' }],
  dataReading: [
    { name: 'Read', cmd: '0103' },
    { name: 'Odd', cmd: '01(3)+' },
  ],
  remoteDeviceConfig: {
    buttons: [
      { name: 'Clock', cmd: '0120#RTC#' },
      { name: 'Period', cmd: '0121#INPUT#' },
    ],
  },
  configurationTidevoxButtons: [{ name: 'Channel', cmd: '01300001' }],
};

describe('what a written payload was', () => {
  // #RTC# needs exactly eight digits, so 0120010203 with six is unknown, while #INPUT# takes any
  // number of whole bytes, even none, as in 0121. 011000 fails because #FN# uses up the 00 that
  // the command still needs at its end.
  it.each([
    ['0110FF00', 'inventory', 'All'],
    ['0110ff00', 'inventory', 'All'],
    ['011000', 'other', 'unknown to the profile'],
    ['0103', 'on-demand', 'Read'],
    // A command's text is matched as written, not as a pattern of its own.
    ['01(3)+', 'on-demand', 'Odd'],
    ['0133', 'other', 'unknown to the profile'],
    ['012001020304', 'configuration', 'Clock'],
    ['0120010203', 'other', 'unknown to the profile'],
    ['0121', 'configuration', 'Period'],
    ['01210005A0', 'configuration', 'Period'],
    ['01300001', 'modem', 'Channel'],
    ['01040201010D000A1B2C3D0000000000000000', 'target', 'target 0A1B2C3D'],
    ['01040201010d000a1b2c3d0000000000000000', 'target', 'target 0A1B2C3D'],
    ['010114', 'battery', 'battery level'],
    ['010602', 'gateway address', 'gateway address'],
  ])('%s is %s "%s"', (payload, kind, name) => {
    expect(identifySent(PROFILE, payload)).toMatchObject({ kind, name });
  });

  // Acknowledgements are recognised from the third argument alone, before the profile is
  // consulted. With that argument left out, the payload 06 matches nothing.
  it('knows the acknowledgement by its whole frame, whatever the profile holds', () => {
    expect(identifySent({ profile_id: 'E' }, '06', 'FF0106A40001020604').kind).toBe('acknowledgement');
    expect(identifySent(PROFILE, '06').kind).toBe('other');
  });

  // A cmd that is empty or not text yields no pattern, so the entry is passed over and the search
  // ends in "other".
  it.each([
    [
      'sections that are no lists',
      { profile_id: 'H', inventory: 'x', dataReading: null, remoteDeviceConfig: [] },
    ],
    ['entries that are no commands', { profile_id: 'H', inventory: [null, 5, { cmd: 7 }, { cmd: '' }] }],
  ])('finds nothing, and does not throw, in %s', (_case, profile) => {
    expect(identifySent(profile as unknown as ProfileDocument, '0103')).toMatchObject({ kind: 'other' });
  });
});
