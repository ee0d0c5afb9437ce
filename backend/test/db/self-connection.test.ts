// A connection to a loopback port on which nothing listens can be made to itself when its source port is that
// very port (a TCP simultaneous open): the socket then holds the port the database needs to start again.

import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseUnavailable, refuseSelfConnection } from '../../src/db/connection.js';

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** How a socket to 127.0.0.1:`port` from that same port ends. */
function connectToItself(socket: net.Socket, port: number): Promise<string> {
  return new Promise((resolve) => {
    socket.once('error', (error: Error) =>
      resolve(databaseUnavailable(error) ? `refused: ${error.message}` : `error: ${error.message}`),
    );
    // Past the guard's own listener, which runs first.
    socket.once('connect', () => setImmediate(() => resolve(socket.destroyed ? 'destroyed' : 'connected')));
    socket.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1', localPort: port });
  });
}

describe('a connection made to itself', () => {
  it('is refused by the guard, as a refused connection, where a plain socket keeps it', async (context) => {
    const port = await freePort();
    const plain = new net.Socket();
    const unguarded = await connectToItself(plain, port);
    plain.destroy();
    // Where the system does not allow the simultaneous open, there is nothing to guard against.
    if (unguarded !== 'connected')
      context.skip(`this system does not connect a socket to itself (${unguarded})`);
    const guarded = refuseSelfConnection(new net.Socket());
    expect(await connectToItself(guarded, port)).toBe('refused: connection to itself refused');
    expect(guarded.destroyed).toBe(true);
  });

  it('leaves the port free at once: reset, with no TIME-WAIT that would hold it from the database', async (context) => {
    if (!fs.existsSync('/proc/net/tcp'))
      context.skip('no /proc/net/tcp to read the sockets of this system from');
    const port = await freePort();
    const guarded = refuseSelfConnection(new net.Socket());
    const ended = await connectToItself(guarded, port);
    if (ended === 'connected') context.skip('this system does not connect a socket to itself');
    await new Promise((resolve) => guarded.once('close', resolve));
    expect(socketStates(port)).toEqual([]);
    // The database's listen on that port succeeds at once.
    const server = net.createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    await new Promise((resolve) => server.close(resolve));
  });
});

/** The TCP states of this system's sockets whose local port is `port` (06 is TIME-WAIT), from /proc/net/tcp. */
function socketStates(port: number): string[] {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  return fs
    .readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields[1]?.endsWith(`:${hexPort}`))
    .map((fields) => fields[3] ?? '');
}

describe('a connection over a Unix socket', () => {
  it('is left alone: it has no ports to compare', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-unix-'));
    const file = path.join(dir, 'server.sock');
    const server = net.createServer((socket) => socket.end('hello'));
    await new Promise<void>((resolve) => server.listen(file, resolve));
    try {
      const socket = refuseSelfConnection(new net.Socket());
      const heard = await new Promise<string>((resolve, reject) => {
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        socket.once('end', () => resolve(text));
        socket.once('error', reject);
        socket.connect(file);
      });
      expect(heard).toBe('hello');
    } finally {
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
