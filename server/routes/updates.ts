// The update manifest of the browser build's over-the-air check. The newest release is offered to every
// client that does not run it yet; a release is published by a server option at start or by the admin route,
// which answers only on the loopback interface.
import type { RouteGroup } from '../context';
import type { Db } from '../db';
import { badRequest, forbidden, HttpError } from '../errors';
import type { ServiceSettings, UpdateRelease } from '../serviceSettings';
import { isLoopback } from '../web/origin';

export const MANIFEST_PATH = '/ota/manifest';
export const PUBLISH_PATH = '/ota/admin/publish';

interface ReleaseRow {
  revision_id: string;
  published_time: string;
  release_channel: string | null;
}

const latest = (db: Db) =>
  db.prepare('SELECT * FROM ota_releases ORDER BY id DESC LIMIT 1').get() as ReleaseRow | undefined;

export function publishRelease(db: Db, release: UpdateRelease & { releaseChannel?: string | null }): ReleaseRow {
  const publishedTime = release.publishedTime ?? new Date().toISOString();
  db.prepare('INSERT INTO ota_releases (revision_id, published_time, release_channel) VALUES (?, ?, ?)').run(
    release.revisionId,
    publishedTime,
    release.releaseChannel ?? null,
  );
  return latest(db)!;
}

const manifestOf = (row: ReleaseRow) => ({
  revisionId: row.revision_id,
  publishedTime: row.published_time,
  ...(row.release_channel ? { releaseChannel: row.release_channel } : {}),
});

const REVISION = /^[A-Za-z0-9._:-]{1,100}$/;

export const updateRoutes =
  (services: ServiceSettings): RouteGroup =>
  (app, ctx) => {
    const { db } = ctx;
    const current = latest(db);
    if (services.update && current?.revision_id !== services.update.revisionId) publishRelease(db, services.update);

    app.get(MANIFEST_PATH, async (request, reply) => {
      const { revisionId, releaseChannel } = request.query as { revisionId?: string; releaseChannel?: string };
      reply.header('Cache-Control', 'no-store');
      const row = latest(db);
      if (!row) return { isAvailable: false, manifest: null };
      // A release meant for one channel is not offered to builds of another.
      const forThisBuild = !row.release_channel || row.release_channel === releaseChannel;
      return {
        isAvailable: forThisBuild && row.revision_id !== revisionId,
        manifest: forThisBuild ? manifestOf(row) : null,
      };
    });

    app.post(PUBLISH_PATH, async (request) => {
      if (!isLoopback(request)) throw forbidden('Only from this machine');
      // A JSON body forces a preflight on cross-site pages, so a web page cannot publish through a visitor's browser.
      if (!/^application\/json\b/i.test(request.headers['content-type'] ?? ''))
        throw new HttpError(415, 'Send the release as JSON');
      const body = (request.body ?? {}) as { revisionId?: unknown; publishedTime?: unknown; releaseChannel?: unknown };
      const revisionId = body.revisionId === undefined ? `rev-${Date.now().toString(36)}` : body.revisionId;
      if (typeof revisionId !== 'string' || !REVISION.test(revisionId))
        throw badRequest('revisionId must be a short identifier');
      if (
        body.publishedTime !== undefined &&
        (typeof body.publishedTime !== 'string' || Number.isNaN(Date.parse(body.publishedTime)))
      ) {
        throw badRequest('publishedTime must be a date');
      }
      if (
        body.releaseChannel !== undefined &&
        body.releaseChannel !== null &&
        (typeof body.releaseChannel !== 'string' || !REVISION.test(body.releaseChannel))
      ) {
        throw badRequest('releaseChannel must be a channel name');
      }
      const row = publishRelease(db, {
        revisionId,
        publishedTime: body.publishedTime as string | undefined,
        releaseChannel: body.releaseChannel as string | null | undefined,
      });
      return manifestOf(row);
    });
  };
