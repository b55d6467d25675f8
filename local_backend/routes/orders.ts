/*
 * Lets a driver list and read orders, then accept, reject or deliver them. Each handler first
 * reads its input, then takes the driver id from the session and calls the orders backend, so
 * refused input changes nothing. Reads answer with JSON; the changes answer 204 with no body, so a
 * client that wants the new state has to ask again.
 */
import type { FastifyInstance } from 'fastify';

import { bodyFields, photoIds, queryInteger, requiredInteger } from '../input';
import { maxDeliveryImages } from '../orders';
import { driverOf, noContent, sendJson, type ServerContext } from './context';

export function orderRoutes(api: FastifyInstance, context: ServerContext): void {
  const { orders } = context.backend;

  api.get('/DriverClientOrders/GetUnassignedDriver', async (request, reply) => {
    return sendJson(reply, orders.unassigned(driverOf(context, request)));
  });

  api.get('/DriverClientOrders/GetDriverOrders', async (request, reply) => {
    // The status goes on as a plain integer; whether it is a known one is not checked here.
    const status = queryInteger(request.query, 'ClientOrderStatus');
    return sendJson(reply, orders.ofDriver(driverOf(context, request), status));
  });

  api.get('/ClientOrders/GetClientOrderById', async (request, reply) => {
    const id = queryInteger(request.query, 'id');
    return sendJson(reply, orders.byId(driverOf(context, request), id));
  });

  api.put('/DriverClientOrders/AcceptClientOrder', async (request, reply) => {
    const orderId = requiredInteger(bodyFields(request.body), 'clientOrderId');
    orders.accept(driverOf(context, request), orderId);
    return noContent(reply);
  });

  api.put('/DriverClientOrders/RejectClientOrder', async (request, reply) => {
    const orderId = requiredInteger(bodyFields(request.body), 'clientOrderId');
    orders.reject(driverOf(context, request), orderId);
    return noContent(reply);
  });

  api.put('/DriverClientOrders/DeliverOrder', async (request, reply) => {
    const fields = bodyFields(request.body);
    const orderId = requiredInteger(fields, 'id');
    // At least one photo is needed and at most maxDeliveryImages. They are ids, not image data:
    // the client sends each photo to Files/Upload first, which answers with the id.
    const images = photoIds(fields, 'images', 1, maxDeliveryImages);
    orders.deliver(driverOf(context, request), orderId, images);
    return noContent(reply);
  });
}
