/*
 * Pins down how an answer to a configuration command is judged by comparing bytes at a fixed
 * payload position with a mask. One group tests a single return record against one stack; the
 * other runs whole commands and checks the popups, their order and the fallback. Unlike the modem
 * rule, a mask present elsewhere in the frame does not count.
 */
import type { CommandConfig, ReturnPattern } from '../models/documents';
import { hexFrame } from '../testing/hex-frames';
import { answerVerdicts, matchesReturn } from './command-answers';

describe('matchesReturn', () => {
  // Payload bytes 0 to 4: 01 A1 00 7F 10.
  const stack = hexFrame('01 A1 00 7F 10');
  // Positions count from the first payload byte, which is frame byte 7: start 2 with size 3 reads
  // bytes 9 to 11, giving 007F10. A size running past the end fails before any comparison.
  it.each<[string, ReturnPattern, boolean]>([
    ['three bytes from the start', { start: 0, size: 3, mask: '01A100' }, true],
    ['size 3 from 2: frame bytes 9 to 11', { start: 2, size: 3, mask: '007F10' }, true],
    ['no size: one byte', { start: 1, mask: 'A1' }, true],
    ['size 0: one byte', { start: 1, size: 0, mask: 'A1' }, true],
    ['no start: the first payload byte', { mask: '01' }, true],
    ['a lower-case mask', { start: 1, mask: 'a1' }, false],
    ['the mask found elsewhere only', { start: 0, size: 1, mask: 'A1' }, false],
    ['bytes missing at the end', { start: 4, size: 3, mask: '100400' }, false],
    ['a start that is text', { start: '1' as unknown as number, mask: 'A1' }, false],
    ['a mask that is no text', { start: 1, mask: null as unknown as string }, false],
  ])('%s', (_, record, matches) => {
    expect(matchesReturn(stack, record)).toBe(matches);
  });
});

describe('answerVerdicts', () => {
  // The records overlap on purpose: 01 A1 00 satisfies the first two, and both are reported. The
  // null entry must be skipped without disturbing their order.
  const period: CommandConfig = {
    name: 'Set period',
    returns: [
      { start: 0, size: 3, mask: '01A100', type: 'SUCCESS', name: 'Period set' },
      { start: 0, size: 1, mask: '01', type: 'INFO', name: 'Answered' },
      null as unknown as ReturnPattern,
      { start: 0, size: 3, mask: '01A1FF', type: 'ERROR', name: 'Period refused' },
    ],
  };
  const unrecognized = { title: 'Set period', message: 'Unrecognized answer', type: 'ERROR' };
  it.each<[string, string, CommandConfig | undefined, object[]]>([
    [
      'two records matched, in record order',
      '01 A1 00',
      period,
      [
        { title: 'SUCCESS', message: 'Period set', type: 'SUCCESS' },
        { title: 'INFO', message: 'Answered', type: 'INFO' },
      ],
    ],
    ['none matched', '02 A1 FF', period, [unrecognized]],
    ['a command without returns', '01 A1 00', { name: 'Set period' }, [unrecognized]],
    ['no command', '01', undefined, [{ title: '', message: 'Unrecognized answer', type: 'ERROR' }]],
  ])('%s', (_, payload, command, verdicts) => {
    // With 02 as first byte all three masks fail, since each starts at position 0 with 01.
    expect(answerVerdicts(hexFrame(payload), command)).toEqual(verdicts);
  });
});
