import { Capacitor } from '@capacitor/core';
import demoScenario from '../../../../demo/scenario.json';
import type { Scenario } from '../../../../simulator/scenario';
import { SimulatedWorld } from '../../../../simulator/world';
import { BARCODE_SCANNER, BLUETOOTH_SERIAL } from '../../platform/ports/tokens';
import { ScriptedBarcodeScanner } from '../../platform/simulated/scripted-barcode-scanner';
import { SimulatedBluetoothSerial } from '../../platform/simulated/simulated-bluetooth-serial';
import { commonProviders } from './common';
import type { PlatformSet } from './platform-set';
import { exposeResultPopups, exposeTraceLog } from './console-handles';

/** The demo and the browser tests: the simulated radio world of the demo scenario. */
export const simulatedPlatform: PlatformSet = (cloud) => {
  const scenario = demoScenario as Scenario;
  const world = new SimulatedWorld(scenario);
  // The simulated radio world, for the demo's console and the browser tests.
  (globalThis as { zentrivoSimulator?: SimulatedWorld }).zentrivoSimulator = world;
  // Demo setting: start with the phone's Bluetooth switched off.
  if (new URLSearchParams(globalThis.location?.search).get('bluetooth') === 'off')
    world.bluetoothEnabled = false;
  return [
    ...commonProviders(cloud, Capacitor.isNativePlatform() ? 'preferences' : 'indexed-db'),
    { provide: SimulatedWorld, useValue: world },
    exposeResultPopups(),
    exposeTraceLog(),
    { provide: BLUETOOTH_SERIAL, useFactory: () => new SimulatedBluetoothSerial(world) },
    { provide: BARCODE_SCANNER, useFactory: () => new ScriptedBarcodeScanner(scenario.scannedCodes ?? []) },
  ];
};
