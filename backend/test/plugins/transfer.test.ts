/*
 * Checks how the app's files and the JSON answers travel: which encoding is chosen, which cache
 * rule goes with a file, and that the bytes decode to the original. A temporary folder imitates a
 * built app with ready-made `.br` and `.gz` copies, and a SQLite server holds sixty made-up foods.
 * Files are compared with the constants they were written from; the JSON answers are sorted by
 * protein, so their length and first row are known in advance.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CACHE_HASHED, CACHE_REVALIDATE } from '../../src/plugins/transfer.js';
import { food } from '../fixtures/foods.js';
import { postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

/**
 * Repeated text makes the files shrink well: the script alone repeats seven characters 400 times,
 * 2,800 in all.
 */
const SCRIPT = `console.log(${JSON.stringify('Tovami '.repeat(400))});`;
const PAGE = `<!doctype html><title>Tovami</title>${'<p>accueil</p>'.repeat(100)}`;

/** A built app as Vite and its precompressing step leave it: hashed files under assets/, each with copies. */
function writeBuiltApp(dir: string): void {
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.mkdirSync(path.join(dir, 'img'));
  for (const [file, content] of [
    ['index.html', PAGE],
    ['assets/index-Dq3xYz1a.js', SCRIPT],
  ] as const) {
    fs.writeFileSync(path.join(dir, file), content);
    fs.writeFileSync(path.join(dir, `${file}.br`), brotliCompressSync(content));
    fs.writeFileSync(path.join(dir, `${file}.gz`), gzipSync(content));
  }
  // The picture gets no compressed copies, so a request that accepts br and gzip must still
  // receive its plain bytes.
  fs.writeFileSync(path.join(dir, 'img', 'logo_gris.png'), 'png bytes');
}

describe('transfer of the app and of the answers', () => {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-built-app-'));
  let server: TestServer;

  beforeAll(async () => {
    writeBuiltApp(appDir);
    // Protein runs from 0 to 59 g with the index, so a sort from the most starts at `Aliment
    // numéro 59`; sixty foods are ten more than the fifty an answer lists.
    const foods = Array.from({ length: 60 }, (_, i) =>
      food(String(1000 + i), `Aliment numéro ${i}`, { prot100g: i, portion: 100, energie2: 50 }),
    );
    server = await startTestServer('sqlite', { foods, settings: { appDir } });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    server.app.inject({
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // The first client names gzip before br and must still get br; the last sends no header and must
  // get the file itself, hence the decoder that returns its input.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: undefined, encoding: undefined, decode: (body: Buffer) => body },
  ])('sends a hashed file from its $encoding copy, kept for a year', async ({ accept, encoding, decode }) => {
    const res = await get('/assets/index-Dq3xYz1a.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(CACHE_HASHED);
    // A shared cache needs `Vary` to keep the br, gzip and plain bodies of this one address apart,
    // so the uncompressed answer must carry it too.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each(['/', '/index.html'])('sends the page %s compressed, checked again at each load', async (url) => {
    const res = await get(url, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    // The page's address stays the same from one build to the next, so a copy kept for long would
    // go on showing the old app.
    expect(res.headers['cache-control']).toBe(CACHE_REVALIDATE);
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE);
  });

  it('lets a file outside the hashed folder be checked again, since its name stays', async () => {
    const res = await get('/img/logo_gris.png', 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(CACHE_REVALIDATE);
    expect(res.body).toBe('png bytes');
  });

  it('compresses a large JSON answer with the best encoding the client takes', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/membres/requetephpv4/requete_donnees_aliment_trie.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip, br' },
      payload: 'deQuelElement=prot100g&choixtrie=leplus',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    const answer = JSON.parse(brotliDecompressSync(res.rawPayload).toString());
    expect(answer.tableau_produits).toHaveLength(50);
    expect(answer.tableau_produits[0].produit).toBe('Aliment numéro 59');
  });

  it('sends small answers, and answers to a client that takes no encoding, as they are', async () => {
    const small = await get('/health', 'br');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ status: 'ok' });
    const plain = await postForm(server.app, 'requete_donnees_aliment_trie', {
      deQuelElement: 'prot100g',
      choixtrie: 'leplus',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json().tableau_produits).toHaveLength(50);
  });
});
