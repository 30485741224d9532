import { Injectable, inject, signal } from '@angular/core';
import { ExchangeDesk, type ExchangeInfo } from '../exchange/exchange-desk';
import { AppConstants } from '../models/const';
import { noResponseBySession, type ReceivedFrame } from '../protocol/frame-sorter';
import { BLUETOOTH_SERIAL } from '../platform/ports/tokens';
import { isTagAddress } from '../reading/on-demand';
import { DataService } from './data.service';
import { GatewayLink, type FrameHandlers, type RxTrace } from './gateway-link';
import { TidevoxProvider } from './tidevox-provider.service';
import { UtilsProvider } from './utils-provider.service';

/** A command for one device: where it goes, and what the screen does at each step. */
export interface AddressedRequest {
  /** The profile sends its commands to whatever device listens: no target is set. */
  targetDisabled: boolean;
  /** The device's radio address as the technician gave it. */
  address: string;
  /** The payload to send, once the target is confirmed; nothing when the screen sends none after all. */
  prepare: () => string | undefined | Promise<string | undefined>;
  /** The command goes out now. */
  sending?: () => void;
  /** An answer to this command. */
  answer: (frame: ReceivedFrame, exchange: ExchangeInfo) => void;
  /** The address was accepted; the target-setting frame goes next. */
  addressing?: () => void;
  /** The gateway refused the target (the alert is up); nothing is sent. */
  refused?: () => void;
}

/** How a screen with no indicator of its own writes: at once, the screen stays in view. */
interface ExchangeOptions {
  indicator: boolean;
}

/** How the screen's received frames are read and traced. */
export interface ListeningOptions {
  trace?: RxTrace;
  checkStart?: boolean;
  noResponseIsAnswer?: boolean;
}

/**
 * The way a screen's commands reach the gateway, one exchange at a time: the link checked, the
 * address checked and kept as the current target, the target set, then the command, its answers, its
 * time limit and its cancel. Provided beside the screen's own `GatewayLink`.
 */
@Injectable()
export class AddressedCommand {
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly data = inject(DataService);
  private readonly link = inject(GatewayLink);
  private readonly utils = inject(UtilsProvider);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly busyState = signal(false);
  /** True while an exchange waits: the screen's command buttons show it and take no tap. */
  readonly busy = this.busyState.asReadonly();
  private readonly options: ExchangeOptions = { indicator: true };
  private readonly cancel = () => this.desk.cancel();
  private readonly desk = new ExchangeDesk(
    {
      writeTarget: (payload) => this.link.write(payload, 'Setting target...', this.cancel),
      writeCommand: (payload) =>
        this.options.indicator
          ? this.link.write(payload, 'Waiting for response...', this.cancel)
          : this.tidevox.onWriteCommand(payload),
      hideIndicator: () => this.link.hideIndicator(),
      tell: (title, message) => void this.utils.info(title, message),
      log: (line) => void this.utils.logError(line),
    },
    undefined,
    (busy) => this.busyState.set(busy),
  );

  /** For a screen that shows no indicator while it waits (the gateway's own modem). */
  withoutIndicator(): this {
    this.options.indicator = false;
    return this;
  }

  /**
   * Listens through the screen's link; answers go to the exchange that awaits them. With
   * `noResponseIsAnswer`, a no-response frame of the phone's session is judged as an answer too, and
   * one of another session goes with the spontaneous frames.
   */
  listen(handlers: Omit<FrameHandlers, 'answer'>, listening: ListeningOptions = {}): void {
    const answer = (frame: ReceivedFrame) => this.desk.onAnswer(frame);
    const sorted: FrameHandlers = listening.noResponseIsAnswer
      ? noResponseBySession({ ...handlers, answer })
      : { ...handlers, answer, noResponse: handlers.noResponse && this.ending(handlers.noResponse) };
    this.link.listen(
      {
        ...sorted,
        readError: (error) => {
          this.desk.cancel('read error');
          if (handlers.readError) handlers.readError(error);
          else void this.utils.reportFailure('Bluetooth read error', error);
        },
      },
      listening.trace,
      listening.checkStart,
    );
  }

  /** A command for the gateway itself: no link check, no target, the payload as given. */
  sendToGateway(payload: string, answer: AddressedRequest['answer']): Promise<void> {
    return this.desk.start({ prepare: () => payload, answer });
  }

  async send(request: AddressedRequest): Promise<void> {
    // Nothing of the exchange under way is touched: its answer may be on its way.
    if (this.desk.tapWhileBusy()) return;
    await this.bluetooth.clear().catch(() => undefined);
    const connected = await this.bluetooth.isConnected().catch(() => false);
    if (!connected)
      return this.refuse(
        AppConstants.MSG_TITLE_TIDEVOX_CONNECTION_ERROR,
        AppConstants.MSG_TIDEVOX_CONNECTION_ERROR,
      );
    const { address } = request;
    if (!request.targetDisabled && !isTagAddress(address))
      return this.refuse(AppConstants.MSG_TITLE_INVALID_TARGET, AppConstants.MSG_INVALID_TARGET);
    if (!request.targetDisabled) {
      this.data.setMacAddress(address);
      request.addressing?.();
    }
    await this.desk.start({
      target: request.targetDisabled ? undefined : address,
      successMask: AppConstants.targetConfig.returns[0].mask,
      prepare: request.prepare,
      sending: request.sending,
      answer: request.answer,
      refused: request.refused,
    });
  }

  /** The screen goes: what it had pending is dropped, and nothing more is sent for it. */
  leave(): void {
    this.desk.cancel('left');
    this.link.leave();
  }

  /** Tells the technician why nothing goes on, the screen's indicator closed. */
  refuse(title: string, text: string): void {
    this.link.hideIndicator();
    void this.utils.info(title, text);
  }

  private ending(handler: (frame: ReceivedFrame) => void) {
    return (frame: ReceivedFrame) => {
      this.desk.onNoResponse();
      handler(frame);
    };
  }
}
