import type { SimulatedWorld } from '../../../../simulator/world';
import type { BluetoothDevice } from '../ports/bluetooth-serial';
import { SerialLinkBase } from '../shared/serial-link-base';

/** Simulated Bluetooth radio, for the demo and the tests: the link to the simulated gateways. */
export class SimulatedBluetoothSerial extends SerialLinkBase {
  constructor(readonly world: SimulatedWorld) {
    super();
  }

  /** Platform calls answer asynchronously, as the real plugins do. */
  private settle<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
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
