/*
 * Lists a driver's claims and the orders in or outside them, and adds new claims. Each handler
 * takes the driver id from the session through driverOf, so the client never names a driver.
 */
import type { FastifyInstance } from 'fastify';

import { queryInteger } from '../input';
import { driverOf, fileUrlFor, noContent, sendJson, type ServerContext } from './context';

export function claimRoutes(api: FastifyInstance, context: ServerContext): void {
  const { claims } = context.backend;

  api.get('/DriverClaims/GetDriverClaims', async (request, reply) =>
    sendJson(reply, claims.ofDriver(driverOf(context, request), fileUrlFor(context, request))),
  );

  api.get('/DriverClaims/GetClientOrdersByDriverClaimId', async (request, reply) => {
    const claimId = queryInteger(request.query, 'id');
    return sendJson(reply, claims.orders(driverOf(context, request), claimId));
  });

  api.get('/DriverClaims/GetUnclaimedClientOrders', async (request, reply) =>
    sendJson(reply, claims.unclaimedOrders(driverOf(context, request))),
  );

  api.post('/DriverClaims/Add', async (request, reply) => {
    // The body is not read: the backend gets the driver id and nothing else to build the claim
    // from.
    claims.add(driverOf(context, request));
    return noContent(reply);
  });
}
