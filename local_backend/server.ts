/*
 * Builds the Fastify server of the driver backend, with one set of services for sign-in, driver
 * data, stored files and push that the route modules share through a context object. With a data
 * directory, saved state is restored before any route is registered, and written back before the
 * answer to a successful changing request leaves. Errors meet in one handler, which answers with a
 * sentence for the driver. Sign-in routes sit in a scope of their own, apart from the /api routes
 * that need a session. On closing, push streams end first, then the file store and the directory
 * lock are let go.
 */
import path from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { DriverBackend, type BackendSnapshot } from './backend';
import { FileStore, maxUploadBytes, type FileStoreSnapshot } from './file_store';
import { HttpError, badRequest } from './errors';
import { PushHub } from './push';
import { sentences, type Sentence } from './sentences';
import { accountRoutes } from './routes/account';
import { claimRoutes } from './routes/claims';
import { sendError, type ServerContext } from './routes/context';
import { devRoutes } from './routes/dev';
import { earningsRoutes } from './routes/earnings';
import { storedFileRoutes, uploadRoutes } from './routes/files';
import { orderRoutes } from './routes/orders';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { requireSession } from './routes/session';
import { signInRoutes } from './routes/sign_in';
import { webRoutes } from './routes/web';
import {
  SignInService,
  defaultTokenLifetimeDays,
  type LiveSession,
  type SessionSnapshot,
} from './sign_in';
import type { ServerOptions } from './server_options';
import { StateFile } from './state_file';

/**
 * The three parts are saved and restored together because they belong together: a session is of
 * little use without its driver.
 */
interface SavedState {
  backend: BackendSnapshot;
  files: FileStoreSnapshot;
  sessions: SessionSnapshot[];
}

export const defaultStaticDir = path.resolve(__dirname, '..', 'dist');

// Errors of the framework and its plugins, turned into sentences the app can show.
const pluginErrors: Record<string, { status: number; sentence: Sentence }> = {
  FST_REQ_FILE_TOO_LARGE: {
    status: 400,
    sentence: sentences.photoTooLarge(maxUploadBytes / (1024 * 1024)),
  },
  FST_FILES_LIMIT: { status: 400, sentence: sentences.onePhotoOnly },
  FST_PARTS_LIMIT: { status: 400, sentence: sentences.onePhotoOnly },
  FST_FIELDS_LIMIT: { status: 400, sentence: sentences.onePhotoOnly },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, sentence: sentences.notAnUploadForm },
  FST_PROTO_VIOLATION: { status: 400, sentence: sentences.noPhoto },
  FST_MP_PREMATURE_CLOSE: { status: 400, sentence: sentences.uploadCut },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, sentence: sentences.unsupportedBody },
};

export function buildServer(options: ServerOptions): FastifyInstance {
  const clock = options.clock ?? (() => new Date());
  const stateFile = options.dataDir ? new StateFile(path.resolve(options.dataDir)) : null;
  // Locked before the file store is set up in the directory and before the state is loaded. The
  // onClose hook gives the lock back.
  stateFile?.lock();
  // With a data directory the uploads live beside the saved state, and options.uploadDir is not
  // looked at.
  const files = new FileStore(
    stateFile ? { keepIn: path.join(stateFile.dir, 'uploads') } : { tempParent: options.uploadDir },
  );
  // Days to milliseconds: 30 days would be 30 * 24 * 3,600,000 = 2,592,000,000.
  const tokenLifetimeMs = (options.tokenLifetimeDays ?? defaultTokenLifetimeDays) * 24 * 3600_000;
  const signIn = new SignInService(options.dev, () => clock().getTime(), tokenLifetimeMs);
  const backend = new DriverBackend(clock, files);
  const context: ServerContext = {
    options,
    clock,
    staticDir: path.resolve(options.staticDir ?? defaultStaticDir),
    backend,
    files,
    signIn,
    push: new PushHub(
      (key) => signIn.isLive(key),
      (token) => backend.accounts.registrationOf(token)?.driverId,
    ),
    sessions: new WeakMap<FastifyRequest, LiveSession>(),
    // A function and not a value, because app is declared further down and its port is known only
    // once the server listens. Calling it before app is assigned would throw.
    publicOrigins: () => {
      if (options.publicOrigins && options.publicOrigins.length > 0) return options.publicOrigins;
      const address = app.server.address();
      // The address is null before listening and a string on a pipe or socket; both fall back to
      // port 80.
      const port = typeof address === 'object' && address ? address.port : 80;
      return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
    },
  };

  const app = Fastify({
    logger: options.log
      ? {
          serializers: {
            // Push stream URLs carry the device's registration token.
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.replace(/([?&]token=)[^&]*/, '$1[hidden]'),
            }),
          },
        }
      : false,
  });

  if (stateFile) {
    const saved = stateFile.load() as SavedState | null;
    // If any of the three restores throws, drivers and sessions are cleared again, so the server
    // does not run with drivers from the old state but none of its sessions.
    try {
      if (saved) {
        backend.restore(saved.backend);
        files.restore(saved.files);
        signIn.restore(saved.sessions);
      }
    } catch (error) {
      backend.reset();
      signIn.reset();
      stateFile.moveAside(error);
    }
  }
  const save = () => {
    if (!stateFile) return;
    // The snapshots are taken one after another without an await, so no other request can change
    // the state between them.
    const state: SavedState = {
      backend: backend.snapshot(),
      files: files.snapshot(),
      sessions: signIn.snapshot(),
    };
    try {
      stateFile.save(state);
    } catch (error) {
      // The change stands in memory; say so rather than fail a request that did its work.
      console.error('Saving the backend state failed:', error);
    }
  };

  // Saved before the answer leaves, so that what a client was told has happened survives a stop.
  app.addHook('onSend', async (request, reply, payload) => {
    // Reads and refused requests skip the write. If one of them did change something, that reaches
    // the disk with the next successful changing request, since the whole state is written each
    // time.
    if (request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 400) save();
    return payload;
  });
  // Push streams stay open by design, so they are ended before the server waits for its
  // connections to finish; otherwise closing could hang on them.
  app.addHook('preClose', async () => context.push.closeAll());
  app.addHook('onClose', async () => {
    files.dispose();
    stateFile?.unlock();
  });

  // An empty body counts as no body: the app sends body-less PUTs and POSTs.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // Handlers then see an undefined body, also when the text was only white space.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Passed on as an HttpError, so the error handler below answers with this sentence and not
      // with the parser's message.
      done(badRequest(sentences.unreadableBody), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Let an unread upload finish arriving so that the client gets to read the answer.
    if (!request.raw.readableEnded) request.raw.resume();
    const code = 'code' in error ? error.code : undefined;
    // Looked up before the error's own status, so the table decides: a file over the limit is
    // answered with 400 whatever status the plugin gave it.
    const known = code ? pluginErrors[code] : undefined;
    if (known) return sendError(reply, known.status, known.sentence);
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
    }
    // An error without a status counts as 500. The details go to the log only, and the client gets
    // the same general sentence for any status from 500 up.
    if (status >= 500) {
      if (options.log) request.log.error(error);
      else console.error(error);
      return sendError(reply, 500, sentences.serverFault);
    }
    if (error instanceof HttpError) return sendError(reply, status, error.sentence);
    // The framework's own refusals (a body too large, a broken length) name its internals.
    if (options.log) request.log.info({ err: error }, 'refused');
    return sendError(reply, status, sentences.unreadableBody);
  });

  // A second file, an eleventh field or too many parts raise the limit errors that pluginErrors
  // maps to onePhotoOnly.
  app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 10, parts: 20 },
  });
  webRoutes(app, context);

  // Registered in a scope of its own, so the session check of the next scope does not apply: a
  // driver has no token yet when signing in.
  app.register(async (api) => signInRoutes(api, context), { prefix: '/api' });

  app.register(
    async (api) => {
      // Covers the routes of this scope only. A new route that needs a signed-in driver belongs in
      // here.
      requireSession(api, context);
      accountRoutes(api, context);
      orderRoutes(api, context);
      uploadRoutes(api, context);
      earningsRoutes(api, context);
      claimRoutes(api, context);
      profileRoutes(api, context);
    },
    { prefix: '/api' },
  );

  // These two stand outside the session scope, so any check they need has to be their own.
  storedFileRoutes(app, context);
  pushRoutes(app, context);

  if (options.dev) {
    app.register(async (dev) => devRoutes(dev, context), { prefix: '/dev' });
  }

  // Returned without listening: the caller either starts it or sends it requests through inject,
  // as the tests do.
  return app;
}
