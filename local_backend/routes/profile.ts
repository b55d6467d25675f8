// The driver's profile, and the service's contact content.
import type { FastifyInstance } from 'fastify';

import { bodyFields, readProfileUpdate } from '../input';
import { driverOf, fileUrlFor, sendJson, type ServerContext } from './context';

export function profileRoutes(api: FastifyInstance, context: ServerContext): void {
  const { profiles } = context.backend;

  api.get('/Profiles/GetDriverProfile', async (request, reply) =>
    sendJson(reply, profiles.get(driverOf(context, request), fileUrlFor(context, request))),
  );

  api.put('/Drivers/UpdateMyProfileAsDriver', async (request, reply) => {
    // The whole update is read before the backend is called, so a body that is refused leaves the
    // profile as it was.
    const update = readProfileUpdate(bodyFields(request.body));
    const driverId = driverOf(context, request);
    // The link builder is tied to this request, as the links follow the origin the client used.
    const profile = profiles.update(driverId, update, fileUrlFor(context, request));
    return sendJson(reply, profile);
  });

  api.get('/ContentSettings/GetContentSettings', async (request, reply) => {
    // The id is not needed, but the call is: it throws the 401 when the request has no session.
    driverOf(context, request);
    return sendJson(reply, profiles.contentSettings());
  });
}
