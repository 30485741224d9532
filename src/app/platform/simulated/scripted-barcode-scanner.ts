import type { BarcodeScanner } from '../ports/barcode-scanner';

/** Gives the scanned texts of a script in turn (the demo's device labels); empty once it runs out. */
export class ScriptedBarcodeScanner implements BarcodeScanner {
  private next = 0;

  constructor(private readonly texts: readonly string[]) {}

  async scan(): Promise<string> {
    return this.texts[this.next++ % Math.max(1, this.texts.length)] ?? '';
  }
}
