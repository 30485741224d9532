/*
 * Joins the Bluetooth serial link and the barcode scanner to their plugins. The Cordova plugins
 * are handed over as functions, so each is looked up when an operation needs it; at module load
 * Cordova may not have loaded them yet.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Device } from '@capacitor/device';
import { AndroidPermissions, type CordovaPermissionsPlugin } from './android-permissions';
import { CordovaBluetoothSerial } from './cordova-bluetooth-serial';
import { cordovaPlugin } from './cordova-plugin';
import type { CordovaSerialPlugin } from './cordova-serial-plugin';
import { MlKitBarcodeScanner } from './mlkit-barcode-scanner';

// The phone's adapters, each on the plugin it is made for.

const serialPlugin = () =>
  cordovaPlugin(
    (scope) => scope['bluetoothSerial'] as CordovaSerialPlugin | undefined,
    'The Bluetooth serial plugin',
  );

const permissionsPlugin = () =>
  cordovaPlugin(
    (scope) =>
      (scope['cordova'] as { plugins?: { permissions?: CordovaPermissionsPlugin } } | undefined)?.plugins
        ?.permissions,
    'The Android permissions plugin',
  );

/**
 * A missing SDK number becomes 0, which `permissionsFor` treats as before Android 12; a rejected
 * lookup is taken by `ensure` as Android 12 instead.
 */
const androidVersion = async () => (await Device.getInfo()).androidSDKVersion ?? 0;

export const androidBluetoothSerial = () =>
  new CordovaBluetoothSerial(serialPlugin, new AndroidPermissions(permissionsPlugin, androidVersion));

export const androidBarcodeScanner = () => new MlKitBarcodeScanner(BarcodeScanner);
