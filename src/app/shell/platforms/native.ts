import {
  androidBarcodeScanner,
  androidBluetoothSerial,
  androidEmailComposer,
} from '../../platform/native/android-plugins';
import { Capacitor } from '@capacitor/core';
import { BARCODE_SCANNER, BLUETOOTH_SERIAL, EMAIL_COMPOSER } from '../../platform/ports/tokens';
import type { PlatformAdapters } from './platform-set';
import { unavailableLink } from './unavailable';

/**
 * A phone: Bluetooth serial, the camera scanner and the e-mail composer on the phone's plugins. Opened
 * in a browser, which has none of them, it says so and offers the demo.
 */
export const nativePlatform: PlatformAdapters = () =>
  Capacitor.isNativePlatform()
    ? [
        { provide: BLUETOOTH_SERIAL, useFactory: androidBluetoothSerial },
        { provide: BARCODE_SCANNER, useFactory: androidBarcodeScanner },
        // In place of the browser's composer of the common set: the phone attaches the file itself.
        { provide: EMAIL_COMPOSER, useFactory: androidEmailComposer },
      ]
    : unavailableLink();
