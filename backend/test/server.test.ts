/*
 * Drives the back-end through injected requests and checks the answers a client sees: static
 * files, photos, unknown addresses, CORS, rate limits and database failure. The first suite shares
 * one server over temporary folders filled before it starts, while its tests of other settings
 * start and close a server of their own. The last two suites first bring their server into a bad
 * state, a spent quota or a dropped table, and then check the answers given in it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDITIVES, FOODS } from './fixtures/foods.js';
import { describeEachDialect, postForm, startTestServer, type TestServer } from './helpers/test-store.js';

describe('server', () => {
  const photosDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-photos-'));
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-app-'));
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-outside-'));
  let server: TestServer;

  beforeAll(async () => {
    fs.writeFileSync(path.join(photosDir, '13039.jpg'), 'jpeg bytes');
    fs.writeFileSync(path.join(photosDir, 'notes.txt'), 'not a picture');
    fs.writeFileSync(path.join(outside, 'secret.jpg'), 'outside');
    // Both links sit in the photo folder under a .jpg name and lead to content from outside it, so
    // a check of the name alone would serve them.
    fs.symlinkSync(path.join(outside, 'secret.jpg'), path.join(photosDir, 'link.jpg'));
    // Unlike the symbolic link, a hard link has no target to resolve: its real path is inside the
    // folder, and comparing resolved paths would not tell it from a real photo.
    fs.linkSync(path.join(outside, 'secret.jpg'), path.join(photosDir, 'hard-link.jpg'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tovami</title>');
    // The photo and app folders already hold their files when the server starts. One CORS origin
    // is configured, so that the CORS test can tell it from the default of any origin.
    server = await startTestServer('sqlite', {
      foods: FOODS,
      settings: { photosDir, appDir, corsOrigins: ['https://app.example.org'] },
    });
  });
  afterAll(async () => {
    await server.close();
    for (const dir of [photosDir, appDir, outside]) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves the terms page of the built app at /cgu.php, as HTML in UTF-8 under the content policy', async () => {
    const terms = path.join(appDir, 'cgu.html');
    // The page is written while the server is already running, so this also requires that a page
    // added after the start is found.
    fs.writeFileSync(terms, "<!doctype html><h1>Conditions d'utilisation et confidentialité</h1>");
    try {
      const res = await server.app.inject('/cgu.php');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      expect(res.body).toContain("Conditions d'utilisation et confidentialité");
      expect((await server.app.inject({ method: 'HEAD', url: '/cgu.php' })).statusCode).toBe(200);
    } finally {
      // Removing the page keeps the shared folder clean for the other tests and sets up the second
      // half, where the same address must now answer 404.
      fs.rmSync(terms);
    }
    // A build without the page: the French 404, as for any unknown address.
    const missing = await server.app.inject('/cgu.php');
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ erreur: 'Adresse inconnue.' });
  });

  it('serves a photo by its plain file name', async () => {
    const res = await server.app.inject('/membres/img_aliment/13039.jpg');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.body).toBe('jpeg bytes');
  });

  // The encoded slashes (%2F) stay within one path segment until they are decoded, unlike the
  // plain ../ case. The address built from the outside folder names a file that does exist next to
  // the photo folder, so joining the decoded name to that folder would find it: its 404 cannot
  // come from a missing file. The text file exists too, and is refused although its name is plain.
  it.each([
    '/membres/img_aliment/missing.jpg',
    '/membres/img_aliment/notes.txt',
    '/membres/img_aliment/link.jpg',
    '/membres/img_aliment/hard-link.jpg',
    '/membres/img_aliment/..%2F..%2Fetc%2Fpasswd',
    `/membres/img_aliment/..%2F${path.basename(outside)}%2Fsecret.jpg`,
    '/membres/img_aliment/%2Fetc%2Fpasswd',
    '/membres/img_aliment/.hidden.jpg',
    '/membres/img_aliment/../../package.json',
    '/membres/img_aliment/a%00.jpg',
    '/membres/img_aliment/',
  ])('answers 404 in JSON to %s', async (url) => {
    const res = await server.app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ erreur: 'Adresse inconnue.' });
  });

  // The second address answers POST elsewhere in this suite; with GET it must look like an unknown
  // one, with 404 rather than 405.
  it.each([
    ['GET', '/nulle/part'],
    ['GET', '/membres/requetephpv4/requete_donnees_aliment_mdb.php'],
    ['POST', '/membres/requetephpv4/requete_inconnue.php'],
  ] as const)('answers 404 in JSON to %s %s', async (method, url) => {
    const res = await server.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ erreur: 'Adresse inconnue.' });
  });

  it('serves the built app at /', async () => {
    const res = await server.app.inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Tovami</title>');
  });

  it('sends CORS headers for an allowed origin only', async () => {
    // No origin is given to this call, and the answer then carries no CORS header at all instead
    // of naming the configured origin.
    const allowed = await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: '1' });
    expect(allowed.headers['access-control-allow-origin']).toBeUndefined();
    const fromApp = await server.app.inject({
      method: 'POST',
      url: '/membres/requetephpv4/requete_donnees_aliment_mdb.php',
      headers: { origin: 'https://app.example.org', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'idRecherche=1',
    });
    expect(fromApp.headers['access-control-allow-origin']).toBe('https://app.example.org');
  });

  it('allows any origin by default', async () => {
    const open = await startTestServer('sqlite');
    try {
      // The origin and access-control-request-method headers make this OPTIONS request a CORS
      // preflight, which is answered with 204 and no body. The server was started without CORS
      // settings, hence the "*" instead of an echoed origin.
      const res = await open.app.inject({
        method: 'OPTIONS',
        url: '/membres/requetephpv4/requete_donnees_aliment_mdb.php',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    } finally {
      await open.close();
    }
  });

  it('counts each client behind a trusted proxy on its own', async () => {
    const limited = await startTestServer('sqlite', {
      additives: ADDITIVES,
      settings: { rateLimitPerMinute: 2, trustProxy: ['127.0.0.1'] },
    });
    try {
      const check = (client: string) =>
        limited.app.inject({
          method: 'POST',
          url: '/membres/requetephpv4/requete_donnees_verif_additif.php',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
          payload: 'numeroAdditif=E330',
        });
      expect((await check('203.0.113.1')).statusCode).toBe(200);
      expect((await check('203.0.113.1')).statusCode).toBe(200);
      expect((await check('203.0.113.1')).statusCode).toBe(429);
      expect((await check('203.0.113.2')).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it("leaves the app's own files and the load balancer's probes out of the rate limit", async () => {
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tovami</title>');
    const limited = await startTestServer('sqlite', { settings: { rateLimitPerMinute: 2, appDir } });
    try {
      // Five requests to each address exceed the limit of 2 on their own. They must also leave the
      // quota untouched: if even one of the 15 counted, the second product request below would
      // already get 429.
      for (const url of ['/index.html', '/health', '/ready']) {
        for (let i = 0; i < 5; i++) expect((await limited.app.inject({ url })).statusCode).toBe(200);
      }
      const product = () => limited.app.inject({ url: '/api/v0/product/3000000000017.json' });
      // The product is not in this store, and its 404 answers use up the quota like any other: two
      // pass and the third is refused.
      for (let i = 0; i < 2; i++) expect((await product()).statusCode).toBe(404);
      expect((await product()).statusCode).toBe(429);
    } finally {
      await limited.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    }
  });

  it('answers 429 in JSON past the rate limit of an address', async () => {
    const limited = await startTestServer('sqlite', {
      additives: ADDITIVES,
      settings: { rateLimitPerMinute: 3 },
    });
    try {
      const check = () => postForm(limited.app, 'requete_donnees_verif_additif', { numeroAdditif: 'E330' });
      // The limit is 3, so these three calls spend exactly the quota and the next one is the first
      // refused.
      for (let i = 0; i < 3; i++) expect((await check()).statusCode).toBe(200);
      const refused = await check();
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ erreur: 'Trop de requêtes : réessayez dans une minute.' });
    } finally {
      await limited.close();
    }
  });
});

describe('the rate limit of the Open Food Facts stand-in', () => {
  let limited: TestServer;
  // The quota of one is spent here, before the cases run, so each case sees a 429 whatever its
  // place in the table. The cases use other routes than the request that spent it, which shows
  // that one count covers them all. They must run within the same minute.
  beforeAll(async () => {
    limited = await startTestServer('sqlite', { settings: { rateLimitPerMinute: 1 } });
    // The health probe is not counted; if it were, the picture request that follows would already
    // be refused.
    await limited.app.inject('/health');
    // The one request of the minute.
    expect((await limited.app.inject('/images/misc/nutriscore-a.svg')).statusCode).toBe(200);
  });
  afterAll(() => limited.close());

  const tooMany = 'Trop de requêtes : réessayez dans une minute.';
  const emptyList = {
    count: 0,
    page: 1,
    page_count: 0,
    page_size: 24,
    skip: 0,
    products: [],
    erreur: tooMany,
  };
  // A client reads each route in its usual form, so the refusal keeps it: a product answer has
  // status 0, a list answer is a page with no products, and pictures and photos get the plain
  // error object. The message is in "erreur" in all of them.
  it.each([
    [
      '/api/v0/product/3000000000017.json',
      { code: '3000000000017', status: 0, status_verbose: 'too many requests', erreur: tooMany },
    ],
    ['/code/3000000000017.json', emptyList],
    ['/cgi/search.pl?search_terms=pomme&json=1', emptyList],
    ['/images/misc/nutriscore-b.svg', { erreur: tooMany }],
    ['/membres/img_aliment/13039.jpg', { erreur: tooMany }],
  ])('answers the 429 of %s in that route’s answer shape', async (url, body) => {
    const res = await limited.app.inject(url);
    expect(res.statusCode).toBe(429);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual(body);
  });
});

describeEachDialect('a failing database', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect, { foods: FOODS });
    // The table goes after the server has started with its foods, so the failure comes from the
    // query of a request and not from the start.
    await sql`DROP TABLE aliments`.execute(server.store.db);
  });
  afterAll(() => server.close());

  it('answers 500 with a French message that tells nothing of the inside', async () => {
    const res = await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: '22000' });
    expect(res.statusCode).toBe(500);
    // The comparison is of the whole body, so an added field with the driver's message or the
    // table name would fail the test.
    expect(res.json()).toEqual({ erreur: 'Erreur interne du serveur.' });
  });
});
