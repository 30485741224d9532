/*
 * Runs ExchangeDesk against a fake clock, link and screen that write what they are asked into one
 * list, so the cases can check both what happened and in which order. An exchange writes the
 * target frame, waits for an answer with the success mask, writes the command after
 * TARGET_TO_COMMAND_MS, and hands the next answer to its own answer step; without a target it
 * writes the command at once. Refusal, timeout, cancel and a failed write end it, and frames that
 * come afterwards are only logged. Fake time moves through advance alone.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../models/const';
import type { ReceivedFrame } from '../protocol/frame-sorter';
import { hexFrame } from '../testing/hex-frames';
import { ANSWER_LIMIT_MS, ExchangeDesk, TARGET_TO_COMMAND_MS, type ExchangeSteps } from './exchange-desk';
import { otherDeviceAnswer } from './exchange-texts';

const frame = (payload: string): ReceivedFrame => {
  const stack = hexFrame(payload);
  return { stack, text: stack.join('') };
};
/**
 * The confirmation is nothing but the mask the desk looks for, so it follows the constant if that
 * changes; the refusal is written out and must go on lacking the mask.
 */
const CONFIRMED = frame(AppConstants.targetConfig.returns[0].mask);
const REFUSED = frame('010502010101');
const ANSWER = frame('010383 00 0000000000000000 0A1B2C3D C4 0101 0B2C');
const MASK = AppConstants.targetConfig.returns[0].mask;

/** A fake clock, a fake link and a screen, with everything they were asked written down. */
function rig(writes = true) {
  let now = 0;
  let timers: { at: number; run: () => void; live: boolean }[] = [];
  const seen: string[] = [];
  const desk = new ExchangeDesk(
    {
      // The comma expression notes the write and then resolves to the rig's flag, so with
      // rig(false) a write still shows up in the list although it counts as failed.
      writeTarget: async (payload) => (seen.push('target ' + payload), writes),
      writeCommand: async (payload) => (seen.push('command ' + payload), writes),
      hideIndicator: () => seen.push('hide'),
      tell: (title, message) => seen.push(`alert ${title}: ${message}`),
      log: (line) => seen.push('log ' + line),
    },
    {
      set: (run, ms) => {
        const timer = { at: now + ms, run, live: true };
        timers.push(timer);
        return timer;
      },
      // The timer object is its own handle: clearing only marks it dead, and advance skips dead
      // timers and drops them at its end.
      clear: (timer) => ((timer as { live: boolean }).live = false),
    },
    (busy) => seen.push(busy ? 'busy' : 'free'),
  );
  // Fires due timers one at a time, earliest first, and looks again after each, so a timer set
  // while another runs still fires if it falls inside the span. The clock stands at the due time
  // during the run, which makes such a new timer count from there and not from the end of the
  // span.
  const advance = async (ms: number) => {
    const until = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.live && t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      now = due.at;
      due.live = false;
      due.run();
      await settle();
    }
    now = until;
    timers = timers.filter((t) => t.live);
  };
  // The name doubles as the command's payload. Overrides are spread last, and an explicit
  // undefined counts: passing target as undefined removes the default address.
  const steps = (name: string, over: Partial<ExchangeSteps> = {}): ExchangeSteps => ({
    target: '0a1b2c3d',
    successMask: MASK,
    prepare: () => name,
    answer: (answer, exchange) => seen.push(`shown ${exchange.number} ${answer.text}`),
    ...over,
  });
  return { desk, seen, advance, steps };
}
/**
 * Uses the real setTimeout, not the rig's clock: its callback runs after the promise steps already
 * queued, so the desk's awaited writes have moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const writesOf = (seen: string[]) => seen.filter((line) => /^(target|command) /.test(line));
const targetFrame =
  'target ' + AppConstants.CMD_FRAME_CONFIG_START + '0a1b2c3d' + AppConstants.CMD_FRAME_CONFIG_END;

describe('one exchange at a time, one send each', () => {
  it.each([
    {
      fault: 'two confirmations 100 ms apart send the command once',
      // The last advance ends at 100 ms plus the full wait, exactly when a timer set by the second
      // confirmation would be due, so a duplicate command would be caught.
      play: async ({ desk, advance }: ReturnType<typeof rig>) => {
        desk.onAnswer(CONFIRMED);
        await advance(100);
        desk.onAnswer(CONFIRMED);
        await advance(TARGET_TO_COMMAND_MS);
      },
      writes: [targetFrame, 'command 0102'],
      logged: /target confirmed again/,
    },
    {
      fault: 'a second tap while the first waits starts no second exchange',
      play: async ({ desk, advance, steps }: ReturnType<typeof rig>) => {
        await desk.start(steps('0199'));
        desk.onAnswer(CONFIRMED);
        await desk.start(steps('0199'));
        await advance(TARGET_TO_COMMAND_MS);
      },
      writes: [targetFrame, 'command 0102'],
      logged: /under way; the tap is ignored/,
    },
    {
      fault: 'a refused target sends nothing, and a later confirmation sends nothing either',
      // The refusal has already ended the exchange, so the confirmation is logged as late. Four
      // times the wait leaves room for a stray command to appear.
      play: async ({ desk, advance }: ReturnType<typeof rig>) => {
        desk.onAnswer(REFUSED);
        desk.onAnswer(CONFIRMED);
        await advance(TARGET_TO_COMMAND_MS * 4);
      },
      writes: [targetFrame],
      logged: /late answer \(refused\)/,
    },
    {
      fault: 'a cancel during the 500 ms wait sends nothing',
      play: async ({ desk, advance }: ReturnType<typeof rig>) => {
        desk.onAnswer(CONFIRMED);
        desk.cancel('left');
        await advance(TARGET_TO_COMMAND_MS * 4);
      },
      writes: [targetFrame],
      logged: /Exchange 1: left/,
    },
  ])('$fault', async ({ play, writes, logged }) => {
    const r = rig();
    await r.desk.start(r.steps('0102'));
    await play(r);
    expect(writesOf(r.seen)).toEqual(writes);
    expect(r.seen.some((line) => logged.test(line))).toBe(true);
  });

  it.each([
    ['an answer without the mask', REFUSED],
    // "30 10 50 20 10 10 00" holds the mask's digits at an odd offset only.
    ['the mask astride two bytes', frame('30 10 50 20 10 10 00')],
  ])('tells the refusal on %s with the address, and the screen hears it once', async (_case, answer) => {
    const r = rig();
    const refused: string[] = [];
    await r.desk.start(r.steps('0102', { refused: () => refused.push('refused') }));
    r.desk.onAnswer(answer);
    expect(r.seen).toContain(
      'alert Target not set: The gateway could not address the device 0a1b2c3d. No command was sent.',
    );
    expect([refused, r.desk.busy]).toEqual([['refused'], false]);
  });

  it('sends the address as typed, and the command with no target when the profile addresses devices itself', async () => {
    const r = rig();
    await r.desk.start(r.steps('0102', { target: undefined }));
    expect(writesOf(r.seen)).toEqual(['command 0102']);
    const typed = rig();
    await typed.desk.start(typed.steps('0102'));
    expect(writesOf(typed.seen)[0]).toContain('0a1b2c3d');
  });
});

describe('waiting has an end', () => {
  it.each([
    {
      stage: 'the gateway never confirms the target',
      play: async () => undefined,
      alert:
        'alert No answer: The gateway did not confirm the device 0a1b2c3d within 15 s. No command was sent.',
      writes: 1,
    },
    {
      stage: 'the device never answers the command',
      play: async ({ desk, advance }: ReturnType<typeof rig>) => {
        desk.onAnswer(CONFIRMED);
        await advance(TARGET_TO_COMMAND_MS);
      },
      alert: 'alert No answer: No answer came from the device 0a1b2c3d within 15 s.',
      writes: 2,
    },
  ])(
    '$stage: the indicator closes at the limit and the screen is free again',
    async ({ play, alert, writes }) => {
      const r = rig();
      await r.desk.start(r.steps('0102'));
      await play(r);
      // The limit is tested to the millisecond. In the second case the clock has already moved by
      // the wait before the command, so the alert staying away here shows that the time allowed
      // starts afresh with the command.
      await r.advance(ANSWER_LIMIT_MS - 1);
      expect(r.seen).not.toContain(alert);
      await r.advance(1);
      // The order matters: the indicator is gone before the alert opens, and the desk reports
      // itself free last.
      expect(r.seen.slice(-4)).toEqual([
        'hide',
        expect.stringMatching(/^log Exchange 1: no /),
        alert,
        'free',
      ]);
      expect([r.desk.busy, writesOf(r.seen).length]).toEqual([false, writes]);
      // The device answers after all: logged as late, never shown as an answer.
      r.desk.onAnswer(ANSWER);
      expect(r.seen.at(-1)).toMatch(/^log Exchange 1: late answer \(timed out\), not shown/);
    },
  );

  it('an answer in time stops the clock; more devices answering the same command are still shown', async () => {
    const r = rig();
    await r.desk.start(r.steps('0102'));
    r.desk.onAnswer(CONFIRMED);
    await r.advance(TARGET_TO_COMMAND_MS);
    r.desk.onAnswer(ANSWER);
    // Twice the limit passes with no alert, and the second answer still goes to exchange 1, as no
    // new exchange has taken its place.
    await r.advance(ANSWER_LIMIT_MS * 2);
    r.desk.onAnswer(ANSWER);
    expect(r.seen.filter((line) => line.startsWith('shown 1 '))).toHaveLength(2);
    expect(r.seen.some((line) => line.startsWith('alert No answer'))).toBe(false);
  });

  it('a failed write ends the exchange at once', async () => {
    const r = rig(false);
    await r.desk.start(r.steps('0102'));
    expect([r.desk.busy, r.seen.at(-1)]).toEqual([false, 'free']);
    // Letting the limit pass shows that no answer clock outlives the failed exchange.
    await r.advance(ANSWER_LIMIT_MS);
    expect(r.seen.some((line) => line.startsWith('alert'))).toBe(false);
  });
});

describe('answers belong to the exchange that asked', () => {
  // Without a target each start writes its command at once, so the first answer arrives when
  // exchange 1 is already cancelled and is logged under its number. The same frame, sent again
  // after the second start, is shown as the answer of exchange 2.
  it("a cancelled exchange's late answer is not shown as the answer of the next command", async () => {
    const r = rig();
    await r.desk.start(r.steps('0102', { target: undefined }));
    r.desk.cancel();
    r.desk.onAnswer(ANSWER);
    await r.desk.start(r.steps('0103', { target: undefined }));
    r.desk.onAnswer(ANSWER);
    expect(r.seen.filter((line) => line.startsWith('shown'))).toEqual(['shown 2 ' + ANSWER.text]);
    expect(r.seen).toContainEqual(expect.stringMatching(/^log Exchange 1: late answer \(cancelled\)/));
  });

  it('a value cancelled in its prompt, or a screen gone while it was asked for, sends nothing', async () => {
    const r = rig();
    // The promise executor runs at once, so typed is the real resolver before the prompt is
    // opened; the placeholder function only satisfies the compiler.
    let typed: (value: string | undefined) => void = () => undefined;
    const asked = new Promise<string | undefined>((resolve) => (typed = resolve));
    // The prompt is open: the tap's exchange waits for the value.
    void r.desk.start(r.steps('', { target: undefined, prepare: () => asked }));
    expect(r.desk.busy).toBe(true);
    r.desk.cancel('left');
    // The value arrives after the cancel, and settling lets the waiting start resume, so an empty
    // list of writes means it declined to send and not that it was still waiting.
    typed('0102');
    await settle();
    expect(writesOf(r.seen)).toEqual([]);
  });

  it('each answer is judged by the command that sent it, not the one tapped last', async () => {
    const r = rig();
    const judged: string[] = [];
    const button = (name: string) => r.steps(name, { target: undefined, answer: () => judged.push(name) });
    await r.desk.start(button('A'));
    // A is still waiting for its answer, so this tap is ignored and the answer goes to A's own
    // step.
    await r.desk.start(button('B'));
    r.desk.onAnswer(ANSWER);
    expect(judged).toEqual(['A']);
  });

  // Addresses are compared without regard to case, and a note needs both sides: an empty answering
  // address or an absent target gives none.
  it.each([
    ['AABBCCDD', '01386A85', 'Answer from AABBCCDD, not from the target 01386A85'],
    ['0A1B2C3D', '0a1b2c3d', undefined],
    ['', '01386A85', undefined],
    ['AABBCCDD', undefined, undefined],
  ])('an answer read from %s for the target %s is noted as %s', (answered, target, note) => {
    expect(otherDeviceAnswer(answered, target)).toBe(note);
  });
});
