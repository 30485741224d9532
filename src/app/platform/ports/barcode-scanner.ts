/** The camera barcode and QR-code scanner. */
export interface BarcodeScanner {
  /** The decoded text, or the empty text when the technician cancels; rejects when scanning fails. */
  scan(): Promise<string>;
}
