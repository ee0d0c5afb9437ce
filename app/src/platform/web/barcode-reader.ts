// Reading product codes from camera frames with the `barcode-detector` ponyfill (ZXing compiled to
// WebAssembly). The ponyfill would fetch its `.wasm` from a public CDN, which fails offline and under our
// Content-Security-Policy: the file is part of our own build and served by our own server instead.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import wasmAddress from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The codes printed on food packs. */
const PRODUCT_CODE_FORMATS: readonly BarcodeFormat[] = ['ean_13', 'ean_8', 'upc_a', 'upc_e'];

interface CodeRead {
  readonly code: string;
  readonly type: string;
}

export interface BarcodeReader {
  /** The first product code seen in the picture, if any. */
  read(picture: HTMLVideoElement): Promise<CodeRead | undefined>;
}

/** Compiles the decoder (once per page) and resolves when it is ready to read. */
export async function loadBarcodeReader(): Promise<BarcodeReader> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmAddress : prefix + path),
    },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: [...PRODUCT_CODE_FORMATS] });
  return {
    async read(picture) {
      const found = await detector.detect(picture);
      const first = found.find((barcode) => barcode.rawValue !== '');
      return first && { code: first.rawValue, type: first.format };
    },
  };
}
