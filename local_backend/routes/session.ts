import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sentences } from '../sentences';
import type { LiveSession } from '../sign_in';
import { sendError, type ServerContext } from './context';

/**
 * The live session of the request's bearer token, or a 401 sent on `reply` (then undefined).
 */
export function sessionOrRefuse(
  context: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): LiveSession | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const session = match ? context.signIn.sessionFor(match[1]) : undefined;
  if (session) return session;
  reply.header('WWW-Authenticate', 'Bearer');
  sendError(reply, 401, match ? sentences.sessionEnded : sentences.signInFirst);
  return undefined;
}

/** Refuses every request of the group that lacks a live bearer token. */
export function requireSession(api: FastifyInstance, context: ServerContext): void {
  api.addHook('onRequest', async (request, reply) => {
    const session = sessionOrRefuse(context, request, reply);
    if (session) context.sessions.set(request, session);
    return reply.sent ? reply : undefined;
  });
}
