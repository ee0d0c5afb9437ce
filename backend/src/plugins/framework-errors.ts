// The French answers of the refusals that Fastify and Node's HTTP server make before any route runs: a path or
// query whose percent escapes do not decode, broken framing, headers too large, a missing Host, a bare OPTIONS,
// CONNECT, an Expect the server does not meet, a body sent with GET or HEAD. Their own answers are in English,
// echo the request, are empty, or close the connection without a word.

import type { IncomingMessage, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The stand-in's product path, whose refusals keep the shape of an Open Food Facts product answer. */
const OFF_PRODUCT_PATH = '/api/v0/product/';

const BAD_ADDRESS = 'Adresse mal formée.';

/** The largest body a GET or HEAD request may carry, in bytes: they need none, and none is read. */
export const GET_BODY_LIMIT = 1024;

const MESSAGES = {
  host: "L'en-tête Host manque à la requête.",
  preflight: 'Requête OPTIONS sans en-têtes de contrôle préalable (Origin et Access-Control-Request-Method).',
  getBody: `Une requête GET ou HEAD ne porte pas de corps de plus de ${GET_BODY_LIMIT / 1024} Ko.`,
  connect: 'Méthode CONNECT non prise en charge : ce serveur ne relaie pas de connexions.',
  expectation: 'En-tête Expect non pris en charge.',
};

/** Node's parser errors by code: the status and the French message of the answer. */
const CLIENT_ERRORS: Record<string, [status: number, reason: string, message: string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Les en-têtes de la requête sont trop longs.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', "La requête n'est pas arrivée à temps."],
};
const MALFORMED: [number, string, string] = [400, 'Bad Request', 'La requête est mal formée.'];

function badAddressBody(url: string | undefined): object {
  return url?.startsWith(OFF_PRODUCT_PATH)
    ? { code: '', status: 0, status_verbose: 'no code or invalid code', erreur: BAD_ADDRESS }
    : { erreur: BAD_ADDRESS };
}

function badUrl(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .code(400)
    .type(JSON_TYPE)
    .header('x-content-type-options', 'nosniff')
    .send(badAddressBody(request.raw.url));
}

/** Writes a whole answer straight to the socket and closes it: no reply object exists for that request. */
function writeAndClose(
  socket: Socket,
  [status, reason, message]: [number, string, string],
  extra = '',
): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ erreur: message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${JSON_TYPE}\r\nX-Content-Type-Options: nosniff\r\n${extra}` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

function clientError(error: Error & { code?: string }, socket: Socket): void {
  writeAndClose(socket, CLIENT_ERRORS[error.code ?? ''] ?? MALFORMED);
}

/** The Fastify settings that route these refusals to the French answers. */
export const frenchFrameworkErrors = {
  frameworkErrors: badUrl,
  clientErrorHandler: clientError,
  // Node answers a request without Host with an empty 400 of its own; the hook below answers it in French.
  http: { requireHostHeader: false },
} satisfies Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> & {
  http: ServerOptions;
};

/** Whether every percent escape of the query decodes (to UTF-8), as those of the path must. */
function queryDecodes(url: string): boolean {
  const start = url.indexOf('?');
  if (start === -1) return true;
  try {
    decodeURIComponent(url.slice(start + 1).replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

function refuse(reply: FastifyReply, status: number, body: object) {
  return reply.code(status).type(JSON_TYPE).send(body);
}

/**
 * A GET or HEAD body is never read: a long one would still flow in until its end. One announced as longer than
 * the limit is refused at once; one of unknown length (chunked) is read to its end before the route runs, and
 * refused once it passes the limit. The refusal closes the connection, which ends the upload.
 */
async function limitGetBody(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const { headers } = request;
  const length = Number(headers['content-length'] ?? 0);
  const refusal = () => refuse(reply.header('connection', 'close'), 413, { erreur: MESSAGES.getBody });
  if (!(length >= 0 && length <= GET_BODY_LIMIT)) return refusal();
  if (headers['transfer-encoding'] === undefined) return undefined;
  const small = await new Promise<boolean>((resolve) => {
    let received = 0;
    request.raw.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > GET_BODY_LIMIT) resolve(false);
    });
    request.raw.once('end', () => resolve(true));
    request.raw.once('error', () => resolve(false));
  });
  return small ? undefined : refusal();
}

/** Adds the hooks and server listeners of the refusals that reach the application. */
export function installFrenchRefusals(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return refuse(reply, 400, { erreur: MESSAGES.host });
    }
    if (!queryDecodes(request.raw.url ?? '')) return refuse(reply, 400, badAddressBody(request.raw.url));
    if (request.method === 'GET' || request.method === 'HEAD') return limitGetBody(request, reply);
    if (
      request.method === 'OPTIONS' &&
      (request.headers.origin === undefined || request.headers['access-control-request-method'] === undefined)
    ) {
      return refuse(reply, 400, { erreur: MESSAGES.preflight });
    }
    return undefined;
  });

  // Without a listener Node closes the connection of a CONNECT, and answers an unknown Expect with an empty 417.
  app.server.on('connect', (_request: IncomingMessage, socket: Socket) => {
    writeAndClose(
      socket,
      [405, 'Method Not Allowed', MESSAGES.connect],
      'Allow: GET, HEAD, POST, OPTIONS\r\n',
    );
  });
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ erreur: MESSAGES.expectation });
    response.writeHead(417, {
      'content-type': JSON_TYPE,
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
    });
    response.end(body);
  });
}
