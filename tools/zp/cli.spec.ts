/*
 * Drives the tool through runZp, from the argument list to the status, stdout and stderr, without
 * starting a process. No readFile is passed, which works because the calls to frame and crc name
 * no files. Status 1 stands for input that is refused, and status 2 for a call with missing
 * arguments or an unknown name.
 */
import { runZp } from './cli';

describe('zp', () => {
  // A frame is FF 01, a checksum, the session 0001, a length, the payload and 04. The length
  // counts itself: payload 06 gives 02 and 010602 gives 04, yet an empty payload gives 00.
  it.each([
    ['06', 'FF0106a40001020604'],
    ['010602', 'FF0177250001040106020' + '4'],
    ['', 'FF0100000001' + '0004'],
  ])('frame build %j prints %s', (payload, frame) => {
    expect(runZp(['frame', 'build', payload])).toEqual({ code: 0, stdout: [frame], stderr: [] });
  });

  // 255 payload bytes would need a length of 256, which does not fit in one byte.
  it.each(['0G', '061', '00'.repeat(255)])(
    'frame build refuses %j with status 1 and nothing on stdout',
    (payload) => {
      const result = runZp(['frame', 'build', payload]);
      expect(result.code).toBe(1);
      expect(result.stdout).toEqual([]);
      expect(result.stderr.join('')).not.toBe('');
    },
  );

  // The first frame runs over two chunks and ends at 04, so the 00 13 behind it is taken for a
  // start and reported.
  it('frame split prints frames and start errors in order, chunk by chunk', () => {
    const result = runZp([
      'frame',
      'split',
      'FF01 06A4',
      '00 01 02 06 04 00 13',
      'FF01500D000109010303FFFFFFFFFF04 FF0112340002050101940004 FF01123400010501019457 04',
    ]);
    expect(result.code).toBe(0);
    expect(result.stdout.map((line) => JSON.parse(line))).toEqual([
      { frame: 'FF0106A40001020604', session: '0001', payload: '06', kind: 'ack' },
      { startError: ['00', '13'] },
      {
        frame: 'FF01500D000109010303FFFFFFFFFF04',
        session: '0001',
        payload: '010303FFFFFFFFFF',
        kind: 'no-response',
      },
      { frame: 'FF0112340002050101940004', session: '0002', payload: '01019400', kind: 'spontaneous' },
      { frame: 'FF0112340001050101945704', session: '0001', payload: '01019457', kind: 'answer' },
    ]);
  });

  it('frame split --no-check-start completes a frame with a wrong start', () => {
    const result = runZp(['frame', 'split', '--no-check-start', 'FE01123400010206 04']);
    expect(result.stdout.map((line) => JSON.parse(line).frame)).toEqual(['FE011234000102' + '0604']);
  });

  it('frame split refuses a chunk that is not whole hexadecimal bytes', () => {
    expect(runZp(['frame', 'split', 'FF0']).code).toBe(1);
  });

  // 033063 is 03 followed by its own checksum, which leaves zero: a value that must still print as
  // four digits.
  it.each([
    [['crc', 'CRC32', '123456789', '--ascii'], 'CBF43926'],
    [['crc', 'CRCXModem', '0206'], '06A4'],
    [['crc', 'CRCXModem', '033063'], '0000'],
    [['crc', 'CRC8', '01 02'], '03'],
    [['crc', 'CRC32', '00'], 'D202EF8D'],
    [['crc', 'CRCDNP', '123456789', '--ascii'], '82EA'],
  ])('%j prints %s, zero-padded to the width', (argv, value) => {
    expect(runZp(argv)).toEqual({ code: 0, stdout: [value], stderr: [] });
  });

  // The space in "01 0" is dropped before the digits are counted, while the message quotes the
  // text as typed.
  it.each(['123', '01 0', '0'])('crc refuses %j, an odd number of digits, as frame build does', (text) => {
    expect(runZp(['crc', 'CRC8', text])).toEqual({
      code: 1,
      stdout: [],
      stderr: [`The text must have an even number of hexadecimal digits (two per byte): ${text}`],
    });
    // The same characters are taken as they are with --ascii.
    expect(runZp(['crc', 'CRC8', text, '--ascii']).code).toBe(0);
  });

  it.each([
    [['crc', 'CRC99', '00'], 2],
    [['crc', 'CRC16', 'zz'], 1],
    [['crc'], 2],
    [['nope'], 2],
    [[], 2],
  ])('%j fails with status %i', (argv, code) => {
    const result = runZp(argv);
    expect(result.code).toBe(code);
    expect(result.stderr.length).toBeGreaterThan(0);
  });
});
