/*
 * Pins down how a trace limited to three lines stores appended text, forgets its oldest lines and
 * numbers the rest. The cases build their trace through one helper, then read it back as joined
 * text, as numbered lines and as a count of dropped lines. Some append or clear again afterwards
 * to see what survives.
 */
import { CappedTrace } from './capped-trace';

const written = (...appends: string[]) => {
  const trace = new CappedTrace(3);
  appends.forEach((text) => trace.append(text));
  return trace;
};

describe('a capped trace', () => {
  it.each([
    ['nothing', [], '', true],
    ['an empty text', [''], '', true],
    ['a line after a break', ['\r\nBT disconnected'], '\r\nBT disconnected', false],
    ['bytes added to the line under way', ['\r\nRx : FF ', '01 ', '02 '], '\r\nRx : FF 01 02 ', false],
    ['a text ending with a break', ['\r\nerror\r\n', 'FF '], '\r\nerror\r\nFF ', false],
  ])('keeps %s as written', (_case, appends, text, empty) => {
    const trace = written(...appends);
    expect(trace.text).toBe(text);
    expect(trace.isEmpty).toBe(empty);
  });

  it('keeps only the latest lines, counting those it let go', () => {
    // The first append splits into an empty line and "a", so five lines arise: "", a, b, c and "d
    // e". The limit of 3 lets the first two go, hence a count of 2.
    const trace = written('\r\na', '\r\nb', '\r\nc', '\r\nd ', 'e');
    expect(trace.text).toBe('b\r\nc\r\nd e');
    expect(trace.dropped).toBe(2);
    expect(trace.isEmpty).toBe(false);
  });

  it('numbers each line once: a line keeps its number as it grows and as earlier lines go', () => {
    const trace = written('\r\na');
    // This list must stay as it was: a growing line is replaced by a new object under the same id,
    // so "a" here never turns into "a more".
    const before = trace.lines();
    trace.append(' more');
    trace.append('\r\nb\r\nc');
    const after = trace.lines();
    expect(before.map((l) => l.text)).toEqual(['', 'a']);
    expect(after.map((l) => [l.id, l.text])).toEqual([
      [before[1].id, 'a more'],
      [before[1].id + 1, 'b'],
      [before[1].id + 2, 'c'],
    ]);
  });

  it('is empty again once cleared, and numbers the next lines anew', () => {
    const trace = written('\r\na', '\r\nb', '\r\nc', '\r\nd');
    const last = trace.lines().at(-1)!.id;
    trace.clear();
    expect([trace.text, trace.isEmpty, trace.dropped, trace.lines()]).toEqual(['', true, 0, []]);
    trace.append('\r\ne');
    // Clearing resets the dropped count but not the numbering: ids 0 to 4 are used up before, so
    // the new lines get 5 and 6.
    expect(trace.lines().every((line) => line.id > last)).toBe(true);
  });
});
