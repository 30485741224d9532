import type { SerialLike, SerialPortInfo, SerialPortLike } from '../web/web-serial-types';

/**
 * A serial port as a browser gives it, with real streams: its far end sends, breaks the reading,
 * fails a write or is unplugged. Closing with a stream still locked fails, as in a browser.
 */
export class FakeSerialPort extends EventTarget implements SerialPortLike {
  readable: ReadableStream<Uint8Array> | null = null;
  writable: WritableStream<Uint8Array> | null = null;
  baudRate?: number;
  /** The receive buffer asked for; the browser's default holds 255 bytes. */
  bufferSize?: number;
  opens = 0;
  /** Every write, whole, in the order it reached the far end. */
  readonly written: number[][] = [];
  /** The far end's answer to what it was sent. */
  onWritten?: (bytes: number[]) => void;
  private controller?: ReadableStreamDefaultController<Uint8Array>;
  private readonly failingWrites: string[] = [];

  constructor(private readonly info: SerialPortInfo = {}) {
    super();
  }

  getInfo(): SerialPortInfo {
    return { ...this.info };
  }

  async open({ baudRate, bufferSize = 255 }: { baudRate: number; bufferSize?: number }): Promise<void> {
    if (this.readable) throw new DOMException('The port is already open.', 'InvalidStateError');
    // Chromium's serial_port.cc: a size of 0 or above 16 MiB is refused.
    if (bufferSize <= 0 || bufferSize > 16 * 1024 * 1024)
      throw new TypeError('Requested buffer size is out of range.');
    this.baudRate = baudRate;
    this.bufferSize = bufferSize;
    this.opens++;
    this.newReadable();
    this.newWritable();
  }

  async close(): Promise<void> {
    if (this.readable?.locked || this.writable?.locked) throw new TypeError('Cannot cancel a locked stream');
    this.readable = this.writable = null;
  }

  send(bytes: ArrayLike<number>): void {
    this.controller?.enqueue(Uint8Array.from(bytes));
  }

  /** A reading error the port recovers from: the stream errs, a new one takes its place. */
  breakReading(error: unknown): void {
    this.controller?.error(error);
    this.newReadable();
  }

  /** The write of exactly these bytes fails, once, wherever it comes in the order. */
  failWriteOf(bytes: ArrayLike<number>): void {
    this.failingWrites.push(Array.from(bytes).join());
  }

  /** The device is gone: its streams err and the browser says so. */
  unplug(serial: EventTarget): void {
    this.controller?.error(new DOMException('The device has been lost.', 'NetworkError'));
    this.readable = this.writable = null;
    const event = new Event('disconnect', { bubbles: true });
    Object.defineProperty(event, 'target', { value: this });
    serial.dispatchEvent(event);
  }

  private newReadable(): void {
    this.readable = new ReadableStream<Uint8Array>({ start: (c) => void (this.controller = c) });
  }

  private newWritable(): void {
    this.writable = new WritableStream<Uint8Array>({
      write: (chunk) => {
        const failing = this.failingWrites.indexOf(chunk.join());
        if (failing >= 0) {
          this.failingWrites.splice(failing, 1);
          this.newWritable();
          throw new DOMException('Write failed', 'NetworkError');
        }
        const bytes = Array.from(chunk);
        this.written.push(bytes);
        this.onWritten?.(bytes);
      },
    });
  }
}

/** `navigator.serial` with granted ports and the port the technician picks in the chooser. */
export class FakeSerial extends EventTarget implements SerialLike {
  granted: FakeSerialPort[] = [];
  /** What the chooser gives: a port, or nothing (closed without a choice). */
  chooser?: FakeSerialPort;

  async getPorts(): Promise<SerialPortLike[]> {
    return [...this.granted];
  }

  async requestPort(): Promise<SerialPortLike> {
    const port = this.chooser;
    if (!port) throw new DOMException('No port selected by the user.', 'NotFoundError');
    if (!this.granted.includes(port)) this.granted.push(port);
    return port;
  }

  override addEventListener(type: 'disconnect', listener: (event: Event) => void): void {
    super.addEventListener(type, listener);
  }
}
