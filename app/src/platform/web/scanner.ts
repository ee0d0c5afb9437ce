// The scanner in a browser: our own camera view. Its code, with the barcode decoder and its WebAssembly, is
// loaded only when a scan starts, so that the first load of the app does not carry it.
import { SCAN_CANCELLED, type Scanner } from '../scanner.ts';

export const webScanner: Scanner = {
  scan: () =>
    import('./scan-view.ts').then(
      (view) => view.openScanView(),
      // The view's code could not be had: the user is back where the scan started.
      () => SCAN_CANCELLED,
    ),
};
