/*
 * Checks which way of reading a received frame expert mode picks for its byte map, and that a
 * reading stays tied to the result object it was stored for. The choice depends on the profile,
 * the frame's session and the payload sent last, in that order.
 */
import type { ProfileDocument } from '../models/documents';
import { hexFrame } from '../testing/hex-frames';
import { expertReading, readingOf, rememberReading } from './frame-readings';
import { ANSWER } from './extraction.fixtures';

/**
 * The inventory command carries the placeholder #FN#, so the sent payload 01100700 must still be
 * matched to it, with 07 in that place.
 */
const PROFILE: ProfileDocument = {
  profile_id: 'P',
  spontaneous: [{ name: 'Rule', start: 0, size: 3, mask: '010382' }],
  inventory: [{ name: 'Inv', cmd: '0110#FN#00' }],
  dataReading: [{ name: 'Read', cmd: '0103' }],
  configurationTidevoxButtons: [{ name: 'Channel', cmd: '01300001' }],
};

describe('how expert mode reads a frame for its byte map', () => {
  it.each([
    [
      'a frame of another session, by the spontaneous rules',
      '00 02',
      '0103',
      PROFILE,
      'spontaneous',
      undefined,
    ],
    ['an answer to an on-demand command', '00 01', '0103', PROFILE, 'command', 'dataReading'],
    ['an answer to an inventory', '00 01', '01100700', PROFILE, 'command', 'inventory'],
    ['an answer to a command no field reads', '00 01', '01300001', PROFILE, 'none', undefined],
    ['an answer to a payload the profile lacks', '00 01', '0199', PROFILE, 'none', undefined],
    ['any frame without a profile', '00 02', '0103', undefined, 'none', undefined],
  ])('%s', (_case, session, sent, profile, by, mode) => {
    const reading = expertReading(profile, hexFrame(ANSWER, session), sent);
    expect(reading.by).toBe(by);
    // Only the command variant of the union has a mode, hence the cast; the other readings must
    // yield undefined here.
    expect((reading as { mode?: string }).mode).toBe(mode);
  });
});

describe('the reading kept beside a result', () => {
  // Readings are keyed by object identity, so a spread copy with equal members finds nothing. Null
  // and undefined cannot be keys and are passed over without an error.
  it('belongs to that result only, not to a copy', () => {
    const result = { address: '', rssi: '', name: '', staticData: [], dynamicData: [], expend: false };
    rememberReading(result, { by: 'none', stack: ['FF'] });
    expect(readingOf(result)).toEqual({ by: 'none', stack: ['FF'] });
    expect(readingOf({ ...result })).toBeUndefined();
    expect(readingOf(null)).toBeUndefined();
    expect(() => rememberReading(undefined, { by: 'none', stack: [] })).not.toThrow();
  });
});
