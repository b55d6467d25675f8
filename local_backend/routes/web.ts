// The web build at `/`, so that the demo is one origin.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendError, type ServerContext } from './context';

const reservedPaths = /^\/(api|dev|files|push)(\/|$)/;
const missingBuildText =
  'The Lumoven local backend is running, but there is no web build to serve yet.\n' +
  'Build the web app first (npx expo export --platform web), then reload this page.\n';

export function webRoutes(app: FastifyInstance, context: ServerContext): void {
  const { staticDir } = context;

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (reservedPaths.test(urlPath) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return sendError(reply, 404, `No route for ${request.method} ${urlPath}`);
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

  app.register(fastifyStatic, { root: staticDir, prefix: '/', suppressWarning: true });
}
