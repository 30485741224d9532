import type { BarcodeScanner } from '../ports/barcode-scanner';
import type { BluetoothDevice } from '../ports/bluetooth-serial';
import { refusal as reasoned } from './plugin-failure';
import { SerialLinkBase } from './serial-link-base';

export const NO_GATEWAY_LINK = 'No gateway link is available on this device';
export const NO_SCANNER = 'No barcode scanner is available on this device';

const refusal = (message: string) => Promise.reject(reasoned(message));

/**
 * Stands in for a link this device cannot offer (the phone's set opened in a browser, a browser
 * without serial ports): Bluetooth reads as on, so that the screens go on to list gateways and show
 * why there are none; nothing is ever connected, and disconnecting succeeds, so that the
 * synchronisation still runs.
 */
export class UnavailableBluetoothSerial extends SerialLinkBase {
  isEnabled = async () => true;
  enable = async () => undefined;
  list = (): Promise<BluetoothDevice[]> => refusal(NO_GATEWAY_LINK);
  discoverUnpaired = (): Promise<BluetoothDevice[]> => refusal(NO_GATEWAY_LINK);
  connect = (): Promise<void> => refusal(NO_GATEWAY_LINK);
  isConnected = async () => false;
  disconnect = async () => undefined;
  clear = async () => undefined;

  protected transmit(): Promise<void> {
    return refusal(NO_GATEWAY_LINK);
  }
}

/** Stands in for a scanner this device cannot offer. */
export class UnavailableBarcodeScanner implements BarcodeScanner {
  scan(): Promise<string> {
    return refusal(NO_SCANNER);
  }
}
