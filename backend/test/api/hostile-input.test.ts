/*
 * Checks how the server answers malformed input at two depths. The first suite injects well-formed
 * requests with hostile values, on each dialect. The second, on SQLite alone, covers what is
 * refused before a route handles it: bad percent escapes are injected, while broken or unusual
 * HTTP is written as raw bytes to a listening port, because an HTTP client would not send it. In
 * both, a refusal is expected as JSON with a French erreur text.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDITIVES, FOODS } from '../fixtures/foods.js';
import { describeEachDialect, postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

/**
 * Needed where a test injects its own JSON body; postForm takes the bare endpoint name instead.
 */
const endpoint = (name: string) => `/membres/requetephpv4/${name}.php`;

describeEachDialect('hostile values', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect, { foods: FOODS, additives: ADDITIVES });
  });
  afterAll(() => server.close());

  // These are names that every plain JavaScript object inherits, so looking one up in an object
  // used as a table finds something although no entry was made. They must come out as unknown
  // mentions instead: "en:milk,__proto__" still names the milk and lists __proto__ among the
  // others, and "en:__proto__" loses its language prefix.
  it.each([
    ['__proto__', 'Aucun allergène déclaré.', '__proto__'],
    ['constructor', 'Aucun allergène déclaré.', 'constructor'],
    ['en:milk,__proto__', 'Contient\u00a0: lait.', '__proto__'],
    ['toString,hasOwnProperty', 'Aucun allergène déclaré.', 'toString, hasOwnProperty'],
    ['en:__proto__', 'Aucun allergène déclaré.', '__proto__'],
  ])('names the allergens of %j without reaching the prototype', async (allergens, msg, others) => {
    const res = await postForm(server.app, 'requete_presence_allergen', { allergens });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ msg, msgAutres: `Autres mentions\u00a0: ${others}.` });
  });

  // The bodies are strings already encoded, so that %00 reaches the server and is decoded there to
  // U+0000. PostgreSQL cannot store that character in text, so it has to be refused before any
  // query, on both databases alike and with the field named.
  it.each([
    ['requete_donnees_aliment_mdb', 'idRecherche=13050%00', 'idRecherche'],
    ['requete_resultats_recherche_aliment', 'mot_cle=pom%00me', 'mot_cle'],
    ['requete_donnees_additifs', 'element=0&recherche=%00', 'recherche'],
    ['requete_donnees_additifs_2', 'idAdditif=1%00', 'idAdditif'],
    ['requete_presence_allergen', 'allergens=en:milk%00', 'allergens'],
    ['requete_donnees_verif_additif', 'numeroAdditif=E330%00', 'numeroAdditif'],
  ])('refuses a NUL character in %s with the French 400', async (name, body, field) => {
    const res = await postForm(server.app, name, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ erreur: `Le champ « ${field} » contient un caractère nul.` });
  });

  // The falsy values false, 0 and null would pass for a missing field in a check of truthiness.
  // The object with a toString member that is not a function makes String(value) throw, so a
  // handler that converts before checking the type would fail instead of refusing.
  it.each([
    ['requete_presence_allergen', { allergens: false }],
    ['requete_presence_allergen', { allergens: 0 }],
    ['requete_resultats_recherche_aliment', { mot_cle: null }],
    ['requete_resultats_recherche_aliment', { mot_cle: ['pomme'] }],
    ['requete_resultats_recherche_aliment', { mot_cle: { toString: 'pomme' } }],
    ['requete_donnees_additifs_2', { idAdditif: 1 }],
    ['requete_donnees_additifs', { element: 0, recherche: 'rien' }],
    ['requete_donnees_aliment_trie', { deQuelElement: ['prot100g'], choixtrie: 'leplus' }],
  ])('refuses a JSON value that is not text in %s: %j', async (name, body) => {
    // An object payload is serialised by inject and sent as application/json, unlike the form
    // bodies of postForm.
    const res = await server.app.inject({ method: 'POST', url: endpoint(name), payload: body });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ erreur: string }>().erreur).toMatch(/doit être donné une seule fois, comme texte/);
  });

  // The counterpart of the refusals above: JSON itself is accepted, as long as its values are
  // texts.
  it('still takes a JSON body of texts', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: endpoint('requete_presence_allergen'),
      payload: { allergens: 'en:milk' },
    });
    expect(res.json()).toMatchObject({ msg: 'Contient\u00a0: lait.' });
  });

  // Number() reads the first six as 16, 3, 10, 5, 5 and 5, all inside the range, so checking the
  // range after a conversion would let them through. The digits have to be checked on the text
  // itself. "0" and "101" stand just outside the two bounds.
  it.each(['0x10', '0b11', '1e1', '+5', ' 5', '5.0', '-0', '0', '101', ''])(
    'refuses page_size=%j in the stand-in: decimal digits only, from 1 to 100',
    async (pageSize) => {
      // The encoding matters for "+5": a bare plus in a query is commonly read as a space, which
      // would only repeat the " 5" case.
      const res = await server.app.inject(
        `/cgi/search.pl?search_terms=pomme&json=1&page_size=${encodeURIComponent(pageSize)}`,
      );
      expect(res.statusCode).toBe(400);
      expect(res.json<{ erreur: string }>().erreur).toMatch(/page_size/);
    },
  );

  it('takes a decimal page_size in the stand-in', async () => {
    const res = await server.app.inject('/cgi/search.pl?search_terms=pomme&json=1&page_size=16&page=2');
    expect(res.statusCode).toBe(200);
    // Both come back as numbers, not as the texts that were sent.
    expect(res.json()).toMatchObject({ page_size: 16, page: 2 });
  });
});

describe('refusals before any route', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer('sqlite', { foods: FOODS });
    // Raw sockets need a real port, which inject does without. Port 0 lets the system choose a
    // free one, so test files running side by side do not collide.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    // address() can also give a string (a pipe) or null (not listening). The check narrows the
    // type before the port is read.
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(() => server.close());

  /** Sends raw bytes and reads the whole answer until the server closes or the answer is complete. */
  function rawRequest(bytes: string): Promise<string> {
    // Only the first settlement counts. The answer may arrive in several chunks, so it is resolved
    // when the connection ends and not on data. On a failure 'error' comes before 'close', so the
    // promise rejects and does not resolve with half an answer.
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('end', () => resolve(answer));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
      // Sends the bytes and closes only the sending side; the answer can still be read.
      socket.end(bytes);
    });
  }

  // The body starts after the blank line, whose four characters (CR LF CR LF) are skipped. This
  // needs an answer sent in one piece: the size lines of a chunked one would break JSON.parse.
  const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;

  // "%zz" is not hexadecimal, "%E0%A4%A" breaks off inside a UTF-8 sequence and "%" has no digits
  // at all. Under /api/v0/product the refusal also keeps the fields of a product answer. The exact
  // comparison of the body is what proves that the path is not echoed.
  it.each([
    ['/code/%zz.json', { erreur: 'Adresse mal formée.' }],
    ['/membres/img_aliment/%E0%A4%A.jpg', { erreur: 'Adresse mal formée.' }],
    [
      '/api/v0/product/%zz.json',
      { code: '', status: 0, status_verbose: 'no code or invalid code', erreur: 'Adresse mal formée.' },
    ],
    ['/cgi/search.pl?search_terms=%ZZ&json=1', { erreur: 'Adresse mal formée.' }],
    ['/code/3000000000017.json?fields=code%E0%A4%A', { erreur: 'Adresse mal formée.' }],
    [
      '/api/v0/product/3000000000017.json?fields=%',
      { code: '', status: 0, status_verbose: 'no code or invalid code', erreur: 'Adresse mal formée.' },
    ],
  ])('answers a bad percent escape in %s in French, without echoing the path', async (url, body) => {
    const res = await server.app.inject(url);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(body);
  });

  // Sizes sit just past the limits: 17 × 1024 = 17,408 bytes against 16 KB of headers, and 2,000
  // against 1 KB of body, written 7d0 in hexadecimal as a chunk size. The body announced as 500 MB
  // sends only four bytes, so its refusal has to come from the announced length and not from
  // counting what arrived.
  it.each([
    ['broken framing', 'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', 400, /mal formée/],
    ['a request line of garbage', '\x00\x01\x02 nothing\r\n\r\n', 400, /mal formée/],
    [
      'headers over 16 KB',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17 * 1024)}\r\n\r\n`,
      431,
      /trop longs/,
    ],
    ['HTTP/1.1 without Host', 'GET /health HTTP/1.1\r\n\r\n', 400, /Host manque/],
    [
      'an OPTIONS that is no preflight',
      'OPTIONS /membres/requetephpv4/requete_donnees_aliment_mdb.php HTTP/1.1\r\nHost: x\r\n\r\n',
      400,
      /OPTIONS sans en-têtes de contrôle préalable/,
    ],
    ['an OPTIONS of the server', 'OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n', 400, /OPTIONS sans/],
    [
      'CONNECT',
      'CONNECT example.org:443 HTTP/1.1\r\nHost: example.org:443\r\n\r\n',
      405,
      /CONNECT non prise en charge/,
    ],
    [
      'an Expect the server does not meet',
      'GET /health HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\n\r\n',
      417,
      /Expect/,
    ],
    [
      'a GET body over 1 KB',
      `GET /health HTTP/1.1\r\nHost: x\r\nContent-Length: 2000\r\n\r\n${'a'.repeat(2000)}`,
      413,
      /GET ou HEAD ne porte pas de corps/,
    ],
    [
      'a chunked GET body over 1 KB',
      `GET /health HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n7d0\r\n${'a'.repeat(2000)}\r\n0\r\n\r\n`,
      413,
      /GET ou HEAD ne porte pas de corps/,
    ],
    [
      'a GET body announced as 500 MB',
      'GET /health HTTP/1.1\r\nHost: x\r\nContent-Length: 524288000\r\n\r\naaaa',
      413,
      /GET ou HEAD/,
    ],
  ])('answers %s with a French JSON body', async (_case, bytes, status, message) => {
    const answer = await rawRequest(bytes);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(answer).toMatch(/content-type: application\/json; charset=utf-8/i);
    const body = bodyOf(answer) as { erreur: string };
    // No other key is allowed, so the framework's default error fields would fail here.
    expect(Object.keys(body)).toEqual(['erreur']);
    expect(body.erreur).toMatch(message);
  });

  it('refuses a HEAD body over 1 KB with the 413, without a body as HEAD answers are', async () => {
    // Only the length is announced and no body follows. The answer has none either, so only the
    // status line can be checked.
    const answer = await rawRequest('HEAD /health HTTP/1.1\r\nHost: x\r\nContent-Length: 5000\r\n\r\n');
    expect(answer.startsWith('HTTP/1.1 413 ')).toBe(true);
  });

  it('still answers a GET with a small body, which it does not read', async () => {
    const answer = await rawRequest(
      'GET /health HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nConnection: close\r\n\r\nhello',
    );
    expect(answer.startsWith('HTTP/1.1 200 ')).toBe(true);
    expect(bodyOf(answer)).toEqual({ status: 'ok' });
  });

  // Every method Node's parser knows, on an address of no route and on a route of another method: whatever the
  // framework does with it, the answer is a French JSON refusal.
  it.each(http.METHODS.filter((method) => method !== 'HEAD'))('answers %s in French JSON', async (method) => {
    for (const url of ['/nulle/part', '/health']) {
      // The one pair that is a real route and answers 200.
      if (method === 'GET' && url === '/health') continue;
      // CONNECT takes a host and port in place of a path, so both rounds send the same request for
      // it.
      const target = method === 'CONNECT' ? 'example.org:443' : url;
      const answer = await rawRequest(
        `${method} ${target} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
      );
      expect(answer, `${method} ${url}`).toMatch(/^HTTP\/1\.1 4\d\d /);
      expect(answer).toMatch(/content-type: application\/json; charset=utf-8/i);
      // Other keys are allowed here, unlike in the table of raw requests above.
      expect(Object.keys(bodyOf(answer) as object), `${method} ${url}`).toContain('erreur');
    }
  });
});
