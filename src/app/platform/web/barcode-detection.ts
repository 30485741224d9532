/** What the scanner needs of a barcode detector: the texts of the codes in a picture. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/** Device labels carry QR codes, some a bar code or a Data Matrix. */
export const CODE_FORMATS = ['qr_code', 'data_matrix', 'code_128', 'code_39', 'ean_13'];

/** Where the build puts the WebAssembly reader: served by us, never fetched from elsewhere. */
export const READER_WASM = 'assets/zxing/zxing_reader.wasm';

interface NativeDetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDetector(): Promise<CodeDetector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Native) return undefined;
  const supported = await Native.getSupportedFormats().catch(() => [] as string[]);
  const formats = CODE_FORMATS.filter((format) => supported.includes(format));
  return formats.includes('qr_code') ? new Native({ formats }) : undefined;
}

/** The browser's own detector where it reads QR codes, else the WebAssembly one, loaded on first use. */
export async function loadCodeDetector(): Promise<CodeDetector> {
  const native = await nativeDetector();
  if (native) return native;
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasm = new URL(READER_WASM, globalThis.document?.baseURI ?? globalThis.location?.href).href;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: CODE_FORMATS as never[] });
}
