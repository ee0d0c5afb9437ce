// The French answers of the refusals that Fastify and Node's HTTP parser make before any route runs: a path
// whose percent escapes do not decode, broken framing, headers too large. Their own answers are in English and
// echo the request.

import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The stand-in's product path, whose refusals keep the shape of an Open Food Facts product answer. */
const OFF_PRODUCT_PATH = '/api/v0/product/';

const BAD_ADDRESS = 'Adresse mal formée.';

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

function badUrl(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
  const body = request.raw.url?.startsWith(OFF_PRODUCT_PATH)
    ? { code: '', status: 0, status_verbose: 'no code or invalid code', erreur: BAD_ADDRESS }
    : { erreur: BAD_ADDRESS };
  void reply.code(400).type(JSON_TYPE).header('x-content-type-options', 'nosniff').send(body);
}

/** Writes the answer straight to the socket: the request could not be read, so no reply object exists. */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? MALFORMED;
  const body = JSON.stringify({ erreur: message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${JSON_TYPE}\r\nX-Content-Type-Options: nosniff\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** The Fastify settings that route these refusals to the French answers. */
export const frenchFrameworkErrors = {
  frameworkErrors: badUrl,
  clientErrorHandler: clientError,
} satisfies Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'>;
