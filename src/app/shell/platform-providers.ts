import type { Provider } from '@angular/core';
import demoScenario from '../../../demo/scenario.json';
import type { Scenario } from '../../../simulator/scenario';
import { SimulatedWorld } from '../../../simulator/world';
import { CapacitorFileStore } from '../platform/native/capacitor-file-store';
import { BARCODE_SCANNER } from '../platform/ports/barcode-scanner';
import { BLUETOOTH_SERIAL } from '../platform/ports/bluetooth-serial';
import { FILE_STORE } from '../platform/ports/file-store';
import { KEY_VALUE_STORE } from '../platform/ports/key-value-store';
import { ScriptedBarcodeScanner } from '../platform/simulated/scripted-barcode-scanner';
import { SimulatedBluetoothSerial } from '../platform/simulated/simulated-bluetooth-serial';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';

/** Which gateway link the app talks to: `?gateway=` in the address, else the stored setting. */
export function gatewaySetting(
  location: Pick<Location, 'search'>,
  settings: Pick<Storage, 'getItem'>,
): string {
  return (
    new URLSearchParams(location.search).get('gateway') ?? settings.getItem('zentrivo.gateway') ?? 'simulated'
  );
}

/** The platform adapters for this run. The simulated gateway is the only link the desktop build has yet. */
export function platformProviders(): Provider[] {
  const scenario = demoScenario as Scenario;
  const world = new SimulatedWorld(scenario);
  return [
    { provide: SimulatedWorld, useValue: world },
    { provide: BLUETOOTH_SERIAL, useFactory: () => new SimulatedBluetoothSerial(world) },
    { provide: BARCODE_SCANNER, useFactory: () => new ScriptedBarcodeScanner(scenario.scannedCodes ?? []) },
    { provide: FILE_STORE, useFactory: () => new CapacitorFileStore() },
    { provide: KEY_VALUE_STORE, useFactory: () => new MemoryKeyValueStore() },
  ];
}
