/*
 * Checks what a scan resolves or rejects with by running the real scanner over a fake plugin. Each
 * case builds its own pair through `rig`, so the answer, camera state and recorded calls of one
 * case don't reach the next. The cases cover picking the text, closing the scanner, failures, the
 * camera permission and a missing module.
 */
import { FakeMlKitScannerPlugin } from '../testing/fake-mlkit-scanner-plugin';
import { MlKitBarcodeScanner, SCANNER_INSTALLING } from './mlkit-barcode-scanner';

/** The scanner over the ML Kit plugin as it behaves, a scan giving `answer`. */
function rig(answer: unknown) {
  const plugin = new FakeMlKitScannerPlugin();
  plugin.answer = answer;
  return { plugin, scanner: new MlKitBarcodeScanner(plugin) };
}

describe('scanning with ML Kit', () => {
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
    // `{ displayValue: 'x' }` has no string `rawValue`, so the search moves on to '0012AB34'; with
    // no match at all the scan falls back to ''.
    const { scanner } = rig(result);
    await expect(scanner.scan()).resolves.toBe(text);
  });

  it('gives the empty text when the technician closes the scanner', async () => {
    const { scanner } = rig('canceled');
    await expect(scanner.scan()).resolves.toBe('');
  });

  it('rejects a failing scan with its reason', async () => {
    // The message must not contain "cancel" in any case, or the scan would resolve to '' instead
    // of rejecting.
    const { scanner } = rig(new Error('Failed to initialize the camera.'));
    await expect(scanner.scan()).rejects.toEqual({ message: 'Failed to initialize the camera.' });
  });

  it.each<[string, 'granted' | 'denied' | 'prompt']>([
    ['granted', 'granted'],
    ['refused', 'denied'],
    ['never asked', 'prompt'],
  ])(
    "scans with Google's scanner whatever the camera permission, %s, and asks none",
    async (_case, camera) => {
      const { plugin, scanner } = rig({ barcodes: [{ rawValue: '00A1B2C3' }] });
      plugin.camera = camera;
      await expect(scanner.scan()).resolves.toBe('00A1B2C3');
      // The exact list also fixes the order: module check first, then the scan.
      expect(plugin.calls).toEqual(['isGoogleBarcodeScannerModuleAvailable', 'scan']);
    },
  );

  it('fetches a missing scanner module and says to try again', async () => {
    const { plugin, scanner } = rig({ barcodes: [] });
    // Set before `scan()`, which asks for availability on each call.
    plugin.moduleAvailable = false;
    await expect(scanner.scan()).rejects.toEqual({ message: SCANNER_INSTALLING });
    expect(plugin.calls).toContain('installGoogleBarcodeScannerModule');
    expect(plugin.calls).not.toContain('scan');
  });
});
