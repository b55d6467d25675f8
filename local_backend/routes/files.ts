// Uploads, and the stored files behind the image URLs of the profile and the claims.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { maxUploadBytes, sniffContentType, uploadTypes } from '../file_store';
import { HttpError, badRequest, tooMany } from '../errors';
import { sentences } from '../sentences';
import { driverOf, sendError, sendJson, type ServerContext } from './context';

/** `Files/Upload`, under the bearer check. */
export function uploadRoutes(api: FastifyInstance, context: ServerContext): void {
  api.post('/Files/Upload', async (request, reply) => {
    const driverId = driverOf(context, request);
    const now = context.clock().getTime();
    // Held before the body is read, so that parallel uploads cannot pass the quota; the body's
    // length bounds the file, and without one the largest file is held.
    const length = Number(request.headers['content-length']);
    const bytes = Number.isSafeInteger(length) && length >= 0 ? length : maxUploadBytes;
    const hold = context.files.reserveUpload(driverId, Math.min(bytes, maxUploadBytes), now);
    if ('waitMs' in hold) {
      throw tooMany(sentences.tooManyUploads, hold.waitMs);
    }
    try {
      const upload = await readUpload(request);
      return sendJson(reply, context.files.add(driverId, upload.fileName, upload.bytes, now).id);
    } finally {
      hold.release();
    }
  });
}

/** The one photo of an upload form, read whole; any other form is refused. */
async function readUpload(request: FastifyRequest): Promise<{ fileName: string; bytes: Buffer }> {
  if (!request.isMultipart()) {
    throw badRequest(sentences.notAnUploadForm);
  }
  let upload: { fileName: string; bytes: Buffer } | undefined;
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'file') {
      part.file.resume();
      throw badRequest(sentences.noPhoto);
    }
    upload = { fileName: part.filename, bytes: await part.toBuffer() };
  }
  if (!upload) throw badRequest(sentences.noPhoto);
  if (upload.bytes.length === 0) throw badRequest(sentences.emptyPhoto);
  if (!uploadTypes.includes(sniffContentType(upload.bytes))) {
    throw new HttpError(415, sentences.notAPhoto);
  }
  return upload;
}

/** `/files/:id?key=…`: no bearer token (images load by URL), the key stands in for it. */
export function storedFileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { files } = context;
  app.get('/files/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const key = (request.query as Record<string, unknown>).key;
    const fileId = /^\d{1,15}$/.test(id) ? Number(id) : null;
    const file = fileId === null ? undefined : files.get(fileId);
    if (!file || typeof key !== 'string' || !files.hasKey(file.id, key)) {
      return sendError(reply, 404, sentences.fileNotFound);
    }
    const isImage = file.contentType.startsWith('image/');
    return reply
      .type(file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=3600')
      .header('Content-Disposition', isImage ? 'inline' : `attachment; filename="file-${file.id}"`)
      .send(files.read(file));
  });
}
