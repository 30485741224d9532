import { BARCODE_SCANNER, BLUETOOTH_SERIAL } from '../../platform/ports/tokens';
import {
  UnavailableBarcodeScanner,
  UnavailableBluetoothSerial,
} from '../../platform/shared/not-yet-available';
import { commonProviders } from './common';
import { offerDemoAtStart } from './demo-offer';
import type { PlatformSet } from './platform-set';

/** A phone. Its Bluetooth and scanner adapters come later; until then the demo is offered. */
export const nativePlatform: PlatformSet = (cloud) => [
  ...commonProviders(cloud, 'preferences'),
  { provide: BLUETOOTH_SERIAL, useFactory: () => new UnavailableBluetoothSerial() },
  { provide: BARCODE_SCANNER, useFactory: () => new UnavailableBarcodeScanner() },
  offerDemoAtStart(),
];
