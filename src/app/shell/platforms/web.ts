import { BARCODE_SCANNER, BLUETOOTH_SERIAL } from '../../platform/ports/tokens';
import {
  UnavailableBarcodeScanner,
  UnavailableBluetoothSerial,
} from '../../platform/shared/not-yet-available';
import { commonProviders } from './common';
import { offerDemoAtStart } from './demo-offer';
import type { PlatformSet } from './platform-set';

/** A desktop browser. Its serial-port and camera adapters come later; until then the demo is offered. */
export const webPlatform: PlatformSet = (cloud) => [
  ...commonProviders(cloud, 'indexed-db'),
  { provide: BLUETOOTH_SERIAL, useFactory: () => new UnavailableBluetoothSerial() },
  { provide: BARCODE_SCANNER, useFactory: () => new UnavailableBarcodeScanner() },
  offerDemoAtStart(),
];
