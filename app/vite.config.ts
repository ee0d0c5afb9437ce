import { defineConfig } from 'vite';
import { inlineCss } from './vite-inline-css.ts';
import { precompress } from './vite-precompress.ts';

// `base: './'` keeps every address relative, so the same build runs at `/` behind the back-end and
// from the file system of a Capacitor shell.
export default defineConfig({
  base: './',
  plugins: [inlineCss(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: true,
  },
  server: {
    // `npm run dev -w app` proxies the back-end and its Open Food Facts stand-in, so the page's own origin
    // serves as both addresses.
    proxy: Object.fromEntries(
      ['/membres', '/api/v0', '/code', '/cgi', '/images/misc'].map((path) => [path, 'http://127.0.0.1:8080']),
    ),
  },
});
