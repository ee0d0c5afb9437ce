import { defineConfig } from 'vite';
import { precompress } from '../../vite-precompress.ts';

// Built like the app, precompressed copies included, so that the first loads differ by their code alone.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [precompress()],
  build: { emptyOutDir: true, target: 'es2022' },
});
