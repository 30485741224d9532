import type { BluetoothDevice } from '../ports/bluetooth-serial';
import type { KeyValueStore } from '../ports/key-value-store';
import { SerialLinkBase } from '../shared/serial-link-base';
import { gatewayName } from '../../utils/text';
import { askRadioAddress } from './radio-address-query';
import { SerialConnection } from './serial-connection';
import { portKeys, SerialPortNames } from './serial-port-names';
import type { SerialLike, SerialPortLike } from './web-serial-types';

/** The gateway's serial speed; a Bluetooth serial port ignores it, a USB adapter needs it. */
export const GATEWAY_BAUD_RATE = 115200;

export const NO_WEB_SERIAL =
  'This browser cannot reach serial ports: open the app in Chrome or Edge on a computer';

/**
 * The gateway over a serial port of this computer (Web Serial): its Bluetooth serial port or a USB
 * serial adapter. The technician grants a port once; it is then listed under the gateway's name,
 * which the gateway itself gives (asked its radio address), remembered for that port.
 */
export class WebSerialLink extends SerialLinkBase {
  private readonly names: SerialPortNames;
  private connection?: SerialConnection;
  /** Where received bytes go: the listener, or the address question while a port is being named. */
  private sink: (chunk: Uint8Array) => void = (chunk) => this.deliver(chunk);

  constructor(
    private readonly serial: SerialLike | undefined,
    store: KeyValueStore,
  ) {
    super();
    this.names = new SerialPortNames(store);
    serial?.addEventListener('disconnect', (event) => {
      if ((event.target as unknown) === this.connection?.port)
        this.connection?.lose(new Error('The serial port was unplugged'));
    });
  }

  async isEnabled(): Promise<boolean> {
    return true;
  }

  async enable(): Promise<void> {
    // Serial ports need no switching on.
  }

  /** The granted ports already named after their gateway. */
  async list(): Promise<BluetoothDevice[]> {
    const ports = await this.ports();
    const names = await this.names.all();
    return ports.flatMap(({ key }) => (names[key] ? [{ name: names[key], address: key }] : []));
  }

  /** A browser lets no page look for ports by itself: new ones come from `chooseDevice`. */
  async discoverUnpaired(): Promise<BluetoothDevice[]> {
    return [];
  }

  /** The browser's port chooser (call it from a tap); the chosen port is named after its gateway. */
  async chooseDevice(onChosen?: () => void): Promise<BluetoothDevice[]> {
    const serial = this.available();
    let port: SerialPortLike;
    try {
      port = await serial.requestPort();
    } catch (error) {
      // Closing the chooser without a port is no failure.
      if ((error as { name?: unknown })?.name === 'NotFoundError') return [];
      throw error;
    }
    const key = (await this.ports()).find((p) => p.port === port)?.key;
    if (!key) throw new Error('The chosen serial port is not granted to this page');
    onChosen?.();
    const name = await this.nameOf(port, key);
    return [{ name, address: key }];
  }

  async connect(address: string, onLost?: (error: unknown) => void): Promise<void> {
    await this.disconnect();
    const found = (await this.ports()).find((p) => p.key === address.toUpperCase());
    if (!found) throw new Error(`Serial port ${address} is no longer available: choose it again`);
    const expected = (await this.names.all())[found.key];
    const { connection, unplugged, up } = await this.openPort(found.port, onLost);
    // The gateway behind a port can change (another adapter plugged in): it must still be the one listed.
    const name = await this.askName(connection, unplugged);
    if (name !== expected) {
      await connection.close();
      if (!name) throw new Error(`No gateway answered on serial port ${address}`);
      await this.names.remember(found.key, name);
      throw new Error(`Serial port ${address} now leads to ${name}: list the gateways again`);
    }
    up();
    this.connection = connection;
  }

  async isConnected(): Promise<boolean> {
    return this.connection?.open ?? false;
  }

  async disconnect(): Promise<void> {
    const connection = this.connection;
    this.connection = undefined;
    await connection?.close();
  }

  /** Bytes are handed on as they come: nothing waits undelivered. */
  async clear(): Promise<void> {
    // Nothing to discard.
  }

  protected async transmit(bytes: Uint8Array): Promise<void> {
    if (!this.connection?.open) throw new Error('No gateway is connected');
    await this.connection.write(bytes);
  }

  private available(): SerialLike {
    if (!this.serial) throw new Error(NO_WEB_SERIAL);
    return this.serial;
  }

  private async ports(): Promise<{ port: SerialPortLike; key: string }[]> {
    const granted = await this.available().getPorts();
    const ports = Array.isArray(granted) ? granted.filter((p) => p) : [];
    const keys = portKeys(ports.map((p) => p.getInfo?.()));
    return ports.map((port, i) => ({ port, key: keys[i] }));
  }

  /**
   * Opens a port. Until `up` is called, a loss ends the address question (`unplugged` aborts with
   * it) and is not told to `onLost`: the connection fails with it instead, one message.
   */
  private async openPort(port: SerialPortLike, onLost?: (error: unknown) => void) {
    const unplugged = new AbortController();
    let connected = false;
    const connection = await SerialConnection.open(port, GATEWAY_BAUD_RATE, {
      data: (chunk) => this.sink(chunk),
      readError: (error) => this.deliverError(error),
      lost: (error) => {
        if (this.connection?.port === port) this.connection = undefined;
        if (connected) onLost?.(error);
        else unplugged.abort(error);
      },
    });
    return { connection, unplugged: unplugged.signal, up: () => void (connected = true) };
  }

  /** Opens the port, asks its gateway, remembers the name and lets the port go again. */
  private async nameOf(port: SerialPortLike, key: string): Promise<string> {
    // The connected port was asked on connecting: it keeps its name and its connection.
    const known = (await this.names.all())[key];
    if (known && this.connection?.port === port) return known;
    const { connection, unplugged } = await this.openPort(port);
    const name = await this.askName(connection, unplugged).finally(() => connection.close());
    if (!name) throw new Error('No gateway answered on the chosen serial port');
    await this.names.remember(key, name);
    return name;
  }

  /** The gateway's name, or nothing when none answered; rejects with the loss of an unplugged port. */
  private async askName(connection: SerialConnection, unplugged: AbortSignal): Promise<string | undefined> {
    try {
      const address = await askRadioAddress(
        (bytes) => connection.write(bytes),
        (onChunk) => (this.sink = onChunk),
        unplugged,
      );
      if (unplugged.aborted) throw unplugged.reason;
      return address ? gatewayName(address) : undefined;
    } finally {
      this.sink = (chunk) => this.deliver(chunk);
    }
  }
}
