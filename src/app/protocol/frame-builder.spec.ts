/*
 * Checks how a payload is wrapped into a frame: the length byte, the checksum over length and
 * payload, and the fixed parts around them. The real XMODEM checksum is passed in where frames are
 * compared, and a stub or spy where only refusals matter.
 */
import { buildFrame, calculateFrameSize, xmodemChecksum } from './frame-builder';

const checksum = xmodemChecksum;
const spaced = (frame: string) => frame.toUpperCase().match(/../g)?.join(' ');

describe('calculateFrameSize', () => {
  it.each([
    ['', '00'],
    ['06', '02'],
    ['00112233445566778899', '0b'],
    ['ab'.repeat(254), 'ff'],
  ])('for a payload of %j is %s', (payload, size) => {
    expect(calculateFrameSize(payload)).toBe(size);
  });
});

describe('buildFrame', () => {
  it.each([
    ['06', 'FF 01 06 A4 00 01 02 06 04'],
    ['010602', 'FF 01 77 25 00 01 04 01 06 02 04'],
    ['010114', 'FF 01 9C 45 00 01 04 01 01 14 04'],
    ['010107800458', 'FF 01 8B FB 00 01 07 01 01 07 80 04 58 04'],
    ['010303FFFFFFFFFF', 'FF 01 50 0D 00 01 09 01 03 03 FF FF FF FF FF 04'],
    ['3063', 'FF 01 00 00 00 01 03 30 63 04'],
    ['', 'FF 01 00 00 00 01 00 04'],
  ])('frames the payload %j as %s', (payload, frame) => {
    const built = buildFrame(payload, checksum);
    // An error result makes the left side false, which cannot equal the expected text, so a
    // refusal fails the row.
    expect('frame' in built && spaced(built.frame)).toBe(frame);
  });

  it('keeps the payload letter case and writes checksum and length in lower case', () => {
    // Two payload bytes plus one give length 03, and the checksum covers that length byte as well
    // as the payload.
    expect(buildFrame('0a0B', checksum)).toEqual({ frame: 'FF01' + checksum('030a0B') + '0001030a0B04' });
  });

  it('frames 254 bytes and refuses 255', () => {
    const longest = buildFrame('00'.repeat(254), checksum);
    // 262 bytes are 2 for the start, 2 for the checksum, 2 for the session, 1 for the length, 254
    // of payload and 1 end byte.
    expect('frame' in longest && longest.frame.length).toBe(262 * 2);
    expect(buildFrame('00'.repeat(255), checksum)).toEqual({
      error: 'The payload is 255 bytes long; a frame carries at most 254.',
    });
  });

  it.each([
    ['01 06', "String doesn't seem to be a valid Hex input.\r\n\r\n01 06"],
    ['01G6', "String doesn't seem to be a valid Hex input.\r\n\r\n01G6"],
    ['010', 'The payload must have an even number of hexadecimal digits (two per byte): 010'],
  ])('refuses the payload %j', (payload, error) => {
    const check = vi.fn(checksum);
    expect(buildFrame(payload, check)).toEqual({ error });
    // The payload is checked first, so a refused one must not reach the checksum.
    expect(check).not.toHaveBeenCalled();
  });

  it('refuses when the checksum refuses the text', () => {
    expect('error' in buildFrame('06', () => undefined)).toBe(true);
  });
});
