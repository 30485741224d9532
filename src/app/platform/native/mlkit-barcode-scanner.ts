import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScanner } from '../ports/barcode-scanner';
import { pluginFailure, refusal } from '../shared/plugin-failure';
import { recordsOf } from '../../utils/lists';
import { errorMessage } from '../../utils/text';

export type MlKitScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
>;

export const SCANNER_INSTALLING =
  'The scanner is being installed by Google Play services. Try again in a moment.';

/**
 * The camera scanner on ML Kit's ready-made scanner of Google Play services. That scanner films in
 * Play services' own screen: the app asks no camera permission, so a refused camera blocks nothing.
 * The scanner module is fetched the first time it is missing.
 */
export class MlKitBarcodeScanner implements BarcodeScanner {
  constructor(private readonly plugin: MlKitScannerPlugin) {}

  async scan(): Promise<string> {
    try {
      await this.moduleReady();
      const { barcodes } = await this.plugin.scan();
      const code = recordsOf<{ rawValue?: unknown }>(barcodes).find((b) => typeof b.rawValue === 'string');
      return (code?.rawValue as string | undefined) ?? '';
    } catch (error) {
      // The plugin rejects "scan canceled." when the technician closes the scanner.
      if (/cancel/i.test(errorMessage(error))) return '';
      throw pluginFailure(error, 'The code could not be scanned');
    }
  }

  private async moduleReady(): Promise<void> {
    if ((await this.plugin.isGoogleBarcodeScannerModuleAvailable()).available) return;
    this.plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
    throw refusal(SCANNER_INSTALLING);
  }
}
