/*
 * Serves a driver's claims by handing each request to the backend with the driver id taken from
 * the session; no handler accepts a driver id from the client. Reads answer with JSON, and adding
 * a claim answers 204.
 */
import type { FastifyInstance } from 'fastify';

import { queryInteger } from '../input';
import { driverOf, fileUrlFor, noContent, sendJson, type ServerContext } from './context';

export function claimRoutes(api: FastifyInstance, context: ServerContext): void {
  const { backend } = context;

  api.get('/DriverClaims/GetDriverClaims', async (request, reply) =>
    sendJson(reply, backend.driverClaims(driverOf(context, request), fileUrlFor(context, request))),
  );

  api.get('/DriverClaims/GetClientOrdersByDriverClaimId', async (request, reply) => {
    const claimId = queryInteger(request.query, 'id');
    return sendJson(reply, backend.claimOrders(driverOf(context, request), claimId));
  });

  api.get('/DriverClaims/GetUnclaimedClientOrders', async (request, reply) =>
    sendJson(reply, backend.unclaimedOrders(driverOf(context, request))),
  );

  // The body is not read: the backend gets the driver id alone, so the client cannot choose which
  // orders the claim covers.
  api.post('/DriverClaims/Add', async (request, reply) => {
    backend.addClaim(driverOf(context, request));
    return noContent(reply);
  });
}
