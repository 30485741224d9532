import { androidBarcodeScanner, androidBluetoothSerial } from '../../platform/native/android-plugins';
import { Capacitor } from '@capacitor/core';
import { BARCODE_SCANNER, BLUETOOTH_SERIAL } from '../../platform/ports/tokens';
import type { PlatformAdapters } from './platform-set';
import { unavailableLink } from './unavailable';

/**
 * A phone: Bluetooth serial and the camera scanner on the phone's plugins. Opened in a browser,
 * which has none of them, it says so and offers the demo.
 */
export const nativePlatform: PlatformAdapters = () =>
  Capacitor.isNativePlatform()
    ? [
        { provide: BLUETOOTH_SERIAL, useFactory: androidBluetoothSerial },
        { provide: BARCODE_SCANNER, useFactory: androidBarcodeScanner },
      ]
    : unavailableLink();
