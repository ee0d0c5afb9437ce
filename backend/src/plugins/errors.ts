// One answer for every failure: a JSON body with a French message, never an internal message, SQL or stack.

import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { databaseUnavailable } from '../db/connection.js';

/** The largest body accepted, in bytes. */
export const BODY_LIMIT = 8 * 1024;

/** The answer of a request that the database could not serve in time; the request may be sent again. */
export const UNAVAILABLE = { erreur: 'Service momentanément indisponible, réessayez.' };

/** The answer past the rate limit. */
export const TOO_MANY = { erreur: 'Trop de requêtes : réessayez dans une minute.' };

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'La requête dépasse 8 Ko.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'Le corps de la requête doit être un formulaire (application/x-www-form-urlencoded).',
};

/**
 * The French message of a body that breaks its schema: the endpoints know their fields' rules, so they give it,
 * and this plumbing only answers with it.
 */
export type ValidationMessage = (issues: readonly FastifySchemaValidationError[]) => string;

/**
 * `unavailable` hears of each request that the database could not serve, so that an outage is logged once a
 * second with its count rather than once per request.
 */
export function installErrorHandlers(
  app: FastifyInstance,
  validationMessage: ValidationMessage,
  unavailable: (error: Error) => void,
): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ erreur: 'Adresse inconnue.' });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation !== undefined) {
      return reply.code(400).send({ erreur: validationMessage(error.validation) });
    }
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(TOO_MANY);
    if (status >= 400 && status < 500) {
      // Every refused body is a bad request for the app, whatever status Fastify would give it.
      return reply.code(400).send({ erreur: MESSAGES[error.code] ?? 'La requête est mal formée.' });
    }
    if (databaseUnavailable(error)) {
      unavailable(error);
      return reply.code(503).header('retry-after', '5').send(UNAVAILABLE);
    }
    request.log.error(error);
    return reply.code(500).send({ erreur: 'Erreur interne du serveur.' });
  });
}
