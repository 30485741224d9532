import type { PermissionStatus, ScanResult } from '@capacitor-mlkit/barcode-scanning';
import type { MlKitScannerPlugin } from '../native/mlkit-barcode-scanner';

/**
 * @capacitor-mlkit/barcode-scanning 7.5.0 on Android, copied from its dist/esm/definitions.d.ts and
 * android/src/main/java/.../BarcodeScannerPlugin.java.
 *
 * | behaviour                                          | copied from                                |
 * | -------------------------------------------------- | ------------------------------------------ |
 * | scan() is Google's code scanner: no camera         | definitions.d.ts scan(): "no camera        |
 * | permission is asked or needed                      | permission is required"                    |
 * | scan() without the scanner module: "The Google     | BarcodeScannerPlugin.scan,                 |
 * | Barcode Scanner Module is not available. ..."      | ERROR_GOOGLE_BARCODE_SCANNER_MODULE_NOT_.. |
 * | scanner closed: "scan canceled."                   | scan, ScanResultCallback.cancel            |
 * | a code read: {barcodes: [one barcode]}             | scan, ScanResultCallback.success           |
 * | installing the module only starts it               | definitions.d.ts                           |
 * | installGoogleBarcodeScannerModule                  |                                            |
 * | checkPermissions / requestPermissions: the camera  | Capacitor's permission alias "camera"      |
 * | state, the system asked by the second              |                                            |
 */
export class FakeMlKitScannerPlugin implements MlKitScannerPlugin {
  moduleAvailable = true;
  camera: PermissionStatus['camera'] = 'prompt';
  /** What the technician grants when the system asks for the camera. */
  cameraAnswer: PermissionStatus['camera'] = 'denied';
  /** What a scan gives: a result (a test may hand what the plugin never gives), or the scanner closed. */
  answer: unknown = 'canceled';
  readonly calls: string[] = [];

  async scan(): Promise<ScanResult> {
    this.calls.push('scan');
    if (!this.moduleAvailable)
      throw new Error(
        'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.',
      );
    if (this.answer === 'canceled') throw new Error('scan canceled.');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer as ScanResult;
  }

  async isGoogleBarcodeScannerModuleAvailable() {
    this.calls.push('isGoogleBarcodeScannerModuleAvailable');
    return { available: this.moduleAvailable };
  }

  async installGoogleBarcodeScannerModule(): Promise<void> {
    this.calls.push('installGoogleBarcodeScannerModule');
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions');
    return { camera: this.camera };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    if (this.camera === 'prompt' || this.camera === 'prompt-with-rationale') this.camera = this.cameraAnswer;
    return { camera: this.camera };
  }
}
