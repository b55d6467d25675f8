// Development routes (`--dev` only): read a live code, send a push, put the seed back.
import type { FastifyInstance } from 'fastify';

import { bodyFields, queryText, readPush } from '../input';
import { noContent, sendError, sendJson, type ServerContext } from './context';

export function devRoutes(dev: FastifyInstance, context: ServerContext): void {
  const { backend, signIn, push } = context;

  dev.get('/otp', async (request, reply) => {
    const phoneNumber = queryText(request.query, 'phoneNumber', 20);
    const code = signIn.liveCode(phoneNumber);
    if (code === null) {
      return sendError(reply, 404, `No live sign-in code for ${phoneNumber}`);
    }
    return sendJson(reply, { phoneNumber, code });
  });

  dev.post('/push', async (request, reply) => {
    const { target, message } = readPush(bodyFields(request.body));
    return sendJson(reply, { delivered: push.send(target, message) });
  });

  dev.post('/reset', async (_request, reply) => {
    backend.reset();
    signIn.reset();
    return noContent(reply);
  });

  dev.get('/device-tokens', async (_request, reply) =>
    sendJson(reply, {
      deviceTokens: backend.deviceRegistrations().map((r) => ({ ...r })),
    }),
  );
}
