/*
 * Gives the ports named here a runtime key for Angular's injector, since TypeScript interfaces do
 * not exist at run time. The ports are imported as types, so apart from SYSTEM_CLOCK this loads
 * none of their code. CLOCK and MESSAGE_BOX resolve through root factories when nobody provides
 * them; the other tokens have no default, so injecting one without a provider throws.
 */
import { InjectionToken } from '@angular/core';
import type { BarcodeScanner } from './barcode-scanner';
import type { BluetoothSerial } from './bluetooth-serial';
import { SYSTEM_CLOCK, type Clock } from './clock';
import type { CloudDatabase } from './cloud-database';
import type { DeviceApp } from './device-app';
import type { EmailComposer } from './email-composer';
import type { FileStore } from './file-store';
import type { KeyValueStore } from './key-value-store';
import type { MessageBox } from './message-box';
import type { NetworkState } from './network-state';

// The injection tokens of the ports; the port files themselves stay free of the framework.

export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BarcodeScanner');
export const BLUETOOTH_SERIAL = new InjectionToken<BluetoothSerial>('BluetoothSerial');
export const CLOUD_DATABASE = new InjectionToken<CloudDatabase>('CloudDatabase');
export const DEVICE_APP = new InjectionToken<DeviceApp>('DeviceApp');
export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EmailComposer');
export const FILE_STORE = new InjectionToken<FileStore>('FileStore');
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
export const NETWORK_STATE = new InjectionToken<NetworkState>('NetworkState');

export const CLOCK = new InjectionToken<Clock>('Clock', {
  providedIn: 'root',
  factory: () => SYSTEM_CLOCK,
});

export const MESSAGE_BOX = new InjectionToken<MessageBox>('MessageBox', {
  providedIn: 'root',
  // The alert is looked up at each call, and where the environment has none the text is dropped
  // without an error.
  factory: () => ({ show: (text: string) => globalThis.alert?.(text) }),
});
