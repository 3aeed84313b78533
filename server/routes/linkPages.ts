// What a visitor of a public link sees: the item to download, the password asked first when one is set, a
// refusal once the validity has passed, and for a folder that allows it, an upload of new files.
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import { randomBytes, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { link, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findAccountById } from '../accounts';
import { secretHash, verifyPassword } from '../auth';
import { findCloudFolder } from '../access';
import type { RouteGroup, ServerContext } from '../context';
import { alreadyExists, badRequest, forbidden, HttpError, notFound } from '../errors';
import { checkItemName, checkItemPath, isSameOrInside, lastSegment, parentPath } from '../paths';
import { expiresAt, isExpired, linkByToken, type PublicLinkRow } from '../publicLinks';
import { html, type RawHtml } from '../web/html';
import { sendPage } from '../web/reply';

/**
 * Eight hours in milliseconds. The stored grant uses it as is, and the cookie divides it by 1000
 * because maxAge counts in seconds (28 800).
 */
const GRANT_LIFETIME = 8 * 3600 * 1000;
/**
 * The name holds the link's id, so unlocking a second link leaves the first one's cookie in place.
 */
const grantCookie = (row: PublicLinkRow) => `vandrel_link_${row.id}`;

/**
 * Steps of 1024 with one decimal: 1023 gives "1023 o" and 1536 gives "1.5 Ko". The loop stops at
 * the last unit, so a very large size reads "2048.0 To" instead of running past the list.
 */
function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} o`;
  const units = ['Ko', 'Mo', 'Go', 'To'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

/**
 * Sends the chosen files one after another, each as the raw body of its own PUT. The target
 * already holds a `?path=` query, so the name is added with `&`. The first failure skips the
 * remaining files and shows its message; files sent before it stay. If all succeed, the page
 * reloads to list them.
 */
const UPLOAD_SCRIPT = `(function () {
  var form = document.getElementById('upload');
  var status = document.getElementById('upload-status');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var files = document.getElementById('files').files;
    var target = form.getAttribute('data-target');
    var chain = Promise.resolve();
    Array.prototype.forEach.call(files, function (file) {
      chain = chain.then(function () {
        status.textContent = 'Envoi de ' + file.name + '…';
        return fetch(target + '&name=' + encodeURIComponent(file.name), { method: 'PUT', body: file, credentials: 'same-origin' })
          .then(function (answer) { if (!answer.ok) throw new Error(file.name + ' : erreur ' + answer.status); });
      });
    });
    chain.then(function () { window.location.reload(); }, function (error) { status.textContent = error.message; });
  });
})();`;

/**
 * Page, download and upload requests go through liveLink, then unlocked, then pathInLink, before
 * storage is touched. The page and unlock routes show a dead link as an HTML page through
 * orErrorPage, while download and upload throw to the server's error handling. The two plugins are
 * awaited first, since unlocked reads request.cookies and the unlock form needs its body parsed.
 */
export const linkPageRoutes: RouteGroup = async (app, ctx: ServerContext) => {
  const { db, storage } = ctx;
  await app.register(cookie);
  await app.register(formbody, { bodyLimit: 16 * 1024 });

  /** The link of the address; 404 when unknown, 410 once its validity has passed. */
  const liveLink = (request: FastifyRequest): PublicLinkRow => {
    const row = linkByToken(db, (request.params as { token: string }).token);
    if (!row) throw notFound('This link does not exist');
    if (isExpired(row)) throw new HttpError(410, 'This link has expired');
    return row;
  };

  // The cookie carries 32 random bytes as 64 hex digits, while the table holds their hash. The
  // query also ties the grant to this link and to an end time, so a value issued for another link,
  // or past its eight hours, does not open it.
  const unlocked = (request: FastifyRequest, row: PublicLinkRow): boolean => {
    if (!row.password_hash) return true;
    const value = request.cookies[grantCookie(row)];
    if (!value || !/^[0-9a-f]{64}$/.test(value)) return false;
    return (
      db
        .prepare('SELECT 1 FROM public_link_grants WHERE grant_hash = ? AND link_id = ? AND expires_at > ?')
        .get(secretHash(value), row.id, Date.now()) !== undefined
    );
  };

  /** The item path a visitor asks for, confined to the linked item. */
  const pathInLink = (row: PublicLinkRow, requested: unknown): string => {
    // A repeated `path` arrives as a list: refused rather than read as the link's root.
    if (requested !== undefined && typeof requested !== 'string') throw badRequest('One path only');
    const sub = checkItemPath(requested ?? '');
    // For a link on "Docs", "2024/a.txt" becomes "Docs/2024/a.txt" and an empty request means
    // "Docs" itself; for a link on the whole cloud folder, the request is already the full path.
    const path = sub === '' ? row.path : row.path === '' ? sub : `${row.path}/${sub}`;
    if (!isSameOrInside(path, row.path)) throw badRequest('Outside of this link');
    return path;
  };
  // The inverse of pathInLink: for a link on "Docs", "Docs/2024" becomes "2024" and "Docs" becomes
  // an empty string, so page addresses carry paths below the linked item.
  const relative = (row: PublicLinkRow, path: string) => (row.path === '' ? path : path.slice(row.path.length + 1));

  const itemName = (row: PublicLinkRow) =>
    row.path === '' ? (findCloudFolder(db, row.id_cloud_folder)?.name ?? '') : lastSegment(row.path);

  const errorPage = (reply: FastifyReply, error: HttpError) => {
    const title = error.statusCode === 410 ? 'Lien expiré' : error.statusCode === 404 ? 'Lien introuvable' : 'Erreur';
    const text =
      error.statusCode === 410
        ? "Ce lien public n'est plus valide."
        : error.statusCode === 404
          ? "Ce lien public n'existe pas ou a été supprimé."
          : error.message;
    return sendPage(
      reply,
      error.statusCode,
      title,
      html`<h1>${title}</h1>
        <p class="error">${text}</p>`,
    );
  };

  /** What `step` gives; a visitor's failure (an HttpError) is answered with the error page instead, and gives undefined. */
  const orErrorPage = <T>(reply: FastifyReply, step: () => T): T | undefined => {
    try {
      // `step` has to be synchronous: a promise that rejects later would slip past this try.
      return step();
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      errorPage(reply, error);
      return undefined;
    }
  };

  const passwordPage = (reply: FastifyReply, row: PublicLinkRow, error?: string, status = 401) =>
    sendPage(
      reply,
      status,
      'Lien protégé',
      html`<h1>${itemName(row)}</h1>
        <p>Ce lien est protégé par un mot de passe.</p>
        ${error ? html`<p class="error" role="alert">${error}</p>` : ''}
        <form method="post" action="/public/links/${row.token}/unlock">
          <label for="password">Mot de passe</label>
          <input id="password" name="password" type="password" required autocomplete="off" />
          <button type="submit">Accéder</button>
        </form>`,
    );

  app.get('/public/links/:token', async (request, reply) => {
    const row = orErrorPage(reply, () => liveLink(request));
    if (row === undefined) return reply;
    // Asked before the path is read or looked up, so a locked link answers with the password page
    // whatever path was given.
    if (!unlocked(request, row)) return passwordPage(reply, row);
    const path = orErrorPage(reply, () => pathInLink(row, (request.query as { path?: unknown }).path));
    if (path === undefined) return reply;
    const stats = await storage.statItem(row.id_cloud_folder, path);
    if (!stats) return errorPage(reply, notFound());
    const base = `/public/links/${row.token}`;
    const end = expiresAt(row);
    const validity =
      end === null
        ? html`<p>Lien sans limite de durée.</p>`
        : html`<p>Valable jusqu'au ${new Date(end).toLocaleDateString('fr-FR')}.</p>`;
    const download = (itemPath: string) => `${base}/download?path=${encodeURIComponent(relative(row, itemPath))}`;

    if (stats.isFile()) {
      return sendPage(
        reply,
        200,
        lastSegment(path),
        html`<h1>${lastSegment(path)}</h1>
          <p>${formatSize(stats.size)}</p>
          ${validity}
          <p><a class="button" href="${download(path)}" download>Télécharger</a></p>`,
      );
    }

    const entries = await storage.list(row.id_cloud_folder, path);
    const rows: RawHtml[] = entries.map((entry) =>
      entry.type === 'Folder'
        ? html`<li>
            <a href="${base}?path=${encodeURIComponent(relative(row, entry.path))}">${entry.name}/</a
            ><span>dossier</span>
          </li>`
        : html`<li>
            <a href="${download(entry.path)}" download>${entry.name}</a><span>${formatSize(entry.size)}</span>
          </li>`,
    );
    // Offered only below the linked item: from "Docs/2024" it leads to "Docs", sent as an empty
    // path, and on "Docs" itself there is no way further up.
    const up =
      path !== row.path
        ? html`<p>
            <a href="${base}?path=${encodeURIComponent(relative(row, parentPath(path)))}">← Dossier parent</a>
          </p>`
        : '';
    const upload =
      row.upload_allowed === 1
        ? html`<h2>Ajouter des fichiers</h2>
            <form id="upload" data-target="${base}/upload?path=${encodeURIComponent(relative(row, path))}">
              <input id="files" type="file" multiple required />
              <button type="submit">Envoyer</button>
              <p id="upload-status" role="status"></p>
            </form>`
        : '';
    // The last segment is empty at the root of a cloud folder, hence the fallback to itemName. The
    // script goes along only when the form is on the page, as it attaches to the form as soon as
    // it runs and would fail without it.
    return sendPage(
      reply,
      200,
      lastSegment(path) || itemName(row),
      html`<h1>${path === row.path ? itemName(row) : lastSegment(path)}</h1>
        ${validity}${up}
        <ul class="entries">
          ${rows.length ? rows : html`<li>Ce dossier est vide.</li>`}
        </ul>
        ${upload}`,
      row.upload_allowed === 1 ? UPLOAD_SCRIPT : undefined,
    );
  });

  app.post('/public/links/:token/unlock', async (request, reply) => {
    const row = orErrorPage(reply, () => liveLink(request));
    if (row === undefined) return reply;
    if (!row.password_hash) return reply.redirect(`/public/links/${row.token}`, 303);
    const password = (request.body as { password?: unknown } | undefined)?.password;
    const hash = row.password_hash;
    const right = await ctx.throttle.guess(
      { target: `link:${row.id}`, address: request.ip },
      async () => typeof password === 'string' && (await verifyPassword(password, hash)),
    );
    // An object means the guess was put off, and it has to be told apart before the truth test
    // below. The wait goes out both as a header and in the page text.
    if (typeof right === 'object') {
      reply.header('Retry-After', String(right.retryAfter));
      return passwordPage(reply, row, `Trop de tentatives. Réessayez dans ${right.retryAfter} s.`, 429);
    }
    if (!right) return passwordPage(reply, row, 'Mot de passe incorrect.');
    const grant = randomBytes(32).toString('hex');
    const now = Date.now();
    // Expired grants of all links are cleared whenever one is unlocked, which keeps old rows from
    // piling up.
    db.prepare('DELETE FROM public_link_grants WHERE expires_at <= ?').run(now);
    db.prepare('INSERT INTO public_link_grants (grant_hash, link_id, expires_at) VALUES (?, ?, ?)').run(
      secretHash(grant),
      row.id,
      now + GRANT_LIFETIME,
    );
    // The path limits the cookie to this link's page and the download and upload addresses beneath
    // it. `secure` follows the protocol, because a browser may drop a secure cookie that arrives
    // over plain http.
    reply.setCookie(grantCookie(row), grant, {
      path: `/public/links/${row.token}`,
      httpOnly: true,
      sameSite: 'lax',
      secure: request.protocol === 'https',
      maxAge: GRANT_LIFETIME / 1000,
    });
    // 303 makes the browser fetch the page with GET, so a reload does not send the password again.
    return reply.redirect(`/public/links/${row.token}`, 303);
  });

  app.get('/public/links/:token/download', async (request, reply) => {
    const row = liveLink(request);
    if (!unlocked(request, row)) throw new HttpError(401, 'This link needs its password');
    const path = pathInLink(row, (request.query as { path?: unknown }).path);
    const stats = await storage.requireItem(row.id_cloud_folder, path, 'File');
    // Sent as an attachment of a generic type, so the browser saves the file instead of displaying
    // it. The name is percent-encoded as UTF-8: "été.txt" travels as "%C3%A9t%C3%A9.txt".
    return reply
      .header('Content-Type', 'application/octet-stream')
      .header('Content-Length', stats.size)
      .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(lastSegment(path))}`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(storage.place(row.id_cloud_folder, path)));
  });

  // The upload reads its body as a stream, in its own context so the other routes keep their parsers.
  await app.register(async (upload) => {
    upload.removeAllContentTypeParsers();
    // Hands the unread stream on as request.body, whatever the content type, so a large file is
    // not gathered in memory first.
    upload.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    upload.put('/public/links/:token/upload', async (request) => {
      const row = liveLink(request);
      if (!unlocked(request, row)) throw new HttpError(401, 'This link needs its password');
      if (row.upload_allowed !== 1) throw forbidden('This link does not take files');
      const query = request.query as { path?: unknown; name?: unknown };
      const folder = pathInLink(row, query.path);
      if (Array.isArray(query.name)) throw badRequest('One name only');
      const name = checkItemName(query.name);
      const path = folder === '' ? name : `${folder}/${name}`;
      await storage.requireItem(row.id_cloud_folder, folder, 'Folder');
      // Visitors add files; they never replace one.
      if (await storage.statItem(row.id_cloud_folder, path)) throw alreadyExists();
      const cloudFolder = findCloudFolder(db, row.id_cloud_folder)!;
      const owner = findAccountById(db, cloudFolder.owner_id)!;
      // Counted with the owner's other uploads, from the app or from other visitors.
      storage.refuseOversized(owner.id, owner.quota, request.headers['content-length']);

      const temporary = join(storage.tmpDir, `visitor-${randomUUID()}`);
      let written = 0;
      // Bytes received but not yet committed. It stays 0 while receive runs, so a failure there
      // gives release nothing to return; it then equals `written` until the commit, and goes back
      // to 0 so that a later error cannot release bytes already committed.
      let held = 0;
      try {
        written = await storage.receive(
          (request.body as Readable | undefined) ?? request.raw,
          temporary,
          owner.id,
          owner.quota,
        );
        held = written;
        // link() refuses an existing name, so a file that appeared meanwhile is never overwritten.
        await storage.exclusive([owner.id], async () => {
          // Checked again because the folder may have gone while the file was coming in.
          await storage.requireItem(row.id_cloud_folder, folder, 'Folder');
          await link(temporary, storage.place(row.id_cloud_folder, path));
          // Committed after the link, so a refused name leaves the bytes in `held` for the release
          // below.
          storage.commit(owner.id, written, written);
          held = 0;
        });
      } catch (error) {
        storage.release(owner.id, held);
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw alreadyExists();
        throw error;
      } finally {
        // link gives the same file a second name, so dropping the temporary one leaves the upload
        // in place; after a failure this removes the partial or refused file.
        await rm(temporary, { force: true });
      }
      return { status: 'ok', name, size: written };
    });
  });
};
