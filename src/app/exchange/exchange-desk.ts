import { holdsMask } from '../protocol/mask-search';
import { targetPayload } from '../configuring/target';
import type { ReceivedFrame } from '../protocol/frame-sorter';
import { exchangeTexts, type ExchangeEnd } from './exchange-texts';

/** Delay between the gateway's confirmation of a target and the command. */
export const TARGET_TO_COMMAND_MS = 500;
/** How long an exchange waits for the gateway, or the device, before it tells that nothing came. */
export const ANSWER_LIMIT_MS = 15_000;

/** Timers the desk sets; a test hands in a fake clock. */
export interface ExchangeTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: ExchangeTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the desk does to the world: writes under the screen's indicator, alerts and log lines. */
export interface ExchangeLink {
  /** Writes the target-setting payload ("Setting target..."); false when the write failed (already told). */
  writeTarget(payload: string): Promise<boolean>;
  /** Writes the command ("Waiting for response..." where the screen shows one); false when it failed. */
  writeCommand(payload: string): Promise<boolean>;
  hideIndicator(): void;
  tell(title: string, message: string): void;
  log(line: string): void;
}

/** An exchange as its answers are handed to the screen. */
export interface ExchangeInfo {
  readonly number: number;
  /** The device the target frame named; none when the profile addresses devices itself. */
  readonly target?: string;
}

/** A screen's own steps of one command. */
export interface ExchangeSteps {
  /** The device to address first, as typed; none: the command goes out at once. */
  readonly target?: string;
  /** The confirmation must hold this mask at a byte boundary. */
  readonly successMask?: string;
  /** The payload to send, read when it is sent; nothing: no command goes (the screen told why). */
  prepare(): string | undefined | Promise<string | undefined>;
  /** The command goes out now. */
  sending?(): void;
  /** An answer to this exchange's command; later devices answering the same command come here too. */
  answer(frame: ReceivedFrame, exchange: ExchangeInfo): void;
  /** The gateway refused the target; the alert is up. */
  refused?(): void;
}

type Stage = 'targeting' | 'sending' | 'awaiting' | 'answered' | 'over';

interface Exchange extends ExchangeInfo {
  readonly steps: ExchangeSteps;
  stage: Stage;
  /** Why it is over; undefined while it runs, or when it ended with its answer. */
  end?: ExchangeEnd;
  timer?: unknown;
}

/**
 * One screen's exchanges with the gateway, one at a time: the target frame, the single delayed send,
 * the time limit, the answers that belong to the command, cancellation and the lines it logs. Each
 * exchange has a number, so that a late answer or an old timer is known to belong to one that is over.
 */
export class ExchangeDesk {
  private current?: Exchange;
  private count = 0;

  constructor(
    private readonly link: ExchangeLink,
    private readonly timers: ExchangeTimers = realTimers,
    private readonly onBusy: (busy: boolean) => void = () => undefined,
    private readonly limitMs = ANSWER_LIMIT_MS,
  ) {}

  /** True from the first write until the first answer, the end, or a cancel. */
  get busy(): boolean {
    const stage = this.current?.stage;
    return stage === 'targeting' || stage === 'sending' || stage === 'awaiting';
  }

  /** True, and logged, when a tap comes while an exchange is under way: it starts nothing. */
  tapWhileBusy(): boolean {
    if (this.busy)
      this.link.log(`Exchange ${this.current?.number}: a command is under way; the tap is ignored`);
    return this.busy;
  }

  /** Starts an exchange; a tap while one is under way starts nothing. */
  async start(steps: ExchangeSteps): Promise<void> {
    if (this.tapWhileBusy()) return;
    this.finish(this.current);
    const exchange: Exchange = { number: ++this.count, target: steps.target, steps, stage: 'targeting' };
    this.current = exchange;
    this.onBusy(true);
    if (steps.target === undefined) return this.send(exchange);
    this.limit(exchange);
    const written = await this.link.writeTarget(targetPayload(steps.target));
    if (!written) this.over(exchange, 'write');
  }

  /** A frame of the phone's own session. */
  onAnswer(frame: ReceivedFrame): void {
    const exchange = this.current;
    if (!exchange) return this.link.log('Answer with no command awaiting it: ' + frame.text);
    const where = `Exchange ${exchange.number}: `;
    switch (exchange.stage) {
      case 'targeting':
        return this.onTargetAnswer(exchange, frame);
      case 'sending':
        return this.link.log(
          where +
            (holdsMask(frame.text, exchange.steps.successMask)
              ? 'target confirmed again; the command goes once'
              : 'answer before the command was sent, ignored: ' + frame.text),
        );
      case 'awaiting':
        this.clearTimer(exchange);
        this.link.hideIndicator();
        exchange.stage = 'answered';
        this.onBusy(false);
        return exchange.steps.answer(frame, exchange);
      case 'answered':
        return exchange.steps.answer(frame, exchange);
      case 'over':
        return this.link.log(where + `late answer (${exchange.end ?? 'over'}), not shown: ` + frame.text);
    }
  }

  /** The gateway says the device did not respond: the exchange ends with the screen's own alert. */
  onNoResponse(): void {
    const exchange = this.current;
    if (exchange && exchange.stage !== 'over') this.over(exchange, 'no response');
  }

  /** The technician gave up waiting, or the screen goes. Nothing more is sent for it. */
  cancel(why: ExchangeEnd = 'cancelled'): void {
    const exchange = this.current;
    if (!exchange || !this.busy) return;
    this.link.hideIndicator();
    this.link.log(`Exchange ${exchange.number}: ${why}`);
    this.over(exchange, why);
  }

  private onTargetAnswer(exchange: Exchange, frame: ReceivedFrame): void {
    this.link.hideIndicator();
    this.clearTimer(exchange);
    const { steps } = exchange;
    if (steps.successMask !== undefined && !holdsMask(frame.text, steps.successMask)) {
      this.over(exchange, 'refused');
      const { title, message } = exchangeTexts.refused(steps.target ?? '');
      this.link.tell(title, message);
      steps.refused?.();
      return;
    }
    exchange.stage = 'sending';
    exchange.timer = this.timers.set(() => void this.send(exchange), TARGET_TO_COMMAND_MS);
  }

  private async send(exchange: Exchange): Promise<void> {
    exchange.stage = 'sending';
    exchange.timer = undefined;
    const payload = await exchange.steps.prepare();
    // A cancel, or the screen's going, while the value was asked for: nothing goes out for it.
    if (this.current !== exchange || exchange.stage !== 'sending') return;
    if (payload === undefined) return this.over(exchange, 'not sent');
    exchange.steps.sending?.();
    exchange.stage = 'awaiting';
    this.limit(exchange);
    const written = await this.link.writeCommand(payload);
    if (!written) this.over(exchange, 'write');
  }

  private limit(exchange: Exchange): void {
    this.clearTimer(exchange);
    exchange.timer = this.timers.set(() => {
      exchange.timer = undefined;
      if (this.current !== exchange || !this.busy) return;
      const waitedFor = exchange.stage === 'targeting' ? 'target' : 'answer';
      this.link.hideIndicator();
      this.link.log(`Exchange ${exchange.number}: no ${waitedFor} within ${this.limitMs / 1000} s`);
      const { title, message } = exchangeTexts.silent(waitedFor, exchange.target, this.limitMs);
      this.link.tell(title, message);
      this.over(exchange, 'timed out');
    }, this.limitMs);
  }

  private over(exchange: Exchange, end: ExchangeEnd): void {
    const wasBusy = this.current === exchange && this.busy;
    this.clearTimer(exchange);
    exchange.stage = 'over';
    exchange.end = end;
    if (wasBusy) this.onBusy(false);
  }

  /** An answered exchange is over once another starts: its late answers are told apart then. */
  private finish(exchange: Exchange | undefined): void {
    if (exchange && exchange.stage !== 'over') this.over(exchange, 'followed by another');
  }

  private clearTimer(exchange: Exchange): void {
    if (exchange.timer !== undefined) this.timers.clear(exchange.timer);
    exchange.timer = undefined;
  }
}
