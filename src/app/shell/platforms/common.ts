import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EmailComposer } from 'capacitor-email-composer';
import { APP_VERSION } from '../version';
import { CapacitorDeviceApp } from '../../platform/native/capacitor-device-app';
import { CapacitorEmailComposer } from '../../platform/native/capacitor-email-composer';
import { CapacitorFileStore } from '../../platform/native/capacitor-file-store';
import { CapacitorNetworkState } from '../../platform/native/capacitor-network-state';
import { PreferencesKeyValueStore } from '../../platform/native/preferences-key-value-store';
import type { CloudSettings } from '../../platform/ports/cloud-database';
import { MergingKeyValueStore } from '../../platform/shared/merging-key-value-store';
import { KeyValueStoreOnDemand } from '../../platform/shared/key-value-store-on-demand';
import { FileStoreAfter } from '../../platform/shared/file-store-after';
import { afterFirstPaint } from '../../utils/first-paint';
import { UnconfiguredCloudDatabase } from '../../platform/shared/unconfigured-cloud-database';
import { FirebaseCloudDatabase } from '../../platform/web/firebase-cloud-database';
import { WebEmailComposer } from '../../platform/web/web-email-composer';
import {
  UnavailableBarcodeScanner,
  UnavailableBluetoothSerial,
} from '../../platform/shared/unavailable-link';
import {
  BARCODE_SCANNER,
  BLUETOOTH_SERIAL,
  CLOUD_DATABASE,
  DEVICE_APP,
  EMAIL_COMPOSER,
  FILE_STORE,
  KEY_VALUE_STORE,
  NETWORK_STATE,
} from '../../platform/ports/tokens';

/**
 * The adapters every platform shares; the Capacitor ones serve a browser through their web side. The
 * key-value store keeps its values in the phone's preferences, or in a browser's database; the phone's
 * e-mail composer attaches the export file itself, whichever link the run is on. The link
 * and the scanner are stand-ins that say this device has none, until a platform gives its own.
 */
export function commonProviders(cloud: CloudSettings | string): Provider[] {
  if (typeof cloud === 'string') console.error(cloud);
  const onPhone = Capacitor.isNativePlatform();
  return [
    { provide: BLUETOOTH_SERIAL, useFactory: () => new UnavailableBluetoothSerial() },
    { provide: BARCODE_SCANNER, useFactory: () => new UnavailableBarcodeScanner() },
    {
      provide: KEY_VALUE_STORE,
      // The browser's database comes with a library of its own, which the first screen can do without:
      // it is loaded once that screen is painted, or by a first call after that.
      useFactory: () =>
        new MergingKeyValueStore(
          onPhone
            ? new PreferencesKeyValueStore()
            : new KeyValueStoreOnDemand(() =>
                afterFirstPaint()
                  .then(() => import('../../platform/web/ionic-key-value-store'))
                  .then((m) => new m.IonicKeyValueStore('zentrivo', false)),
              ),
        ),
    },
    // The start's housekeeping of the log and export files waits until the first screen is painted.
    { provide: FILE_STORE, useFactory: () => new FileStoreAfter(afterFirstPaint, new CapacitorFileStore()) },
    { provide: NETWORK_STATE, useFactory: () => new CapacitorNetworkState() },
    {
      provide: EMAIL_COMPOSER,
      useFactory: () => (onPhone ? new CapacitorEmailComposer(EmailComposer) : new WebEmailComposer()),
    },
    { provide: DEVICE_APP, useFactory: () => new CapacitorDeviceApp(APP_VERSION) },
    {
      provide: CLOUD_DATABASE,
      useFactory: () =>
        typeof cloud === 'string' ? new UnconfiguredCloudDatabase(cloud) : new FirebaseCloudDatabase(cloud),
    },
  ];
}
