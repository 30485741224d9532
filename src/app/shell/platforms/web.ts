import { inject } from '@angular/core';
import { BARCODE_SCANNER, BLUETOOTH_SERIAL, KEY_VALUE_STORE } from '../../platform/ports/tokens';
import { CameraBarcodeScanner } from '../../platform/web/camera-barcode-scanner';
import { WebSerialLink } from '../../platform/web/web-serial-link';
import { browserSerial } from '../../platform/web/web-serial-types';
import type { PlatformAdapters } from './platform-set';
import { unavailableLink } from './unavailable';

/**
 * A desktop browser: gateways on the computer's serial ports, codes read by its camera. A browser
 * without serial ports says so and offers the demo.
 */
export const webPlatform: PlatformAdapters = () => {
  if (!browserSerial()) return unavailableLink();
  return [
    {
      provide: BLUETOOTH_SERIAL,
      useFactory: () => new WebSerialLink(browserSerial(), inject(KEY_VALUE_STORE)),
    },
    { provide: BARCODE_SCANNER, useFactory: () => new CameraBarcodeScanner() },
  ];
};
