import { Injectable, inject, signal } from '@angular/core';
import { CappedTrace, type TraceLine } from '../../commanding/capped-trace';
import { needsAck, rxTraceByte, rxTraceStart, txTraceLine } from '../../commanding/expert-rules';
import { AppConstants } from '../../models/const';
import { BLUETOOTH_SERIAL, EMAIL_COMPOSER, FILE_STORE } from '../../platform/ports/tokens';
import { payloadText } from '../../protocol/frame-classifier';
import { hexToBytes } from '../../protocol/hex';
import { GatewayLink } from '../../services/gateway-link';
import { UtilsProvider } from '../../services/utils-provider.service';
import { SessionFrames } from '../../support/session-frames';

/** What the screen shows of the trace: its latest lines, and how many earlier ones only the log holds. */
export interface TraceView {
  readonly lines: readonly TraceLine[];
  readonly dropped: number;
  readonly empty: boolean;
}

/** The latest complete frame received, and the payload written last before it. */
export interface ReceivedFrameSeen {
  readonly stack: readonly string[];
  readonly time: string;
  readonly payloadBefore: string;
}

export const TRACE_SUBJECT = 'ZENTRIVO Player - Expert mode trace';

/**
 * The expert screen's side of the link: complete frames written as given, every received byte traced
 * as it comes, short frames acknowledged. The log file gets every frame; the screen its latest lines.
 */
@Injectable()
export class ExpertExchange {
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly link = inject(GatewayLink);
  private readonly utils = inject(UtilsProvider);
  private readonly files = inject(FILE_STORE);
  private readonly frames = inject(SessionFrames);
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly trace = new CappedTrace();
  private readonly shown = signal<TraceView>({ lines: [], dropped: 0, empty: true });
  readonly view = this.shown.asReadonly();
  private readonly latestFrame = signal<ReceivedFrameSeen | undefined>(undefined);
  readonly lastFrame = this.latestFrame.asReadonly();
  private lastPayload = '';

  /** Bytes received before the screen opened belong to no one. */
  discardReceived(): void {
    this.bluetooth.clear().catch(() => undefined);
  }

  /**
   * Writes a complete frame; resolves once the link has said whether it is connected, the write
   * itself may still be under way then.
   */
  async write(frame: string, traced = true): Promise<void> {
    let connected: boolean;
    let refusal: unknown;
    try {
      connected = await this.bluetooth.isConnected();
    } catch (error) {
      [connected, refusal] = [false, error];
    }
    if (!connected) {
      this.appendNow('\r\nBT disconnected');
      const cause = this.utils.getErrorJSON(refusal ?? AppConstants.MSG_TIDEVOX_CONNECTION_ERROR);
      void this.utils.logError('Write Error (isConnected): ' + cause + ' - cmd  :' + frame);
      return;
    }
    // The acknowledgements this screen writes (untraced) say nothing of what the frames answer.
    if (traced) this.lastPayload = payloadText(frame);
    this.frames.sent(frame);
    this.bluetooth.write(hexToBytes(frame)).then(
      () => {
        void this.utils.log(' Tx : ' + frame);
        if (traced) this.appendNow(txTraceLine(this.utils.getTimestamp(false), frame));
      },
      (error: unknown) => {
        this.appendNow('\r\nWrite Error : ' + this.utils.getErrorJSON(error));
        void this.utils.logError('Write Error : ' + this.utils.getErrorMessage(error));
      },
    );
  }

  /** Takes the received bytes over with an empty assembler; an earlier listening ends. */
  listen(): void {
    this.link.listenBytes({
      frameStart: (byte) => this.trace.append(rxTraceStart(this.utils.getTimestamp(false), byte)),
      frameByte: (byte) => this.trace.append(rxTraceByte(byte)),
      frameComplete: (stack, text) => {
        if (needsAck(stack, text)) void this.write(AppConstants.CMD_FRAME_ACK_06, false);
        void this.utils.log(' Rx : ' + text);
        const time = this.utils.getTimestamp(false);
        this.latestFrame.set({ stack, time, payloadBefore: this.lastPayload });
      },
      chunkDone: () => this.publish(),
      readError: (error) =>
        this.appendNow('\r\nReception error : ' + this.utils.getErrorJSON(error) + '\r\n'),
    });
  }

  clean(): void {
    this.trace.clear();
    this.publish();
  }

  /** Shares the log file, which holds the whole exchange, with the lines shown as the message. */
  async share(): Promise<void> {
    const name = AppConstants.LOG_FILENAME;
    try {
      const [path, content] = await Promise.all([this.files.uri(name), this.files.read(name)]);
      await this.composer.open({
        to: [],
        subject: TRACE_SUBJECT,
        body: this.trace.text.replace(/^\r\n/, ''),
        isHtml: false,
        attachments: [{ name, path, content, type: 'text/plain' }],
      });
    } catch (error) {
      void this.utils.reportFailure('Trace not shared', error);
    }
  }

  private appendNow(text: string): void {
    this.trace.append(text);
    this.publish();
  }

  private publish(): void {
    const { trace } = this;
    this.shown.set({ lines: trace.lines(), dropped: trace.dropped, empty: trace.isEmpty });
  }
}
