/*
 * Runs `precompressFolder` on a real temporary folder and checks both the list it returns and the
 * copies on disk. The files are chosen so that each reason for leaving one out, its extension or
 * its size, is met separately, and the copies are decompressed to show that nothing was lost.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from '../vite-precompress.ts';

describe('precompressing the build', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes Brotli and gzip copies of the text and WebAssembly files only, down the whole tree', () => {
    dir = mkdtempSync(join(tmpdir(), 'tovami-dist-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'img'));
    const script = `export const names = ${JSON.stringify(Array(200).fill('Pomme'))};`;
    writeFileSync(join(dir, 'assets', 'index-a1b2c3.js'), script);
    // 19 characters repeated 50 times make 950 bytes, above the 512-byte minimum; `p-tiny.js`, at
    // 9 bytes, falls below it.
    writeFileSync(join(dir, 'assets', 'index-a1b2c3.css'), 'ion-item{color:red}'.repeat(50));
    writeFileSync(join(dir, 'assets', 'p-tiny.js'), 'export{};');
    // Large enough to qualify, so only its extension keeps it out.
    writeFileSync(join(dir, 'img', 'logo_gris.png'), Buffer.alloc(4096));
    const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096, 7)]);
    writeFileSync(join(dir, 'assets', 'zxing_reader-a1b2.wasm'), wasm);

    // Cuts the folder and its separator off each path, and sorts because the order of a directory
    // listing is not part of the contract.
    expect(
      precompressFolder(dir)
        .map((file) => file.slice(dir.length + 1))
        .sort(),
    ).toEqual(['assets/index-a1b2c3.css', 'assets/index-a1b2c3.js', 'assets/zxing_reader-a1b2.wasm']);
    const decoder = join(dir, 'assets', 'zxing_reader-a1b2.wasm');
    // Compared as bytes, since turning binary content into text could hide a difference.
    expect(brotliDecompressSync(readFileSync(`${decoder}.br`)).equals(wasm)).toBe(true);
    const written = join(dir, 'assets', 'index-a1b2c3.js');
    expect(brotliDecompressSync(readFileSync(`${written}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${written}.gz`)).toString()).toBe(script);
    expect(readdirSync(join(dir, 'img'))).toEqual(['logo_gris.png']);
    expect(readdirSync(join(dir, 'assets'))).not.toContain('p-tiny.js.br');
  });
});
