/*
 * Answers three GET routes about a driver's earnings: each takes the driver from the session, asks
 * the backend for one summary and writes it with `sendJson`, which keeps the decimal point of any
 * `Real` in it.
 */
import type { FastifyInstance } from 'fastify';

import { driverOf, sendJson, type ServerContext } from './context';

export function earningsRoutes(api: FastifyInstance, context: ServerContext): void {
  const { backend } = context;

  api.get('/DriverClientOrders/GetTodayDashboard', async (request, reply) =>
    sendJson(reply, backend.todayDashboard(driverOf(context, request))),
  );

  api.get('/DriverClientOrders/GetWeeklyDashboard', async (request, reply) =>
    sendJson(reply, backend.weeklyDashboard(driverOf(context, request))),
  );

  api.get('/DriverClientOrders/GetUnpaidDetails', async (request, reply) =>
    sendJson(reply, backend.unpaidDetails(driverOf(context, request))),
  );
}
