// A cap on the connections one client address holds open at once. Each connection costs a file descriptor: a few
// hundred slow senders from one machine would otherwise take every descriptor of the process, and every other
// client's request would fail. The proxies in front carry many clients' connections and are not capped here:
// they must cut their own (see the README's deployment section).

import type { Server } from 'node:http';
import type { Socket } from 'node:net';

const REFUSAL = JSON.stringify({
  erreur: 'Trop de connexions ouvertes depuis votre adresse\u00a0: réessayez dans un instant.',
});

/** Ends a connection that is one too many: a short French 503, then the socket closes. */
function refuse(socket: Socket): void {
  socket.end(
    'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n' +
      'X-Content-Type-Options: nosniff\r\nRetry-After: 5\r\n' +
      `Content-Length: ${Buffer.byteLength(REFUSAL)}\r\nConnection: close\r\n\r\n${REFUSAL}`,
  );
  // A peer that reads nothing must not keep the descriptor either.
  socket.setTimeout(1_000, () => socket.destroy());
}

export function limitConnectionsPerAddress(
  server: Server,
  perAddress: number,
  exempt: (address: string | undefined) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      refuse(socket);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
