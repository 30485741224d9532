/** A Bluetooth device as the link reports it. Adapters may add members of their own. */
export interface BluetoothDevice {
  name?: string;
  address: string;
  [member: string]: unknown;
}

/** The received-bytes subscription of one listener. */
export interface ReceiveSubscription {
  /** True while this listener still receives; a newer subscription ends it. */
  readonly active: boolean;
}

/**
 * The phone's Bluetooth serial (SPP) link to a gateway.
 *
 * Contract, whatever the adapter underneath:
 * - Received bytes go to one listener only: `subscribe` takes the stream over and the previous
 *   listener simply stops receiving (it is never told). Chunks arrive in order, split anywhere.
 * - Writes reach the link in call order, even when a write is issued before the previous one settled.
 * - Every operation reports failure by rejecting; nothing throws synchronously.
 */
export interface BluetoothSerial {
  isEnabled(): Promise<boolean>;
  /** Asks the technician (or the system) to switch Bluetooth on; resolves once the request is answered. */
  enable(): Promise<void>;
  /** The paired devices. */
  list(): Promise<BluetoothDevice[]>;
  /** Discovers unpaired devices, calling `onFound` for each as it is found; resolves with the final list. */
  discoverUnpaired(onFound: (device: BluetoothDevice) => void): Promise<BluetoothDevice[]>;
  /**
   * Only where the technician picks devices in the system's own chooser (a browser's serial ports):
   * opens it, to be called straight from a tap; resolves with the device chosen, or none.
   * `onChosen` hears when the chooser has closed on a device that is still being looked at.
   */
  chooseDevice?(onChosen?: () => void): Promise<BluetoothDevice[]>;
  /**
   * Connects to a device by its Bluetooth address; resolves once connected, rejects when the
   * connection cannot be made. `onLost` is called if the link drops afterwards.
   */
  connect(address: string, onLost?: (error: unknown) => void): Promise<void>;
  isConnected(): Promise<boolean>;
  disconnect(): Promise<void>;
  write(bytes: Uint8Array): Promise<void>;
  /** Discards received bytes not yet delivered. */
  clear(): Promise<void>;
  /** Takes the received bytes over; `onError` hears of a failure of the listening itself. */
  subscribe(onData: (chunk: Uint8Array) => void, onError?: (error: unknown) => void): ReceiveSubscription;
}
