import { Injectable, inject, signal } from '@angular/core';
import { targetPayload } from '../configuring/target';
import type { ReceiveSubscription } from '../platform/ports/bluetooth-serial';
import { millisecondsOf } from '../platform/ports/clock';
import { BLUETOOTH_SERIAL, CLOCK } from '../platform/ports/tokens';
import { payloadText, type FrameStack } from '../protocol/frame-classifier';
import { frameSorter, type FrameHandler, type SortedFrameHandlers } from '../protocol/frame-sorter';
import { linkAssembler } from '../protocol/link-assembler';
import { holdsMask } from '../protocol/mask-search';
import { LoadingIndicator } from './loading-indicator';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { TidevoxProvider } from './tidevox-provider.service';
import { UtilsProvider } from './utils-provider.service';

/** What a screen does with each kind of frame, and with a failure of the listening. */
export interface FrameHandlers extends SortedFrameHandlers {
  /** Replaces the usual report of a failed listening (indicator closed, "Bluetooth read error"). */
  readError?: (error: unknown) => void;
}

/**
 * How received frames go to the trace log: "Rx : " and the payload, or the whole frame; `pending`
 * adds a time-stamped line to the pending lines and writes them all; `none` leaves it to the screen.
 */
export type RxTrace = 'payload' | 'frame' | 'pending' | 'none';

/** Every received byte as it comes, for a screen that shows the raw exchange. */
export interface ByteHandlers {
  /** The first byte of a frame (start errors are passed over). */
  frameStart: (byte: string) => void;
  frameByte: (byte: string) => void;
  frameComplete: (stack: FrameStack, text: string) => void;
  /** A whole chunk has been handed out: the moment to show what it brought. */
  chunkDone?: () => void;
  readError: (error: unknown) => void;
}

/** Delay between the gateway's confirmation of a target and the command. */
export const TARGET_TO_COMMAND_MS = 500;

/** A target exchange under way: what confirms the target, and the command to send then. */
export interface TargetExchange {
  /** The confirmation must hold this mask at a byte boundary; without one, any answer confirms. */
  successMask?: string;
  /** Runs 500 ms after the confirmation; it reads the screen's state at that moment. */
  command: () => void;
  /**
   * Hears an answer without the mask, which then ends the exchange: nothing is sent. Without it the
   * target stays awaited, and a later confirmation still counts.
   */
  refused?: () => void;
}

/**
 * One screen's side of the gateway link: listening with a fresh assembler, frames sorted by kind,
 * the pending trace lines, the screen's loading indicator and the target exchange. Provided by each
 * screen that uses it, so that every screen has its own.
 */
@Injectable()
export class GatewayLink {
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly loadingController = inject(OVERLAY_CONTROLLERS).loadings;
  private readonly clock = inject(CLOCK);
  /** A chunk's time of arrival on the phone's clock, read only while a frame is under way. */
  private readonly arrival = millisecondsOf(this.clock);

  /** True from the target-setting frame's write until the command itself is sent. */
  readonly targetMode = signal(false);
  /** Trace lines not written yet; they go out with the next complete frame. */
  logTemp = '';

  private indicator?: LoadingIndicator;
  private indicatorClosesOnLeave = true;
  private exchange?: TargetExchange;

  /**
   * Takes the received bytes over; a newer listening, of this screen or another, ends this one.
   * `checkStart` off takes frames that do not begin FF 01 as they come.
   */
  listen(handlers: FrameHandlers, trace: RxTrace = 'payload', checkStart = true): ReceiveSubscription {
    const answer: FrameHandler = (frame) => {
      if (this.targetMode() && this.exchange) this.onTargetAnswer(frame.text, this.exchange);
      else handlers.answer?.(frame);
    };
    const sort = frameSorter({ ...handlers, answer }, ({ text }) => this.trace(text, trace), checkStart);
    return this.bluetooth.subscribe(
      (chunk) => sort(chunk, this.arrival),
      (error) => (handlers.readError ? handlers.readError(error) : this.reportReadError(error)),
    );
  }

  /** Takes the received bytes over with a fresh assembler that hands out every byte, not only frames. */
  listenBytes(handlers: ByteHandlers): ReceiveSubscription {
    const assembler = linkAssembler();
    assembler.onFrameStart = handlers.frameStart;
    assembler.onFrameByte = handlers.frameByte;
    assembler.onFrameComplete = handlers.frameComplete;
    return this.bluetooth.subscribe((chunk) => {
      assembler.onReceive(chunk, this.arrival);
      handlers.chunkDone?.();
    }, handlers.readError);
  }

  /** Adds a time-stamped line to the pending trace lines. */
  addPendingLine(line: string): void {
    this.logTemp += this.utils.getTimestamp() + ' - ' + line + '\r\n';
  }

  /** Shows a new loading indicator in place of the screen's current one. */
  showIndicator(text: string, closesOnLeave = true): LoadingIndicator {
    this.indicator?.hide();
    this.indicator = new LoadingIndicator(this.loadingController, text);
    this.indicatorClosesOnLeave = closesOnLeave;
    this.indicator.show();
    return this.indicator;
  }

  hideIndicator(): void {
    this.indicator?.hide();
  }

  /** The screen is being left: its indicator closes, unless it was shown to outlive the screen. */
  leave(): void {
    if (this.indicatorClosesOnLeave) this.indicator?.hide();
  }

  /** Writes a payload through the gateway session under the indicator that tells what is awaited. */
  async write(payload: string): Promise<boolean> {
    const indicator = this.showIndicator(this.targetMode() ? 'Setting target...' : 'Waiting for response...');
    const written = await this.tidevox.onWriteCommand(payload);
    if (!written) indicator.hide();
    return written;
  }

  /**
   * Addresses a device by its radio address (sent as given): writes the target-setting frame, and
   * once an answer confirms the target, runs the exchange's command 500 ms later.
   */
  setTarget(address: string, exchange: TargetExchange): Promise<boolean> {
    this.exchange = exchange;
    this.targetMode.set(true);
    return this.write(targetPayload(address));
  }

  /** Sends the command itself: the target is no longer awaited. */
  sendCommand(payload: string): Promise<boolean> {
    this.targetMode.set(false);
    return this.write(payload);
  }

  private onTargetAnswer(text: string, exchange: TargetExchange): void {
    this.hideIndicator();
    if (exchange.successMask === undefined || holdsMask(text, exchange.successMask))
      setTimeout(exchange.command, TARGET_TO_COMMAND_MS);
    else if (exchange.refused) {
      this.exchange = undefined;
      this.targetMode.set(false);
      exchange.refused();
    }
  }

  private trace(text: string, trace: RxTrace): void {
    if (trace === 'payload') void this.utils.log('Rx : ' + payloadText(text));
    else if (trace === 'frame') void this.utils.log('Rx : ' + text);
    else if (trace === 'pending') {
      this.addPendingLine('Rx : ' + payloadText(text));
      void this.utils.log(this.logTemp, false);
      this.logTemp = '';
    }
  }

  private reportReadError(error: unknown): void {
    this.hideIndicator();
    void this.utils.reportFailure('Bluetooth read error', error);
  }
}
