import { BARCODE_SCANNER, BLUETOOTH_SERIAL } from '../../platform/ports/tokens';
import {
  UnavailableBarcodeScanner,
  UnavailableBluetoothSerial,
} from '../../platform/shared/unavailable-link';
import { offerDemoAtStart } from './demo-offer';

/**
 * A platform's link and scanner where this device cannot give them (the phone's set in a browser, the
 * desktop's in a browser without serial ports): the screens say why there are no gateways, and the
 * demo is offered at start.
 */
export const unavailableLink = () => [
  { provide: BLUETOOTH_SERIAL, useFactory: () => new UnavailableBluetoothSerial() },
  { provide: BARCODE_SCANNER, useFactory: () => new UnavailableBarcodeScanner() },
  offerDemoAtStart(),
];
