// The web build at `/`, so that the demo is one origin. The bundle and assets carry a content
// hash in their names, so they are cached for good and sent compressed; index.html names the
// current bundle, so it is checked again every time.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError, type ServerContext } from './context';
import { sentences } from '../sentences';

/**
 * Matches a whole first segment, so `/api` and `/api/x` are reserved but `/apis` is not. A
 * mistyped address under these prefixes gets a plain 404 instead of the app's HTML page, which a
 * client expecting data could not read.
 */
const reservedPaths = /^\/(api|dev|files|push)(\/|$)/;
const missingBuildText =
  'The Lumoven local backend is running, but there is no web build to serve yet.\n' +
  'Build the web app first (npx expo export --platform web), then reload this page.\n';

/**
 * Looked up by lower-cased extension; an unlisted one is sent as `application/octet-stream`. The
 * type also decides compression, since `compressible` is tested against these strings.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
// Photos and woff2 are compressed already.
const compressible = /^(text\/|application\/(json|wasm)|image\/(svg\+xml|x-icon)|font\/[ot]tf)/;
// e.g. index-bd9d79f2d57f878c9cc4514f804591f2.js, logo.3da25b1c37756c8faadfa2e88336dc8d.png
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
export const longCache = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Slow, thorough settings are affordable because `send` keeps the result for each file version.
 * The size hint tells brotli the whole input length in advance.
 */
function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** The best encoding the client takes: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  // The q values only switch an encoding on or off; they do not rank it. "br;q=0.1, gzip" still
  // gives brotli, while "br;q=0, gzip" gives gzip. A name without a q counts as 1.
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  // `??` keeps an explicit 0, so "br;q=0, *" refuses brotli and still reaches gzip through the
  // wildcard. A missing header gives 0 for both.
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

interface StaticFile {
  diskPath: string;
  size: number;
  mtimeMs: number;
}

export function webRoutes(app: FastifyInstance, context: ServerContext): void {
  const root = context.staticDir;
  // Compressed once per file version; a new build has new names (or a new mtime for index.html).
  const compressed = new Map<string, Promise<Buffer>>();

  /** The regular file under the build for a URL path, never anything outside it. */
  async function find(urlPath: string): Promise<StaticFile | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.split('/').some((s) => s.startsWith('.'))) return null;
    const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
    const diskPath = path.resolve(root, `.${path.posix.normalize(relative)}`);
    if (!diskPath.startsWith(root + path.sep)) return null;
    const stat = await fs.promises.stat(diskPath).catch(() => null);
    if (!stat?.isFile()) return null;
    return { diskPath, size: stat.size, mtimeMs: stat.mtimeMs };
  }

  async function send(request: FastifyRequest, reply: FastifyReply, file: StaticFile) {
    const name = path.basename(file.diskPath);
    const type = contentTypes[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    const hashed = hashedName.test(name) || file.diskPath.includes(`${path.sep}_expo${path.sep}`);
    const encoding =
      compressible.test(type) && file.size > 1024
        ? chooseEncoding(request.headers['accept-encoding'])
        : null;
    const version = `${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}`;
    const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;

    reply
      .type(type)
      .header('Cache-Control', hashed ? longCache : 'no-cache')
      .header('ETag', etag)
      .header('X-Content-Type-Options', 'nosniff');
    if (compressible.test(type)) reply.header('Vary', 'Accept-Encoding');
    // No other site may frame the app (X-Frame-Options for browsers without frame-ancestors).
    if (type.startsWith('text/html')) {
      reply
        .header('Content-Security-Policy', "frame-ancestors 'none'")
        .header('X-Frame-Options', 'DENY');
    }
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();

    if (!encoding) return reply.send(await fs.promises.readFile(file.diskPath));
    const key = `${file.diskPath}|${version}|${encoding}`;
    let body = compressed.get(key);
    if (!body) {
      body = fs.promises.readFile(file.diskPath).then((bytes) => compress(bytes, encoding));
      compressed.set(key, body);
      body.catch(() => compressed.delete(key));
    }
    return reply.header('Content-Encoding', encoding).send(await body);
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (reservedPaths.test(urlPath) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return sendError(reply, 404, sentences.noSuchRoute);
    }
    const file = await find(urlPath);
    if (file) return send(request, reply, file);
    // Single-page app: every other page address gets the app, which routes by itself.
    const index = await find('/index.html');
    if (index) return send(request, reply, index);
    return reply
      .code(urlPath === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(missingBuildText);
  });
}
