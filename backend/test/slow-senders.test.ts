// Senders that hold connections: a body that trickles in, many connections from one address, and a client that
// names another address in X-Forwarded-For. All on a real socket, since inject() has no connection.

import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDITIVES, FOODS } from './fixtures/foods.js';
import { startTestServer, type TestServer } from './helpers/test-store.js';
import type { Settings } from '../src/settings.js';

/**
 * Port 0 lets the system pick a free port, so the number can only be read once listen has
 * resolved. The caller has to close the server.
 */
async function listen(settings: Partial<Settings>): Promise<{ server: TestServer; port: number }> {
  const server = await startTestServer('sqlite', { foods: FOODS, additives: ADDITIVES, settings });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { server, port: (server.app.server.address() as net.AddressInfo).port };
}

type Ending = { answer: string; closedAfterMs: number };

/** Writes `head`, then one byte of `trickle` every 200 ms, and reads until the server closes the connection. */
function trickle(port: number, head: string, trickle: string): Promise<Ending> {
  // The promise settles when the connection closes, whichever side ends it and whether or not an
  // error came first. The clock starts before connecting, so the time includes the connection
  // itself.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    // A byte every 200 ms keeps the connection busy, so a limit on idle time alone would not end
    // it; a limit on the whole request does.
    const timer = setInterval(() => {
      if (sent < trickle.length && socket.writable) socket.write(trickle[sent++] ?? '');
    }, 200);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Writing to a connection the server has just closed can raise an error, which Node would
    // throw without a listener. The close event follows and resolves the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
    socket.on('connect', () => socket.write(head));
    // Once the promise has resolved, this late rejection has no effect, and unref keeps the timer
    // from holding the process open.
    setTimeout(() => reject(new Error('the connection is still open after 20 s')), 20_000).unref();
  });
}

describe('a request whose body does not arrive in time', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    ({ server, port } = await listen({ requestTimeoutMs: 1_000 }));
  });
  afterAll(() => server.close());

  // Neither body can finish within the 20 s guard. The form trickles 1,300 bytes, which takes 260
  // s and still falls short of the 8,000 announced; the chunked one takes 120 s for its 600 bytes
  // and never sends the closing zero-length chunk.
  it.each([
    [
      'a form body announced whole',
      'POST /membres/requetephpv4/requete_donnees_aliment_mdb.php HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 8000\r\n\r\n',
      'idRecherche=1'.repeat(100),
    ],
    [
      'a chunked GET body',
      'GET /health HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n',
      '1\r\na\r\n'.repeat(100),
    ],
  ])('%s is cut with the French 408 and its connection closed', async (_name, head, body) => {
    const { answer, closedAfterMs } = await trickle(port, head, body);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('{"erreur":"La requête n\'est pas arrivée à temps."}');
    // One second of limit, checked every second: generously bounded.
    expect(closedAfterMs).toBeLessThan(8_000);
  });

  it('leaves a request that arrives in time alone, on the same kind of connection', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/health`);
    expect(res.status).toBe(200);
  });
});

/** Opens a connection and resolves once it is established, with what the server sends on it. */
function open(port: number): Promise<{ socket: net.Socket; answer: () => string }> {
  // The answer is returned as a function because data may still arrive after the connection is
  // established; a plain string would be fixed at that moment.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.once('connect', () => resolve({ socket, answer: () => answer }));
    socket.once('error', reject);
  });
}

/**
 * A socket that is already destroyed may have emitted its close event, and waiting for another
 * would hang.
 */
const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

describe('connections per client address', () => {
  it('refuses the one past the limit with a French 503, and takes a new one once one closes', async () => {
    const { server, port } = await listen({ connectionsPerAddress: 3 });
    try {
      // These three send nothing and still fill the limit of 3: connections are counted, not
      // requests. The fourth is accepted by TCP, so open resolves for it too, and only then does
      // it receive the 503 and get closed.
      const held = await Promise.all([open(port), open(port), open(port)]);
      const extra = await open(port);
      await closed(extra.socket);
      expect(extra.answer()).toMatch(/^HTTP\/1\.1 503 /);
      expect(extra.answer()).toContain('Trop de connexions ouvertes depuis votre adresse\u00a0:');
      // The held ones still serve.
      held[0]?.socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      // The place is free only when this connection has closed, so the wait must come before the
      // fetch, which then becomes the third connection again.
      await closed(held[0]?.socket as net.Socket);
      expect(held[0]?.answer()).toMatch(/^HTTP\/1\.1 200 /);
      const again = await fetch(`http://127.0.0.1:${port}/health`);
      expect(again.status).toBe(200);
      for (const { socket } of held) socket.destroy();
    } finally {
      await server.close();
    }
  });

  it('does not count the connections of a trusted proxy', async () => {
    const { server, port } = await listen({ connectionsPerAddress: 1, trustProxy: ['127.0.0.1'] });
    try {
      const held = await Promise.all([open(port), open(port)]);
      const res = await fetch(`http://127.0.0.1:${port}/health`);
      expect(res.status).toBe(200);
      for (const { socket } of held) socket.destroy();
    } finally {
      await server.close();
    }
  });
});

describe('X-Forwarded-For', () => {
  const check = (port: number, client: string) =>
    fetch(`http://127.0.0.1:${port}/membres/requetephpv4/requete_donnees_verif_additif.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
      body: 'numeroAdditif=E330',
    }).then((res) => res.status);

  it.each([
    ['a direct client that rotates it is counted by its own address', ['10.0.0.0/8'], [200, 200, 429]],
    ['a trusted proxy has each client it names counted alone', ['127.0.0.1'], [200, 200, 200]],
  ])('%s', async (_name, trustProxy, statuses) => {
    const { server, port } = await listen({ rateLimitPerMinute: 2, trustProxy });
    try {
      const seen = [];
      // The requests go one after the other, so that the statuses are in the order in which the
      // server counted them.
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
        seen.push(await check(port, client));
      expect(seen).toEqual(statuses);
    } finally {
      await server.close();
    }
  });
});
