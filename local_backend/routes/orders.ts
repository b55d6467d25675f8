/*
 * Takes an order through its life for the signed-in driver: finding free orders, listing by
 * status, opening one, then accepting, rejecting or delivering it. Handlers read the input, add
 * the driver id from the session and leave the order's own state to the backend. Changes answer
 * 204 without a body, so a client that wants the updated order has to fetch it.
 */
import type { FastifyInstance } from 'fastify';

import { maxDeliveryImages } from '../backend';
import { bodyFields, integerList, queryInteger, requiredInteger } from '../input';
import { driverOf, noContent, sendJson, type ServerContext } from './context';

export function orderRoutes(api: FastifyInstance, context: ServerContext): void {
  const { backend } = context;

  api.get('/DriverClientOrders/GetUnassignedDriver', async (request, reply) => {
    return sendJson(reply, backend.unassignedOrders(driverOf(context, request)));
  });

  api.get('/DriverClientOrders/GetDriverOrders', async (request, reply) => {
    const status = queryInteger(request.query, 'ClientOrderStatus');
    return sendJson(reply, backend.driverOrders(driverOf(context, request), status));
  });

  api.get('/ClientOrders/GetClientOrderById', async (request, reply) => {
    const id = queryInteger(request.query, 'id');
    return sendJson(reply, backend.orderById(driverOf(context, request), id));
  });

  api.put('/DriverClientOrders/AcceptClientOrder', async (request, reply) => {
    const orderId = requiredInteger(bodyFields(request.body), 'clientOrderId');
    // Whatever the call returns is ignored, here and in the two routes below, so a refusal reaches
    // the client only as an exception.
    backend.accept(driverOf(context, request), orderId);
    return noContent(reply);
  });

  api.put('/DriverClientOrders/RejectClientOrder', async (request, reply) => {
    const orderId = requiredInteger(bodyFields(request.body), 'clientOrderId');
    backend.reject(driverOf(context, request), orderId);
    return noContent(reply);
  });

  api.put('/DriverClientOrders/DeliverOrder', async (request, reply) => {
    const fields = bodyFields(request.body);
    const orderId = requiredInteger(fields, 'id');
    // The images are numbers, not files: photos go through `Files/Upload` first, which answers
    // with an id. The upper limit is the backend's own constant, so both sides share one value.
    const images = integerList(fields, 'images', 1, maxDeliveryImages);
    backend.deliver(driverOf(context, request), orderId, images);
    return noContent(reply);
  });
}
