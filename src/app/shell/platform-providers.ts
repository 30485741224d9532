import { Capacitor } from '@capacitor/core';
import demoScenario from '../../../demo/scenario.json';
import type { Scenario } from '../../../simulator/scenario';
import { SimulatedWorld } from '../../../simulator/world';
import { CapacitorFileStore } from '../platform/native/capacitor-file-store';
import { CapacitorNetworkState } from '../platform/native/capacitor-network-state';
import { PreferencesKeyValueStore } from '../platform/native/preferences-key-value-store';
import { type CloudSettings } from '../platform/ports/cloud-database';
import { CapacitorDeviceApp } from '../platform/native/capacitor-device-app';
import type { Provider } from '@angular/core';
import packageInfo from '../../../package.json';
import { WebEmailComposer } from '../platform/web/web-email-composer';
import { UnconfiguredCloudDatabase } from '../platform/shared/unconfigured-cloud-database';
import { ScriptedBarcodeScanner } from '../platform/simulated/scripted-barcode-scanner';
import { SimulatedBluetoothSerial } from '../platform/simulated/simulated-bluetooth-serial';
import { FirebaseCloudDatabase } from '../platform/web/firebase-cloud-database';
import { IonicKeyValueStore } from '../platform/web/ionic-key-value-store';
import {
  BARCODE_SCANNER,
  BLUETOOTH_SERIAL,
  CLOUD_DATABASE,
  DEVICE_APP,
  EMAIL_COMPOSER,
  FILE_STORE,
  KEY_VALUE_STORE,
  NETWORK_STATE,
} from '../platform/ports/tokens';

/** Which gateway link the app talks to: `?gateway=` in the address, else the stored setting. */
export function gatewaySetting(
  location: Pick<Location, 'search'>,
  settings: Pick<Storage, 'getItem'>,
): string {
  return (
    new URLSearchParams(location.search).get('gateway') ?? settings.getItem('zentrivo.gateway') ?? 'simulated'
  );
}

/**
 * The platform adapters for this run. The simulated gateway is the only link the desktop build has
 * yet; another setting is reported and the simulated link used, so that the app still starts.
 */
export function platformProviders(gateway: string, cloud: CloudSettings | string): Provider[] {
  if (gateway !== 'simulated')
    console.warn(`Gateway link "${gateway}" is not available here: using the simulated gateway.`);
  if (typeof cloud === 'string') console.error(cloud);
  const scenario = demoScenario as Scenario;
  const world = new SimulatedWorld(scenario);
  // The simulated radio world, for the demo's console and the browser tests.
  (globalThis as { zentrivoSimulator?: SimulatedWorld }).zentrivoSimulator = world;
  // Demo setting: start with the phone's Bluetooth switched off.
  if (new URLSearchParams(globalThis.location?.search).get('bluetooth') === 'off')
    world.bluetoothEnabled = false;
  const native = Capacitor.isNativePlatform();
  return [
    { provide: SimulatedWorld, useValue: world },
    { provide: BLUETOOTH_SERIAL, useFactory: () => new SimulatedBluetoothSerial(world) },
    { provide: BARCODE_SCANNER, useFactory: () => new ScriptedBarcodeScanner(scenario.scannedCodes ?? []) },
    { provide: FILE_STORE, useFactory: () => new CapacitorFileStore() },
    {
      provide: KEY_VALUE_STORE,
      useFactory: () => (native ? new PreferencesKeyValueStore() : new IonicKeyValueStore()),
    },
    { provide: NETWORK_STATE, useFactory: () => new CapacitorNetworkState() },
    { provide: EMAIL_COMPOSER, useFactory: () => new WebEmailComposer() },
    { provide: DEVICE_APP, useFactory: () => new CapacitorDeviceApp(packageInfo.version) },
    {
      provide: CLOUD_DATABASE,
      useFactory: () =>
        typeof cloud === 'string' ? new UnconfiguredCloudDatabase(cloud) : new FirebaseCloudDatabase(cloud),
    },
  ];
}
