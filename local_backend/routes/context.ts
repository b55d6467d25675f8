// What every route group shares: the state of one server instance and the ways to answer.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DriverBackend } from '../backend';
import type { FileStore } from '../file_store';
import { HttpError } from '../errors';
import { toJsonText, type JsonValue } from '../json';
import type { PushHub } from '../push';
import { languageOf, sentences, type Sentence } from '../sentences';
import type { ServerOptions } from '../server_options';
import type { LiveSession, SignInService } from '../sign_in';
import type { Clock } from '../time';
import type { FileUrl } from '../views';

export interface ServerContext {
  options: ServerOptions;
  clock: Clock;
  staticDir: string;
  backend: DriverBackend;
  files: FileStore;
  signIn: SignInService;
  push: PushHub;
  /** Sessions of the requests that passed the bearer check. */
  sessions: WeakMap<FastifyRequest, LiveSession>;
  /** The origins clients reach us by, e.g. `http://localhost:8080`; the first is the default. */
  publicOrigins: () => string[];
}

export function sendJson(reply: FastifyReply, value: JsonValue, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(toJsonText(value));
}

export const noContent = (reply: FastifyReply) => reply.code(204).send();

/**
 * Refusals are one plain sentence, which the app shows as it is, in the language the request
 * asks for (the app sends its interface language).
 */
export function sendError(reply: FastifyReply, status: number, sentence: Sentence): FastifyReply {
  const language = languageOf(reply.request.headers['accept-language']);
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .header('Content-Language', language)
    .header('Vary', 'Accept-Language')
    .send(sentence[language]);
}

/** The signed-in driver of a request under the bearer check. */
export function driverOf(context: ServerContext, request: FastifyRequest): number {
  const session = context.sessions.get(request);
  if (!session) throw new HttpError(401, sentences.signInFirst);
  return session.driverId;
}

/** `host[:port]` of a URL or of a Host header, as URL writes it (no default port); '' if odd. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/**
 * Absolute URL of a stored file, on the configured origin the client used, or on the first one:
 * the Host header only picks among the configured origins, it never ends up in a link.
 */
export const fileUrlFor =
  (context: ServerContext, request: FastifyRequest): FileUrl =>
  (fileId) => {
    const { files } = context;
    if (fileId === null || !files.get(fileId)) return null;
    const origins = context.publicOrigins();
    const used = hostOf(`http://${request.host}`);
    const origin = origins.find((o) => used !== '' && hostOf(o) === used) ?? origins[0];
    return `${origin}/files/${fileId}?key=${files.keyFor(fileId)}`;
  };
