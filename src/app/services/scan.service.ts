import { Injectable, inject } from '@angular/core';
import { BARCODE_SCANNER } from '../platform/ports/tokens';
import { addressFromScan, errorToJson } from '../utils/text';

/** The camera scanner, for the screens that take a device address from its code. */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly scanner = inject(BARCODE_SCANNER);

  /** The device address in a scanned code, or "Error scanning code : " and the failure. */
  async onScanQR(): Promise<string> {
    try {
      return addressFromScan(await this.scanner.scan());
    } catch (error) {
      return 'Error scanning code : ' + errorToJson(error);
    }
  }
}
