// Sign-out, the driver's device registration and online status.
import type { FastifyInstance } from 'fastify';

import { badRequest } from '../errors';
import { bodyFields, requiredInteger, requiredText } from '../input';
import { sentences } from '../sentences';
import { driverOf, noContent, sendJson, type ServerContext } from './context';

/**
 * Any other device type is answered as a bad request, before the registration token is even read.
 */
const deviceTypes = [1, 2];

export function accountRoutes(api: FastifyInstance, context: ServerContext): void {
  const { accounts } = context.backend;

  // Sign-out: the token stops working here and now, and so do its push streams.
  api.post('/Accounts/logout', async (request, reply) => {
    // Read from the map and not through driverOf, which would throw a 401: without a session there
    // is nothing to end, and the answer is still 204.
    const session = context.sessions.get(request);
    if (session) {
      // Both calls take the same key: pushRoutes opens each stream with session.key as its
      // sessionKey, which is what ties the streams to this sign-in.
      context.signIn.revoke(session.key);
      context.push.closeSession(session.key);
    }
    return noContent(reply);
  });

  api.post('/UserDeviceTokens/AddUserDeviceToken', async (request, reply) => {
    const fields = bodyFields(request.body);
    const deviceType = requiredInteger(fields, 'deviceType');
    if (!deviceTypes.includes(deviceType)) {
      throw badRequest(sentences.deviceType);
    }
    const registrationToken = requiredText(fields, 'registrationToken', 4096);
    // Trimming is only for this test; the token is registered exactly as it was sent.
    if (registrationToken.trim() === '') throw badRequest(sentences.registrationEmpty);
    accounts.registerDevice({
      driverId: driverOf(context, request),
      deviceType,
      registrationToken,
    });
    return noContent(reply);
  });

  api.get('/Drivers/GetDriverActiveStatus', async (request, reply) =>
    sendJson(reply, accounts.isOnline(driverOf(context, request))),
  );

  api.put('/Drivers/ChangeDriverActiveStatus', async (request, reply) =>
    sendJson(reply, accounts.toggleOnline(driverOf(context, request))),
  );
}
