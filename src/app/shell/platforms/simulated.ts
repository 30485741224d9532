import demoScenario from '../../../../demo/scenario.json';
import type { Scenario } from '../../../../simulator/scenario';
import { SimulatedWorld } from '../../../../simulator/world';
import { BARCODE_SCANNER, BLUETOOTH_SERIAL } from '../../platform/ports/tokens';
import { ScriptedBarcodeScanner } from '../../platform/simulated/scripted-barcode-scanner';
import { SimulatedBluetoothSerial } from '../../platform/simulated/simulated-bluetooth-serial';
import type { PlatformAdapters } from './platform-set';
import { exposeResultPopups, exposeTraceLog } from './console-handles';

/** The demo and the browser tests: the simulated radio world of the demo scenario. */
export const simulatedPlatform: PlatformAdapters = () => {
  const scenario = demoScenario as Scenario;
  const world = new SimulatedWorld(scenario);
  // The simulated radio world, for the demo's console and the browser tests.
  (globalThis as { zentrivoSimulator?: SimulatedWorld }).zentrivoSimulator = world;
  // Demo setting: start with the phone's Bluetooth switched off.
  if (new URLSearchParams(globalThis.location?.search).get('bluetooth') === 'off')
    world.bluetoothEnabled = false;
  return [
    { provide: SimulatedWorld, useValue: world },
    exposeResultPopups(),
    exposeTraceLog(),
    { provide: BLUETOOTH_SERIAL, useFactory: () => new SimulatedBluetoothSerial(world) },
    { provide: BARCODE_SCANNER, useFactory: () => new ScriptedBarcodeScanner(scenario.scannedCodes ?? []) },
  ];
};
