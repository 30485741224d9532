import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { AppConstants } from '../models/const';
import type { ReceiveSubscription } from '../platform/ports/bluetooth-serial';
import { millisecondsOf } from '../platform/ports/clock';
import { BLUETOOTH_SERIAL, CLOCK } from '../platform/ports/tokens';
import { payloadText, type FrameStack } from '../protocol/frame-classifier';
import type { FrameAssembler } from '../protocol/frame-assembler';
import { sortingAssembler, type SortedFrameHandlers } from '../protocol/frame-sorter';
import { linkAssembler } from '../protocol/link-assembler';
import { SessionFrames } from '../support/session-frames';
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

/**
 * One screen's side of the gateway link: listening with a fresh assembler, frames sorted by kind,
 * the pending trace lines and the screen's loading indicator. Provided by each screen that uses it,
 * so that every screen has its own.
 *
 * The screen in front hears the gateway: a screen that listened takes the received bytes back, with a
 * fresh assembler, each time it comes into view again (a screen above it closed, or the menu returned
 * to it), unless it still holds them.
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
  private readonly frames = inject(SessionFrames);

  /** Trace lines not written yet; they go out with the next complete frame. */
  logTemp = '';

  private indicator?: LoadingIndicator;
  private indicatorClosesOnLeave = true;
  /** The screen's last way of listening, to take the bytes back with when it is shown again. */
  private listening?: { again: () => ReceiveSubscription; subscription: ReceiveSubscription };

  constructor() {
    // Ionic tells the page's element each time it comes into view; outside a page nothing is shown again.
    const page = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
    if (!page?.addEventListener) return;
    const shown = () => this.listenAgain();
    page.addEventListener('ionViewWillEnter', shown);
    inject(DestroyRef).onDestroy(() => page.removeEventListener('ionViewWillEnter', shown));
  }

  /** Takes the received bytes back when the screen no longer holds them. */
  listenAgain(): void {
    const { listening } = this;
    if (listening && !listening.subscription.active) this.keep(listening.again);
  }

  private keep(listen: () => ReceiveSubscription): ReceiveSubscription {
    const subscription = listen();
    this.listening = { again: listen, subscription };
    return subscription;
  }

  /**
   * Takes the received bytes over; a newer listening, of this screen or another, ends this one.
   * `checkStart` off takes frames that do not begin FF 01 as they come.
   */
  listen(handlers: FrameHandlers, trace: RxTrace = 'payload', checkStart = true): ReceiveSubscription {
    return this.keep(() =>
      this.subscribe(
        sortingAssembler(
          handlers,
          ({ text }) => {
            this.frames.heard(text);
            this.trace(text, trace);
          },
          checkStart,
        ),
        (error) => (handlers.readError ? handlers.readError(error) : this.reportReadError(error)),
      ),
    );
  }

  /** Takes the received bytes over with a fresh assembler that hands out every byte, not only frames. */
  listenBytes(handlers: ByteHandlers): ReceiveSubscription {
    return this.keep(() => {
      const assembler = linkAssembler();
      assembler.onFrameStart = handlers.frameStart;
      assembler.onFrameByte = handlers.frameByte;
      assembler.onFrameComplete = (stack, text) => {
        this.frames.heard(text);
        handlers.frameComplete(stack, text);
      };
      return this.subscribe(assembler, handlers.readError, handlers.chunkDone);
    });
  }

  /**
   * Feeds the assembler every chunk. When a chunk leaves a frame unfinished and nothing follows (a cut
   * frame at the end of a burst, the frames after it held in its count), the silence gives it up
   * without waiting for a next chunk that may never come.
   */
  private subscribe(
    assembler: FrameAssembler,
    onError: (error: unknown) => void,
    chunkDone?: () => void,
  ): ReceiveSubscription {
    let idle: ReturnType<typeof setTimeout> | undefined;
    const silence = () => {
      if (!subscription.active) return;
      assembler.onSilence();
      chunkDone?.();
    };
    const subscription = this.bluetooth.subscribe((chunk) => {
      clearTimeout(idle);
      assembler.onReceive(chunk, this.arrival);
      chunkDone?.();
      if (assembler.holding) idle = setTimeout(silence, AppConstants.FRAME_SILENCE_MS);
    }, onError);
    return subscription;
  }

  /** Adds a time-stamped line to the pending trace lines. */
  addPendingLine(line: string): void {
    this.logTemp += this.utils.getTimestamp() + ' - ' + line + '\r\n';
  }

  /**
   * Shows a new loading indicator in place of the screen's current one; with `onCancel` the technician
   * may close it (a tap beside it, the back button).
   */
  showIndicator(text: string, closesOnLeave = true, onCancel?: () => void): LoadingIndicator {
    this.indicator?.hide();
    this.indicator = new LoadingIndicator(this.loadingController, text, onCancel);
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

  /**
   * Writes a payload through the gateway session under an indicator that tells what is awaited. With
   * `silence`, an indicator still up after its time closes and the technician is told.
   */
  async write(
    payload: string,
    waiting = 'Waiting for response...',
    onCancel?: () => void,
    silence?: { ms: number; tell: () => void },
  ): Promise<boolean> {
    const indicator = this.showIndicator(waiting, true, onCancel);
    if (silence)
      setTimeout(() => {
        if (this.indicator !== indicator || !indicator.shown) return;
        indicator.hide();
        silence.tell();
      }, silence.ms);
    const written = await this.tidevox.onWriteCommand(payload);
    if (!written) indicator.hide();
    return written;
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
