// Keeps the app's own files in the browser, through the service worker of the build (`sw.js`), so that
// the app opens and every screen loads with the back-end down or the phone offline. The worker caches
// no data request. A newer build's worker takes over once every page of the app has been closed.
export function keepWebFilesForOffline(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  });
}
