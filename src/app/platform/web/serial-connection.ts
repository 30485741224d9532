import type { SerialPortLike } from './web-serial-types';

export interface ConnectionEvents {
  /** Received bytes, in order. */
  data(chunk: Uint8Array): void;
  /** A reading error the port recovers from (a framing or parity error, a buffer overrun). */
  readError(error: unknown): void;
  /** The port is gone (unplugged, out of range): called once, never after `close`. */
  lost(error: unknown): void;
}

/** The bytes a link at this speed carries in a second: ten bits on the wire for each. */
export const oneSecondOf = (baudRate: number): number => Math.ceil(baudRate / 10);

/** An open serial port: a reader loop that hands every chunk on, and one writer for all writes. */
export class SerialConnection {
  private reader?: ReadableStreamDefaultReader<Uint8Array>;
  private writer?: WritableStreamDefaultWriter<Uint8Array>;
  private ended = false;
  private reading: Promise<void> = Promise.resolve();

  private constructor(
    readonly port: SerialPortLike,
    private readonly events: ConnectionEvents,
  ) {}

  static async open(
    port: SerialPortLike,
    baudRate: number,
    events: ConnectionEvents,
  ): Promise<SerialConnection> {
    // The browser's default buffer holds 255 bytes: a burst while the page is busy would overflow it.
    await port.open({ baudRate, bufferSize: oneSecondOf(baudRate) });
    const connection = new SerialConnection(port, events);
    connection.reading = connection.readLoop();
    return connection;
  }

  get open(): boolean {
    return !this.ended;
  }

  private async readLoop(): Promise<void> {
    while (!this.ended) {
      const readable = this.port.readable;
      if (!readable) return this.lose(new Error('The serial port can no longer be read'));
      this.reader = readable.getReader();
      try {
        for (;;) {
          const { value, done } = await this.reader.read();
          if (done) break;
          if (value && value.length > 0) this.events.data(value);
        }
      } catch (error) {
        // A new readable after an error means the port is still there and reading goes on.
        if (!this.ended && this.port.readable) this.events.readError(error);
        else if (!this.ended) return this.lose(error);
      } finally {
        this.reader?.releaseLock();
        this.reader = undefined;
      }
      if (!this.ended && !this.port.readable) return this.lose(new Error('The serial port was closed'));
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.ended) throw new Error('The serial port is not open');
    const writer = (this.writer ??= this.port.writable?.getWriter());
    if (!writer) throw new Error('The serial port cannot be written');
    try {
      await writer.write(bytes);
    } catch (error) {
      // The stream that failed is done with; the next write takes the port's new one.
      writer.releaseLock();
      this.writer = undefined;
      throw error;
    }
  }

  /** The port as unplugged: reported once, then let go. */
  lose(error: unknown): void {
    if (this.ended) return;
    void this.close().finally(() => this.events.lost(error));
  }

  async close(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await this.reader?.cancel().catch(() => undefined);
    // The port closes only once its streams are let go.
    await this.reading;
    this.writer?.releaseLock();
    this.writer = undefined;
    await this.port.close().catch(() => undefined);
  }
}
