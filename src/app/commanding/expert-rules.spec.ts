/*
 * Checks expert mode from choosing a payload to tracing and acknowledging frames. The ready-made
 * payloads go through the same `payloadRefusal` as typed text, and one accepted text goes on to
 * `buildFrame`, which ties the check to the codec. The acknowledgement cases give `needsAck` a
 * frame twice, as a stack of bytes for its length and as joined text for the mask search.
 */
import { buildFrame, payloadTooLong, xmodemChecksum } from '../protocol/frame-builder';
import { hexFrame, hexStack } from '../testing/hex-frames';
import {
  INVALID_HEX_TITLE,
  needsAck,
  ODD_DIGITS_MESSAGE,
  payloadRefusal,
  PRESET_FRAMES,
  rxTraceStart,
  TOO_LONG_TITLE,
  txTraceLine,
} from './expert-rules';

const ACK_FRAME = 'FF0106A40001020604';

describe('expert mode rules', () => {
  describe('pre-set payloads', () => {
    it('offers the twenty-five payloads, each one whole bytes of hexadecimal digits', () => {
      expect(PRESET_FRAMES).toHaveLength(25);
      for (const payload of PRESET_FRAMES) expect(payloadRefusal(payload)).toBeUndefined();
    });

    // Entries count from 1, so entry 3 is index 2. Entries 7 and 16 come from `AppConstants`, so
    // changing those constants fails here too. The comparison is case-sensitive: the small "d" of
    // entry 23 must stay.
    it.each([
      [3, '010114'],
      [7, '010107800458'],
      [13, '0FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF'],
      [16, '010602'],
      [18, '01040202060200DC0D010F'],
      [21, '01040201010D0001386A850000000000000000'],
      [23, '01040201010d0001388185000000000000000001020202012002'],
      [25, '01020202012002'],
    ])('entry %i is %s', (entry, payload) => {
      expect(PRESET_FRAMES[entry - 1]).toBe(payload);
    });

    it('entry 18 is the start of entry 17, and entry 23 is entry 24 followed by entry 25', () => {
      expect(PRESET_FRAMES[16].startsWith(PRESET_FRAMES[17])).toBe(true);
      expect(PRESET_FRAMES[22]).toBe(PRESET_FRAMES[23] + PRESET_FRAMES[24]);
    });
  });

  describe('a typed payload', () => {
    // An undefined message means accepted, an empty one means not hexadecimal. The digit test runs
    // before the parity test, so "01:01:14" never gets the message about pairs. The empty text has
    // an even length, so the pattern itself must refuse it.
    it.each([
      ['upper case', '010114', undefined],
      ['lower case', '01010780045b', undefined],
      ['one byte', 'ab', undefined],
      ['empty', '', ''],
      ['a blank inside', '0101 14', ''],
      ['a blank around', ' 010114', ''],
      ['a separator', '01:01:14', ''],
      ['a letter past F', '0G', ''],
      ['an odd number of digits', '01011', ODD_DIGITS_MESSAGE],
      ['one digit', 'A', ODD_DIGITS_MESSAGE],
      ['no text at all', null, ''],
      ['a number', 10114, ''],
    ])('%s: %s', (_case, text, message) => {
      const refusal = payloadRefusal(text);
      if (message === undefined) expect(refusal).toBeUndefined();
      else expect(refusal).toEqual({ title: INVALID_HEX_TITLE, message });
    });

    // The length byte counts itself: 254 bytes give 255, the most one byte holds, and 255 would
    // need 256.
    it.each([
      ['254 bytes, the most a frame carries', 254, undefined],
      ['255 bytes', 255, { title: TOO_LONG_TITLE, message: payloadTooLong(255) }],
      [
        '50,000 bytes (100,000 typed digits)',
        50_000,
        { title: TOO_LONG_TITLE, message: payloadTooLong(50_000) },
      ],
    ])('%s', (_case, bytes, refusal) => {
      expect(payloadRefusal('0A'.repeat(bytes))).toEqual(refusal);
    });

    // The wording is spelled out here because the table above builds its expected message with
    // `payloadTooLong` itself and would follow any change to it.
    it('says how long a payload too long is, and how long one may be', () => {
      expect(payloadTooLong(255)).toBe('The payload is 255 bytes long; a frame carries at most 254.');
    });

    it('says that the digits come in pairs', () => {
      expect(ODD_DIGITS_MESSAGE).toMatch(/pairs/);
    });

    it('that passes is one the codec frames', () => {
      expect('frame' in buildFrame('01010780045b', xmodemChecksum)).toBe(true);
    });
  });

  describe('the acknowledgement of a received frame', () => {
    const frame = (payload: string) => {
      const stack = hexFrame(payload);
      return [stack, stack.join('')] as const;
    };
    // The length is the payload plus one: "01 FF 03" gives 4. The eleven-byte payload gives 12, so
    // its true can come from the mask search alone. In the last row the acknowledgement's digits
    // begin at the second digit of "0F", and a match there must not count.
    it.each([
      ['length 2, code 07', '07', false],
      ['length 2, code 08', '08', false],
      ['length 2, code 09', '09', false],
      ['length 2, code 15', '15', false],
      ['length 2, any other code', '42', true],
      ['length 2, code 06 under another checksum', '06', false],
      ['length 4, 01 FF 02', '01 FF 02', false],
      ['length 4, other bytes', '01 FF 03', true],
      ['length 3', '01 FF', false],
      ['length 5', '01 02 03 04', false],
      ['a long answer', '01 03 86 00 00 00 00 00 00 00', false],
      ['a long answer that holds the acknowledgement', '01 FF 01 06 A4 00 01 02 06 04 00', true],
      ['the acknowledgement astride two bytes', '0F F0 10 6A 40 00 10 20 60 40', false],
    ])('%s', (_case, payload, answered) => {
      const [stack, text] = frame(payload);
      expect(needsAck(stack, text)).toBe(answered);
    });

    it('answers the acknowledgement frame itself', () => {
      expect(needsAck(hexStack(ACK_FRAME), ACK_FRAME)).toBe(true);
    });

    // The holed stack has a length of 2 but no code after it; the keyed object is not an array and
    // is read as an empty stack. With a length of 9 the last row skips the short-frame rule, so
    // the null text reaches the mask search.
    it.each([
      ['no stack', undefined, ''],
      ['a stack with holes', Object.assign(new Array<string>(7), { 6: '02' }), ''],
      ['a stack keyed as an object', { 0: 'FF', 6: '02' } as unknown as string[], ''],
      ['no text', hexStack('FF 01 00 00 00 01 09 01'), null],
    ])('never throws on %s', (_case, stack, text) => {
      expect(() => needsAck(stack, text)).not.toThrow();
    });
  });

  describe('trace lines', () => {
    // The received line ends with a blank because its later bytes are appended one by one, while a
    // sent frame is written whole.
    it('start each frame on a new line with the time stamp', () => {
      expect(txTraceLine('09:05:03:7', 'FF01')).toBe('\r\n09:05:03:7 - Tx : FF01');
      expect(rxTraceStart('09:05:03:7', 'FF')).toBe('\r\n09:05:03:7 - Rx : FF ');
    });
  });
});
