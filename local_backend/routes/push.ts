// Push messages for the web build, in place of Firebase Cloud Messaging.
import type { FastifyInstance } from 'fastify';

import { badRequest, tooMany } from '../errors';
import { queryText } from '../input';
import { registrationLabel, sentences } from '../sentences';
import type { ServerContext } from './context';
import { sessionOrRefuse } from './session';

/** `?token=` is the device's registration token; the driver signs the stream with the bearer. */
export function pushRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/push/stream', (request, reply) => {
    const session = sessionOrRefuse(context, request, reply);
    if (!session) return reply;
    const token = queryText(request.query, 'token', 4096, registrationLabel);
    if (!/^[\x21-\x7e]+$/.test(token)) throw badRequest(sentences.registrationOdd);
    const opener = {
      token,
      sessionKey: session.key,
      driverId: session.driverId,
      address: request.ip,
    };
    const cap = context.push.capReached(opener);
    if (cap === 'driver') throw tooMany(sentences.driverStreams, 60_000);
    if (cap === 'address') {
      throw tooMany(sentences.networkStreams, 60_000);
    }
    reply.hijack();
    context.push.open(opener, reply.raw);
  });
}
