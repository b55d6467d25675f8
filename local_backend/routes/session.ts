import type { FastifyInstance } from 'fastify';

import { sendError, type ServerContext } from './context';

/** Refuses every request of the group that lacks a live bearer token. */
export function requireSession(api: FastifyInstance, context: ServerContext): void {
  api.addHook('onRequest', async (request, reply) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const session = match ? context.signIn.sessionFor(match[1]) : undefined;
    if (!session) {
      reply.header('WWW-Authenticate', 'Bearer');
      const message = match
        ? 'The access token is not valid; sign in again'
        : 'Sign in first: send "Authorization: Bearer <access token>"';
      return sendError(reply, 401, message);
    }
    context.sessions.set(request, session);
  });
}
