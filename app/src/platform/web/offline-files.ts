// Keeps the app's own files in the browser, through the service worker of the build (`sw.js`), so that
// the app opens and every screen loads with the back-end down or the phone offline. The worker caches
// no data request. A newer build's worker takes over once every page of the app has been closed.
// The barcode scanner's files (its view and the decoder's WebAssembly, nearly a megabyte) are kept only where they
// can serve: loaded once the worker runs where a camera exists, or at the first scan elsewhere.
import decoderAddress from 'zxing-wasm/reader/zxing_reader.wasm?url';

async function hasCamera(): Promise<boolean> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** Loads the scanner's files through the worker, which keeps them, without starting a scan. */
async function keepScannerFiles(): Promise<void> {
  await navigator.serviceWorker.ready;
  // The first worker takes the page over just after it starts: only then do the page's loads go through it.
  if (!navigator.serviceWorker.controller) {
    await new Promise((taken) =>
      navigator.serviceWorker.addEventListener('controllerchange', taken, { once: true }),
    );
  }
  if (!(await hasCamera())) return;
  await Promise.all([import('./scan-view.ts'), fetch(decoderAddress).then((answer) => answer.arrayBuffer())]);
}

export function keepWebFilesForOffline(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
    void keepScannerFiles().catch(() => undefined);
  });
}
