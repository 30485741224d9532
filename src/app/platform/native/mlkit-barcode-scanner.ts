import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScanner } from '../ports/barcode-scanner';
import { pluginFailure, refusal } from '../shared/plugin-failure';
import { recordsOf } from '../../utils/lists';
import { errorMessage } from '../../utils/text';

export type MlKitScannerPlugin = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

export const CAMERA_REFUSED =
  "The camera was refused. Allow the camera for ZENTRIVO Player in the phone's settings to scan labels.";
export const SCANNER_INSTALLING =
  'The scanner is being installed by Google Play services. Try again in a moment.';

const allowed = (state: string | undefined) => state === 'granted' || state === 'limited';

/**
 * The camera scanner on ML Kit's ready-made scanner of Google Play services: the camera permission is
 * asked when the technician scans, and the scanner module is fetched the first time it is missing.
 */
export class MlKitBarcodeScanner implements BarcodeScanner {
  constructor(private readonly plugin: MlKitScannerPlugin) {}

  async scan(): Promise<string> {
    try {
      await this.cameraAllowed();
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

  private async cameraAllowed(): Promise<void> {
    if (allowed((await this.plugin.checkPermissions()).camera)) return;
    if (!allowed((await this.plugin.requestPermissions()).camera)) throw refusal(CAMERA_REFUSED);
  }

  private async moduleReady(): Promise<void> {
    if ((await this.plugin.isGoogleBarcodeScannerModuleAvailable()).available) return;
    this.plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
    throw refusal(SCANNER_INSTALLING);
  }
}
