/*
 * Pins down how received frames are sorted, from small recognisers up to the combined classifier.
 * Frames are written as spaced hexadecimal and turned into byte lists, while the text readers take
 * the same digits unspaced.
 */
import { hexStack } from '../testing/hex-frames';
import { classifyFrame, isNoResponse, isToProcess, payloadText, sessionText } from './frame-classifier';

describe('frame recognisers', () => {
  it.each([
    ['FF 01 12 34 00 01 02 15 04', false],
    ['FF 01 12 34 00 01 02 06 04', false],
    ['FF 01 12 34 00 01 02 07 04', false],
    ['FF 01 12 34 00 01 02 08 04', false],
    ['FF 01 12 34 00 01 02 09 04', false],
    ['FF 01 12 34 00 01 04 01 FF 02 04', false],
    ['FF 01 12 34 00 01 02 05 04', true],
    ['FF 01 12 34 00 01 04 01 FF 03 04', true],
    ['FF 01 12 34 00 01 03 06 00 04', true],
    ['FF 01 12 34 00 01 02', true],
  ])('onDoACK of %s is %s', (frame, toProcess) => {
    expect(isToProcess(hexStack(frame))).toBe(toProcess);
  });

  it.each([
    ['FF 01 50 0D 00 01 09 01 03 03 FF FF FF FF FF 04', true],
    ['FF 01 12 34 00 01 09 01 03 03 00 11 22 33 44 04', true],
    ['FF 01 12 34 00 01 08 01 03 03 FF FF FF FF 04', false],
    ['FF 01 12 34 00 01 09 01 03 04 FF FF FF FF FF 04', false],
    ['FF 01 12 34 00 01 09', false],
  ])('onDeviceDidNotRespond of %s is %s', (frame, noResponse) => {
    // The second row shows that the five bytes after 01 03 03 are free to vary; a different length
    // byte or third payload byte breaks the match.
    expect(isNoResponse(hexStack(frame))).toBe(noResponse);
  });

  it('treats an absent frame as an empty list', () => {
    expect(isToProcess(undefined)).toBe(true);
    expect(isToProcess(null)).toBe(true);
    expect(isNoResponse(undefined)).toBe(false);
  });

  it('reads the session and payload texts of a frame', () => {
    const text = 'FF0177250001040107020004';
    // At two digits per byte, the session is characters 8 to 11 and the payload starts at 14,
    // after the length byte.
    expect(sessionText(text)).toBe('0001');
    expect(payloadText(text)).toBe('01070200');
  });

  it.each([
    ['FF 01 50 0D 00 01 09 01 03 03 FF FF FF FF FF 04', 'no-response'],
    ['FF 01 50 0D 00 02 09 01 03 03 FF FF FF FF FF 04', 'no-response'],
    ['FF 01 12 34 00 01 02 06 04', 'ack'],
    ['FF 01 12 34 00 01 05 01 01 94 FF 04', 'answer'],
    ['FF 01 12 34 00 02 05 01 01 94 FF 04', 'spontaneous'],
  ])('sorts %s as %s', (frame, kind) => {
    // The no-response payload wins over the session, as its 0001 and 0002 rows agree; the last two
    // rows differ only in session.
    expect(classifyFrame(hexStack(frame), frame.replace(/ /g, ''))).toBe(kind);
  });
});
