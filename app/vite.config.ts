import { defaultClientConditions, defineConfig } from 'vite';
import { contentPolicyMeta } from './vite-content-policy.ts';
import { inlineCss } from './vite-inline-css.ts';
import { precompress } from './vite-precompress.ts';
import { VitePWA } from 'vite-plugin-pwa';

// Requests for data, which the service worker must always leave to the network: the back-end's
// endpoints and food photos, and the Open Food Facts reads and pictures (served here by the stand-in).
const DATA_PATHS = ['/membres', '/api/v0', '/code', '/cgi', '/images/misc'];

// The terms page is a file of the build, `cgu.html`, that the back-end serves at the address the about screen
// links, `cgu.php`: the worker keeps it under that address, so that the link opens it offline too.
const TERMS_FILE = 'cgu.html';
const TERMS_ADDRESS = 'cgu.php';
// The barcode scanner's files: its view and the decoder's WebAssembly, nearly a megabyte. They are not part of
// every first visit: the worker keeps them when they are first loaded (the first scan, or where a camera
// exists, see `platform/web/offline-files.ts`).
const SCANNER_FILES = ['scan-view-', 'zxing_reader-'];
const SCANNER_CACHE = 'tovami-scanner';
// A pattern, not a function: the worker is written out as its own file, where no name of this one exists.
const SCANNER_ADDRESS = new RegExp(`/assets/(?:${SCANNER_FILES.join('|')})[^/]*$`);

// `base: './'` keeps every address relative, so the same build runs at `/` behind the back-end and
// from the file system of a Capacitor shell.
export default defineConfig({
  base: './',
  // The contract's modules are bundled from their TypeScript sources.
  resolve: { conditions: ['tovami-source', ...defaultClientConditions] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: true,
    rolldownOptions: {
      // Ionic's components index only re-exports (the app takes `initialize` and the page transition from it).
      // Counted as a module with effects, it made the bundler place every module it re-exports in the first load:
      // the overlays' code, which the sheets and the alert share, and the iOS transition and menu controller,
      // which a Material app never runs. Without effects, each module goes where it is used.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]index\.js$/, sideEffects: false }],
      },
    },
  },
  // The style sheet goes into the page before the worker lists the files; the compressed copies are written
  // last, so that they cover the worker and its manifest too.
  plugins: [
    contentPolicyMeta(),
    inlineCss(),
    VitePWA({
      // The app registers the worker itself, in a browser only (`platform/web/offline-files.ts`): the
      // phone's shell has its files on the device already.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: './',
        name: 'Tovami',
        short_name: 'Tovami',
        description: 'Ce que contiennent les aliments, nutriment par nutriment.',
        lang: 'fr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1976d2',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every file of the build but the scanner's: the screens' code, loaded when first pushed, included, so
        // that each screen opens offline. Nothing else is cached: data requests go to the network each time.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,webmanifest,txt}'],
        globIgnores: SCANNER_FILES.map((name) => `**/assets/${name}*`),
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          ...DATA_PATHS.map((path) => new RegExp(`^${path}/`)),
          new RegExp(`^/${TERMS_ADDRESS.replace('.', '\\.')}$`),
        ],
        manifestTransforms: [
          (entries) => ({
            manifest: entries.map((entry) =>
              entry.url === TERMS_FILE ? { ...entry, url: TERMS_ADDRESS } : entry,
            ),
          }),
        ],
        // The scanner's files are hashed and never change under their name: the first copy is kept for good,
        // and the copies of older builds leave as newer ones come.
        runtimeCaching: [
          {
            urlPattern: SCANNER_ADDRESS,
            handler: 'CacheFirst',
            options: {
              cacheName: SCANNER_CACHE,
              expiration: { maxEntries: 2 * SCANNER_FILES.length + 2 },
            },
          },
        ],
        cleanupOutdatedCaches: true,
        // The first worker takes the open page at once; a newer one waits until every page of the app is
        // closed, so that a running app never asks for a screen's code that the new build no longer has.
        skipWaiting: false,
        clientsClaim: true,
      },
    }),
    precompress(),
  ],
  server: {
    // `npm run dev -w app` proxies the back-end and its Open Food Facts stand-in, so the page's own origin
    // serves as both addresses.
    proxy: Object.fromEntries(DATA_PATHS.map((path) => [path, 'http://127.0.0.1:8080'])),
  },
});
