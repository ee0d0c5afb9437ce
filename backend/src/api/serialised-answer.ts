// Answers kept in memory (a ranking, a kept search answer) stay the same object for as long as their data, so
// their JSON text is made once and sent again as it is: serialising is most of the work of those requests.

import type { FastifyReply } from 'fastify';

const texts = new WeakMap<object, ReturnType<FastifyReply['serialize']>>();

/** Sends `answer()` serialised by the route's answer schema, reusing the text made for the same `key`. */
export function sendSerialisedOnce(reply: FastifyReply, key: object, answer: () => object): FastifyReply {
  let text = texts.get(key);
  if (text === undefined) {
    text = reply.serialize(answer());
    texts.set(key, text);
  }
  return reply.type('application/json; charset=utf-8').send(text);
}
