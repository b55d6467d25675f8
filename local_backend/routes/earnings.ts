/*
 * Serves the driver's figures for today, the week and what is unpaid, each as JSON straight from
 * the earnings backend. The driver id comes from the session through driverOf, which throws a 401
 * without one.
 */
import type { FastifyInstance } from 'fastify';

import { driverOf, sendJson, type ServerContext } from './context';

export function earningsRoutes(api: FastifyInstance, context: ServerContext): void {
  const { earnings } = context.backend;

  api.get('/DriverClientOrders/GetTodayDashboard', async (request, reply) =>
    sendJson(reply, earnings.today(driverOf(context, request))),
  );

  api.get('/DriverClientOrders/GetWeeklyDashboard', async (request, reply) =>
    sendJson(reply, earnings.week(driverOf(context, request))),
  );

  api.get('/DriverClientOrders/GetUnpaidDetails', async (request, reply) =>
    sendJson(reply, earnings.unpaid(driverOf(context, request))),
  );
}
