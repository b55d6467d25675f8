// Development routes (`--dev` only): read a live code, send a push, put the seed back.
import type { FastifyInstance } from 'fastify';

import { bodyFields, queryText, readPush } from '../input';
import { sentences } from '../sentences';
import { noContent, sendError, sendJson, type ServerContext } from './context';

const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];

const hostnameOf = (url: string): string => {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
};

export function devRoutes(dev: FastifyInstance, context: ServerContext): void {
  const { backend, signIn, push } = context;

  // A web page elsewhere must not reach these: not by a name of its own that resolves to us
  // (DNS rebinding), and not by a simple cross-site form or text POST, which sends no JSON type.
  dev.addHook('onRequest', async (request, reply) => {
    const allowed = [...loopbackNames, ...context.publicOrigins().map(hostnameOf)];
    if (!allowed.includes(hostnameOf(`http://${request.host}`))) {
      return sendError(reply, 403, sentences.devHostOnly);
    }
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (request.method === 'POST' && type !== 'application/json') {
      return sendError(reply, 415, sentences.devJsonOnly);
    }
  });

  dev.get('/otp', async (request, reply) => {
    const phoneNumber = queryText(request.query, 'phoneNumber', 20);
    const code = signIn.liveCode(phoneNumber);
    if (code === null) {
      return sendError(reply, 404, sentences.devNoCode);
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
      deviceTokens: backend.accounts.deviceRegistrations().map((r) => ({ ...r })),
    }),
  );
}
