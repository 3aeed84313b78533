// Streamed uploads (PUT /ws/api/files) and downloads (GET, HEAD /ws/api/files/{id}/{path}) with Range support.
import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findAccountById } from '../accounts';
import { requireRight } from '../access';
import { currentAccount } from '../auth';
import type { RouteGroup } from '../context';
import { alreadyExists, HttpError, notFound } from '../errors';
import { cloudFolderAndPathFromUrl, parentPath, parseUploadDescription } from '../paths';
import { asciiJson, CHUNK, itemRecord } from '../storage';

const MIME: Record<string, string> = {
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.zip': 'application/zip',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Parses a single `bytes=` range; undefined means "send the whole file" (absent, malformed or several ranges). */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export const transferRoutes: RouteGroup = async (app, ctx) => {
  const { db, storage } = ctx;

  // The upload route reads its body itself, as a stream; it lives in its own context so no other route loses its JSON parser.
  await app.register(async (upload) => {
    upload.removeAllContentTypeParsers();
    upload.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    upload.put('/ws/api/files', async (request, reply) => {
      const account = currentAccount(request);
      const { cloudFolderId, path } = parseUploadDescription(request.headers.fileinfos);
      const { cloudFolder } = requireRight(db, account, cloudFolderId, parentPath(path), 'write');
      await storage.requireItem(cloudFolderId, parentPath(path), 'Folder');
      const existing = await storage.statItem(cloudFolderId, path);
      if (existing?.isDirectory()) throw alreadyExists('A folder of that name exists already');
      const replaced = existing?.size ?? 0;
      const ownerId = cloudFolder.owner_id;
      const owner = findAccountById(db, ownerId)!;
      // The quota plus the bytes this upload replaces, beside the owner's count and uploads already running.
      const allowance = owner.quota + replaced;
      storage.refuseOversized(ownerId, allowance, request.headers['content-length']);

      const body = (request.body as Readable | undefined) ?? request.raw;
      const temporary = join(storage.tmpDir, `upload-${randomUUID()}`);
      let held = 0;
      try {
        held = await storage.receive(body, temporary, ownerId, allowance);
        const written = held;
        // The replaced file's size is read again, with the rename and the count in one step: another upload
        // may have replaced it meanwhile, or may be about to.
        await storage.exclusive([ownerId], async () => {
          // The folder may have gone while the body came in.
          await storage.requireItem(cloudFolderId, parentPath(path), 'Folder');
          const now = await storage.statItem(cloudFolderId, path);
          if (now?.isDirectory()) throw alreadyExists('A folder of that name exists already');
          await rename(temporary, storage.place(cloudFolderId, path));
          storage.commit(ownerId, written, written - (now?.size ?? 0));
          held = 0;
        });
      } catch (error) {
        storage.release(ownerId, held);
        await rm(temporary, { force: true });
        if (error instanceof HttpError) throw error;
        // The client went away: nothing is kept and nobody is left to answer.
        if (request.raw.destroyed || (error as NodeJS.ErrnoException).code === 'ERR_STREAM_PREMATURE_CLOSE')
          return reply.hijack();
        throw error;
      }
      return itemRecord(cloudFolderId, path, (await storage.statItem(cloudFolderId, path))!);
    });
  });

  const describe = async (request: FastifyRequest, reply: FastifyReply, wantFile: boolean) => {
    const account = currentAccount(request);
    const { cloudFolderId, path } = cloudFolderAndPathFromUrl(request.url, '/ws/api/files/');
    requireRight(db, account, cloudFolderId, path, 'read');
    const stats = await storage.statItem(cloudFolderId, path);
    if (!stats || (wantFile && !stats.isFile())) throw notFound('File not found');
    const record = itemRecord(cloudFolderId, path, stats);
    reply.header('fileinfos', asciiJson(record)).header('Last-Modified', new Date(stats.mtimeMs).toUTCString());
    return { record, stats, place: storage.place(cloudFolderId, path) };
  };

  app.head('/ws/api/files/:id/*', async (request, reply) => {
    const { stats } = await describe(request, reply, false);
    if (stats.isFile()) reply.header('Content-Length', stats.size).header('Accept-Ranges', 'bytes');
    return reply.code(200).send();
  });

  app.get('/ws/api/files/:id/*', { exposeHeadRoute: false }, async (request, reply) => {
    const { record, stats, place } = await describe(request, reply, true);
    // A Range whose If-Range no longer names this copy gets the whole file (the client's part is stale).
    const ifRange = request.headers['if-range'];
    const current = !ifRange || ifRange === new Date(stats.mtimeMs).toUTCString();
    const range = current ? parseRange(request.headers.range, stats.size) : undefined;
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Content-Type', MIME[extname(record.name).toLowerCase()] ?? 'application/octet-stream')
      .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(record.name)}`);
    if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${stats.size}`).send();
    if (stats.size === 0) return reply.header('Content-Length', 0).send('');
    const { start, end } = range ?? { start: 0, end: stats.size - 1 };
    if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${stats.size}`);
    reply.header('Content-Length', end - start + 1);
    return reply.send(createReadStream(place, { start, end, highWaterMark: CHUNK }));
  });
};
