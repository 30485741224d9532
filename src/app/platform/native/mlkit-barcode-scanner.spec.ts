/*
 * Runs MlKitBarcodeScanner over a hand-built plugin, so the permission, module and scan answers
 * can be set for each case. `rig` builds a fresh plugin and call list each time, so cases share no
 * state. The cases check what `scan()` settles with and, where the order of steps matters, which
 * plugin calls were made before it settled.
 */
import type { PermissionStatus, ScanResult } from '@capacitor-mlkit/barcode-scanning';
import {
  CAMERA_REFUSED,
  MlKitBarcodeScanner,
  SCANNER_INSTALLING,
  type MlKitScannerPlugin,
} from './mlkit-barcode-scanner';

/**
 * An answer left out leads towards a scan: camera granted, module available, no barcodes. The
 * exception is `afterRequest`, which defaults to 'denied', so a case that prompts must grant the
 * camera itself to get further.
 */
interface Answers {
  camera?: string;
  afterRequest?: string;
  module?: boolean;
  scan?: () => Promise<unknown>;
}

/** The scanner over a stand-in of the ML Kit plugin; `calls` lists what the plugin was asked. */
function rig(answers: Answers) {
  const calls: string[] = [];
  const asked = <T>(name: string, value: T) => {
    calls.push(name);
    return Promise.resolve(value);
  };
  const plugin: MlKitScannerPlugin = {
    checkPermissions: () =>
      asked('checkPermissions', { camera: answers.camera ?? 'granted' } as PermissionStatus),
    requestPermissions: () =>
      asked('requestPermissions', { camera: answers.afterRequest ?? 'denied' } as PermissionStatus),
    isGoogleBarcodeScannerModuleAvailable: () =>
      asked('isGoogleBarcodeScannerModuleAvailable', { available: answers.module ?? true }),
    installGoogleBarcodeScannerModule: () => asked('installGoogleBarcodeScannerModule', undefined),
    scan: () => {
      calls.push('scan');
      // The cast lets cases return results that break the plugin's own type, such as `barcodes:
      // null`.
      return (answers.scan?.() ?? Promise.resolve({ barcodes: [] })) as Promise<ScanResult>;
    },
  };
  return { calls, scanner: new MlKitBarcodeScanner(plugin) };
}

describe('scanning with ML Kit', () => {
  // The second row puts a null and an entry without `rawValue` first: the scanner passes over both
  // and takes the first entry whose `rawValue` is a string, 0012AB34.
  it.each<[string, unknown, string]>([
    ['the first code', { barcodes: [{ rawValue: '00A1B2C3' }, { rawValue: 'FFFFFFFF' }] }, '00A1B2C3'],
    [
      'past entries without a text',
      { barcodes: [null, { displayValue: 'x' }, { rawValue: '0012AB34' }] },
      '0012AB34',
    ],
    ['nothing for no code', { barcodes: [] }, ''],
    ['nothing for a broken answer', { barcodes: null }, ''],
  ])('gives %s', async (_case, result, text) => {
    const { scanner } = rig({ scan: () => Promise.resolve(result) });
    await expect(scanner.scan()).resolves.toBe(text);
  });

  it('gives the empty text when the technician closes the scanner', async () => {
    // The rejection is a plain object, not an Error. Its text contains "cancel", which the scanner
    // matches in any letter case and turns into the empty text instead of a failure.
    const { scanner } = rig({ scan: () => Promise.reject({ message: 'scan canceled.', code: undefined }) });
    await expect(scanner.scan()).resolves.toBe('');
  });

  it('rejects a failing scan with its reason', async () => {
    const { scanner } = rig({ scan: () => Promise.reject(new Error('Failed to initialize the camera.')) });
    await expect(scanner.scan()).rejects.toEqual({ message: 'Failed to initialize the camera.' });
  });

  it.each<[string, Answers, string[], string | undefined]>([
    [
      'granted before',
      { camera: 'granted' },
      ['checkPermissions', 'isGoogleBarcodeScannerModuleAvailable', 'scan'],
      undefined,
    ],
    [
      'granted when asked',
      { camera: 'prompt', afterRequest: 'granted' },
      ['checkPermissions', 'requestPermissions', 'isGoogleBarcodeScannerModuleAvailable', 'scan'],
      undefined,
    ],
    [
      'refused when asked',
      { camera: 'prompt', afterRequest: 'denied' },
      ['checkPermissions', 'requestPermissions'],
      CAMERA_REFUSED,
    ],
  ])('asks for the camera when scanning: %s', async (_case, answers, calls, refused) => {
    const rigged = rig(answers);
    const outcome = rigged.scanner.scan();
    await (refused
      ? expect(outcome).rejects.toEqual({ message: refused })
      : expect(outcome).resolves.toBe(''));
    // Compared only after the outcome has settled, because the calls are recorded across several
    // awaits. In the refused row the list ends at the request: neither the module check nor the
    // scan is reached.
    expect(rigged.calls).toEqual(calls);
  });

  it('fetches a missing scanner module and says to try again', async () => {
    const { scanner, calls } = rig({ module: false });
    await expect(scanner.scan()).rejects.toEqual({ message: SCANNER_INSTALLING });
    expect(calls).toContain('installGoogleBarcodeScannerModule');
    expect(calls).not.toContain('scan');
  });
});
