import fs from 'node:fs';
import path from 'node:path';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { DriverBackend, maxDeliveryImages, type ProfileUpdate } from './backend';
import { FileStore, maxUploadBytes } from './file_store';
import {
  HttpError,
  badRequest,
  bodyFields,
  integerList,
  optionalInteger,
  optionalText,
  queryInteger,
  queryText,
  requiredInteger,
  requiredText,
  type Fields,
} from './input';
import { toJsonText, type JsonValue } from './json';
import { PushHub, type PushMessage, type PushTarget } from './push';
import { SignInService, type Session } from './sign_in';
import type { Clock } from './time';
import type { FileUrl } from './views';

export interface ServerOptions {
  /** Development mode: turns on the `/dev/` routes. */
  dev: boolean;
  /** The web build served at `/`; the repository's `dist/` by default. */
  staticDir?: string;
  /** Where uploads are kept (in a folder of their own); the system's temp folder by default. */
  uploadDir?: string;
  /** Request logging. */
  log?: boolean;
  /** The time source, for tests that need a fixed day of the week. */
  clock?: Clock;
}

export const defaultStaticDir = path.resolve(__dirname, '..', 'dist');

const deviceTypes = [1, 2];
const reservedPaths = /^\/(api|dev|files|push)(\/|$)/;
const validHost = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;
const missingBuildText =
  'The Lumoven local backend is running, but there is no web build to serve yet.\n' +
  'Build the web app first (npx expo export --platform web), then reload this page.\n';

function sendJson(reply: FastifyReply, value: JsonValue, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(toJsonText(value));
}

const noContent = (reply: FastifyReply) => reply.code(204).send();

function readPhone(fields: Fields): string {
  const phone = requiredText(fields, 'phoneNumber', 20);
  if (phone.length < 10) throw badRequest('"phoneNumber" must have at least 10 characters');
  if (!/^\+?\d+$/.test(phone)) throw badRequest('"phoneNumber" must hold digits only');
  return phone;
}

function readProfileUpdate(fields: Fields): ProfileUpdate {
  const iban = requiredText(fields, 'iban', 16);
  if (!/^\d{16}$/.test(iban)) throw badRequest('"iban" must be exactly 16 digits');
  const email = requiredText(fields, 'email', 254);
  if (email.trim() !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
    throw badRequest('"email" is not an e-mail address');
  }
  const bankName = requiredText(fields, 'bankName', 100);
  if (bankName.trim() === '') throw badRequest('"bankName" must not be empty');
  return {
    iban,
    name: requiredText(fields, 'name', 100),
    email,
    nationalId: requiredText(fields, 'nationalId', 30),
    bankName,
    nationalImageImageId: optionalInteger(fields, 'nationalImageImageId'),
    ibanImageId: optionalInteger(fields, 'ibanImageId'),
  };
}

function readTextMap(value: unknown, key: string, maxLength: number): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`"${key}" must be an object`);
  }
  const map: Record<string, string> = {};
  for (const [entryKey, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') {
      throw badRequest(`Every value of "${key}" must be a text; "${entryKey}" is not`);
    }
    if (entry.length > maxLength) throw badRequest(`"${key}.${entryKey}" is too long`);
    map[entryKey] = entry;
  }
  return map;
}

function readPush(fields: Fields): { target: PushTarget; message: PushMessage } {
  const hasTopic = fields.topic !== undefined && fields.topic !== null;
  const hasToken = fields.token !== undefined && fields.token !== null;
  if (hasTopic === hasToken) throw badRequest('Give either "topic" or "token"');
  const target: PushTarget = hasTopic
    ? { topic: requiredText(fields, 'topic', 200) }
    : { token: requiredText(fields, 'token', 4096) };
  if (fields.notification === undefined && fields.data === undefined) {
    throw badRequest('Give "notification", "data" or both');
  }
  const notification = readTextMap(fields.notification, 'notification', 1000);
  const unknownKey = Object.keys(notification).find((k) => k !== 'title' && k !== 'body');
  if (unknownKey) throw badRequest(`"notification" takes "title" and "body", not "${unknownKey}"`);
  const message: PushMessage = { data: readTextMap(fields.data, 'data', 4096) };
  if (fields.notification !== undefined && fields.notification !== null) {
    message.notification = { title: notification.title, body: notification.body };
  }
  return { target, message };
}

// Errors of the framework and its plugins, turned into reasons the app can show.
const pluginErrors: Record<string, { status: number; message: string }> = {
  FST_REQ_FILE_TOO_LARGE: {
    status: 400,
    message: `The file is larger than ${maxUploadBytes / (1024 * 1024)} MB`,
  },
  FST_FILES_LIMIT: { status: 400, message: 'Send one file only, in the part named "file"' },
  FST_PARTS_LIMIT: { status: 400, message: 'The form has too many parts' },
  FST_FIELDS_LIMIT: { status: 400, message: 'The form has too many fields' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    status: 400,
    message: 'Send the file as multipart/form-data',
  },
  FST_PROTO_VIOLATION: { status: 400, message: 'The form has a forbidden field name' },
  FST_MP_PREMATURE_CLOSE: { status: 400, message: 'The upload ended early' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: 'Send the body as application/json (uploads as multipart/form-data)',
  },
};

export function buildServer(options: ServerOptions): FastifyInstance {
  const clock = options.clock ?? (() => new Date());
  const staticDir = path.resolve(options.staticDir ?? defaultStaticDir);
  const files = new FileStore(options.uploadDir);
  const backend = new DriverBackend(clock, files);
  const signIn = new SignInService(options.dev, () => clock().getTime());
  const push = new PushHub();
  const sessions = new WeakMap<FastifyRequest, Session>();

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

  app.addHook('preClose', async () => push.closeAll());
  app.addHook('onClose', async () => files.dispose());

  // An empty body counts as no body: the app sends body-less PUTs and POSTs.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(badRequest(`The body is not valid JSON: ${(error as Error).message}`), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Let an unread upload finish arriving so that the client gets to read the answer.
    if (!request.raw.readableEnded) request.raw.resume();
    const code = 'code' in error ? error.code : undefined;
    const known = code ? pluginErrors[code] : undefined;
    if (known) return sendJson(reply, { message: known.message }, known.status);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      if (options.log) request.log.error(error);
      else console.error(error);
      return sendJson(reply, { message: 'Internal server error' }, 500);
    }
    return sendJson(reply, { message: error.message }, status);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (reservedPaths.test(urlPath) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return sendJson(reply, { message: `No route for ${request.method} ${urlPath}` }, 404);
    }
    // Single-page app: every other page address gets the app, which routes by itself.
    const index = await fs.promises.readFile(path.join(staticDir, 'index.html')).catch(() => null);
    if (index) {
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(index);
    }
    return reply
      .code(urlPath === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(missingBuildText);
  });

  app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 10, parts: 20 },
  });
  app.register(fastifyStatic, { root: staticDir, prefix: '/', suppressWarning: true });

  /** Absolute URL of a stored file, from the host the client used to reach us. */
  const fileUrlFor =
    (request: FastifyRequest): FileUrl =>
    (fileId) => {
      if (fileId === null || !files.get(fileId)) return null;
      const host = validHost.test(request.host)
        ? request.host
        : `localhost:${request.socket.localPort ?? 8080}`;
      return `${request.protocol}://${host}/files/${fileId}?key=${files.keyFor(fileId)}`;
    };

  const sendCode = (phoneNumber: string) => {
    const code = signIn.sendCode(phoneNumber);
    // The stand-in for the SMS: whoever runs the backend reads the code here.
    console.log(`Sign-in code for ${phoneNumber}: ${code}`);
  };

  // Sign-in: the only /api/ routes without a bearer token.
  app.register(
    async (api) => {
      api.post('/DriverAccounts/Access', async (request, reply) => {
        sendCode(readPhone(bodyFields(request.body)));
        return noContent(reply);
      });

      api.post('/Accounts/Access', async (request, reply) => {
        sendCode(readPhone(bodyFields(request.body)));
        return noContent(reply);
      });

      api.post('/Accounts/login', async (request, reply) => {
        const fields = bodyFields(request.body);
        const phoneNumber = readPhone(fields);
        const code = requiredText(fields, 'token', 20);
        const deviceId = optionalText(fields, 'deviceId', 200);
        if (backend.isLocked(phoneNumber)) throw badRequest('This driver account is locked');
        if (!signIn.checkCode(phoneNumber, code)) {
          throw badRequest('The code is wrong or has expired');
        }
        const driver = backend.driverForPhone(phoneNumber);
        const tokens = signIn.issueTokens({ driverId: driver.id, deviceId });
        return sendJson(reply, {
          userName: driver.username,
          role: 'Driver',
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken,
        });
      });
    },
    { prefix: '/api' },
  );

  app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        const header = request.headers.authorization ?? '';
        const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
        const session = match ? signIn.sessionFor(match[1]) : undefined;
        if (!session) {
          reply.header('WWW-Authenticate', 'Bearer');
          const message = match
            ? 'The access token is not valid; sign in again'
            : 'Sign in first: send "Authorization: Bearer <access token>"';
          return sendJson(reply, { message }, 401);
        }
        sessions.set(request, session);
      });

      const driverOf = (request: FastifyRequest): number => {
        const session = sessions.get(request);
        if (!session) throw new HttpError(401, 'Sign in first');
        return session.driverId;
      };

      api.post('/UserDeviceTokens/AddUserDeviceToken', async (request, reply) => {
        const fields = bodyFields(request.body);
        const deviceType = requiredInteger(fields, 'deviceType');
        if (!deviceTypes.includes(deviceType)) {
          throw badRequest('"deviceType" must be 1 (iOS or web) or 2 (Android)');
        }
        const registrationToken = requiredText(fields, 'registrationToken', 4096);
        if (registrationToken.trim() === '') throw badRequest('"registrationToken" is empty');
        backend.registerDevice({ driverId: driverOf(request), deviceType, registrationToken });
        return noContent(reply);
      });

      api.get('/Drivers/GetDriverActiveStatus', async (request, reply) =>
        sendJson(reply, backend.isOnline(driverOf(request))),
      );

      api.put('/Drivers/ChangeDriverActiveStatus', async (request, reply) =>
        sendJson(reply, backend.toggleOnline(driverOf(request))),
      );

      api.get('/DriverClientOrders/GetUnassignedDriver', async (request, reply) => {
        driverOf(request);
        return sendJson(reply, backend.unassignedOrders());
      });

      api.get('/DriverClientOrders/GetDriverOrders', async (request, reply) => {
        const status = queryInteger(request.query, 'ClientOrderStatus');
        return sendJson(reply, backend.driverOrders(driverOf(request), status));
      });

      api.get('/ClientOrders/GetClientOrderById', async (request, reply) => {
        const id = queryInteger(request.query, 'id');
        driverOf(request);
        return sendJson(reply, backend.orderById(id));
      });

      api.put('/DriverClientOrders/AcceptClientOrder', async (request, reply) => {
        const orderId = requiredInteger(bodyFields(request.body), 'clientOrderId');
        backend.accept(driverOf(request), orderId);
        return noContent(reply);
      });

      api.put('/DriverClientOrders/RejectClientOrder', async (request, reply) => {
        const orderId = requiredInteger(bodyFields(request.body), 'clientOrderId');
        backend.reject(driverOf(request), orderId);
        return noContent(reply);
      });

      api.put('/DriverClientOrders/DeliverOrder', async (request, reply) => {
        const fields = bodyFields(request.body);
        const orderId = requiredInteger(fields, 'id');
        const images = integerList(fields, 'images', 1, maxDeliveryImages);
        backend.deliver(driverOf(request), orderId, images);
        return noContent(reply);
      });

      api.post('/Files/Upload', async (request, reply) => {
        const driverId = driverOf(request);
        if (!request.isMultipart()) {
          throw badRequest('Send the file as multipart/form-data with one part named "file"');
        }
        let upload: { fileName: string; bytes: Buffer } | undefined;
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'file') {
            part.file.resume();
            throw badRequest(`The file must be in a part named "file", not "${part.fieldname}"`);
          }
          upload = { fileName: part.filename, bytes: await part.toBuffer() };
        }
        if (!upload) throw badRequest('The form has no part named "file"');
        if (upload.bytes.length === 0) throw badRequest('The file is empty');
        const stored = files.add(driverId, upload.fileName, upload.bytes);
        return sendJson(reply, stored.id);
      });

      api.get('/DriverClientOrders/GetTodayDashboard', async (request, reply) =>
        sendJson(reply, backend.todayDashboard(driverOf(request))),
      );

      api.get('/DriverClientOrders/GetWeeklyDashboard', async (request, reply) =>
        sendJson(reply, backend.weeklyDashboard(driverOf(request))),
      );

      api.get('/DriverClientOrders/GetUnpaidDetails', async (request, reply) =>
        sendJson(reply, backend.unpaidDetails(driverOf(request))),
      );

      api.get('/DriverClaims/GetDriverClaims', async (request, reply) =>
        sendJson(reply, backend.driverClaims(driverOf(request), fileUrlFor(request))),
      );

      api.get('/DriverClaims/GetClientOrdersByDriverClaimId', async (request, reply) => {
        const claimId = queryInteger(request.query, 'id');
        return sendJson(reply, backend.claimOrders(driverOf(request), claimId));
      });

      api.get('/DriverClaims/GetUnclaimedClientOrders', async (request, reply) =>
        sendJson(reply, backend.unclaimedOrders(driverOf(request))),
      );

      api.post('/DriverClaims/Add', async (request, reply) => {
        backend.addClaim(driverOf(request));
        return noContent(reply);
      });

      api.get('/Profiles/GetDriverProfile', async (request, reply) =>
        sendJson(reply, backend.profile(driverOf(request), fileUrlFor(request))),
      );

      api.put('/Drivers/UpdateMyProfileAsDriver', async (request, reply) => {
        const update = readProfileUpdate(bodyFields(request.body));
        const profile = backend.updateProfile(driverOf(request), update, fileUrlFor(request));
        return sendJson(reply, profile);
      });

      api.get('/ContentSettings/GetContentSettings', async (request, reply) => {
        driverOf(request);
        return sendJson(reply, backend.contentSettings());
      });
    },
    { prefix: '/api' },
  );

  // Stored files, for the image URLs of the profile and the claims.
  app.get('/files/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const key = (request.query as Record<string, unknown>).key;
    const fileId = /^\d{1,15}$/.test(id) ? Number(id) : null;
    const file = fileId === null ? undefined : files.get(fileId);
    if (!file || typeof key !== 'string' || !files.hasKey(file.id, key)) {
      return sendJson(reply, { message: 'No such file' }, 404);
    }
    const isImage = file.contentType.startsWith('image/');
    return reply
      .type(file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=3600')
      .header('Content-Disposition', isImage ? 'inline' : `attachment; filename="file-${file.id}"`)
      .send(files.read(file));
  });

  // Push messages for the web build, in place of Firebase Cloud Messaging.
  app.get('/push/stream', (request, reply) => {
    const token = queryText(request.query, 'token', 4096);
    if (!/^[\x21-\x7e]+$/.test(token))
      throw badRequest('The registration token has odd characters');
    reply.hijack();
    push.open(token, reply.raw);
  });

  if (options.dev) {
    app.register(
      async (dev) => {
        dev.get('/otp', async (request, reply) => {
          const phoneNumber = queryText(request.query, 'phoneNumber', 20);
          const code = signIn.liveCode(phoneNumber);
          if (code === null) {
            return sendJson(reply, { message: `No live sign-in code for ${phoneNumber}` }, 404);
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
      },
      { prefix: '/dev' },
    );
  }

  return app;
}
