// A connection to a loopback port on which nothing listens can be made to itself when its source port is that
// very port (a TCP simultaneous open): the socket then holds the port the database needs to start again.

import net from 'node:net';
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
});
