import type { SimulatedWorld } from '../../../../simulator/world';
import type { BluetoothDevice } from '../ports/bluetooth-serial';
import { SerialLinkBase } from '../shared/serial-link-base';
import { errorMessage } from '../../utils/text';

/** The rejection of a plugin call: an Error, with a message that says what went wrong. */
export function pluginError(thrown: unknown): Error {
  if (thrown instanceof Error && thrown.message.trim() !== '') return thrown;
  const message = thrown instanceof Error ? '' : errorMessage(thrown);
  return new Error(message || 'The Bluetooth operation failed');
}

/** Simulated Bluetooth radio, for the demo and the tests: the link to the simulated gateways. */
export class SimulatedBluetoothSerial extends SerialLinkBase {
  constructor(readonly world: SimulatedWorld) {
    super();
  }

  /**
   * Platform calls answer asynchronously, as the real plugins do, and fail as they do: with an
   * Error whose message is a sentence, whatever the simulated world threw.
   */
  private settle<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(pluginError(error));
        }
      }, 0),
    );
  }

  isEnabled(): Promise<boolean> {
    return this.settle(() => this.world.bluetoothEnabled);
  }

  enable(): Promise<void> {
    return this.settle(() => {
      this.world.bluetoothEnabled = true;
    });
  }

  list(): Promise<BluetoothDevice[]> {
    return this.settle(() => {
      if (!this.world.bluetoothEnabled) throw new Error('Bluetooth is disabled');
      return this.world.pairedDevices().map((d) => ({ name: d.name, address: d.address }));
    });
  }

  async discoverUnpaired(onFound: (device: BluetoothDevice) => void): Promise<BluetoothDevice[]> {
    const found = await this.settle(() => {
      if (!this.world.bluetoothEnabled) throw new Error('Bluetooth is disabled');
      return this.world.discoverableDevices().map((d) => ({ name: d.name, address: d.address }));
    });
    found.forEach((device) => onFound({ ...device }));
    return found;
  }

  connect(address: string, onLost?: (error: unknown) => void): Promise<void> {
    return this.settle(() =>
      this.world.connect(address, {
        data: (chunk) => this.deliver(chunk),
        lost: (error) => onLost?.(error),
      }),
    );
  }

  isConnected(): Promise<boolean> {
    return this.settle(() => this.world.connected);
  }

  disconnect(): Promise<void> {
    return this.settle(() => this.world.disconnect());
  }

  clear(): Promise<void> {
    return this.settle(() => undefined);
  }

  protected transmit(bytes: Uint8Array): Promise<void> {
    return this.settle(() => this.world.write(bytes));
  }
}
