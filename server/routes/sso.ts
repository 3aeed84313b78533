// The single-sign-on provider. The app opens /sso/login?device=mobile&appid=…&key=… in a browser; the person
// signs in; the answer is the sign-in record sealed under the app's one-time key and sent to the app's
// redirect address. A page cannot follow a redirect to the app's custom scheme, so the last hop is the bridge
// /sso/complete: a page that posts the address to its opener for browsers, a plain 302 for other clients.
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findAccountByLogin } from '../accounts';
import { decoyPasswordHash, issueToken, verifyPassword } from '../auth';
import type { RouteGroup, ServerContext } from '../context';
import { publicAccount, type AccountRow } from '../db';
import type { ServiceSettings } from '../serviceSettings';
import { finalAddress, isValidAppId, parseOneTimeKey, sealForApp } from '../ssoCipher';
import { html } from '../web/html';
import { sendPage } from '../web/reply';
import { publicBase, wantsHtml } from '../web/origin';
import { closeSession, openSession, sessionAccount, storeCompletion, takeCompletion } from '../web/ssoSession';

export const SSO_ENTRY = '/sso/login';
export const ACCOUNTS_CONFLICT = 'accounts_conflict';

interface Handshake {
  appid: string;
  key: Buffer;
  keyText: string;
}

function handshake(source: unknown): Handshake | string {
  const { device, appid, key } = (source ?? {}) as { device?: unknown; appid?: unknown; key?: unknown };
  if (device !== 'mobile') return 'This sign-in page is opened by the mobile app (device=mobile).';
  if (!isValidAppId(appid)) return 'The application identifier is missing or not valid.';
  const bytes = parseOneTimeKey(key);
  if (!bytes) return 'The one-time key is missing or not valid.';
  return { appid, key: bytes, keyText: bytes.toString('base64') };
}

function signInForm(shake: Handshake, options: { login?: string; error?: string; webAccount?: AccountRow }) {
  return html`<h1>Connexion</h1>
    <p>Connectez-vous pour ouvrir l'application.</p>
    ${options.webAccount ? html`<p>Session web ouverte : <strong>${options.webAccount.login}</strong></p>` : ''}
    ${options.error ? html`<p class="error" role="alert">${options.error}</p>` : ''}
    <form method="post" action="${SSO_ENTRY}">
      <input type="hidden" name="device" value="mobile" />
      <input type="hidden" name="appid" value="${shake.appid}" />
      <input type="hidden" name="key" value="${shake.keyText}" />
      <label for="login">E-mail</label>
      <input id="login" name="login" type="email" autocomplete="username" required value="${options.login ?? ''}" />
      <label for="password">Mot de passe</label>
      <input id="password" name="password" type="password" autocomplete="current-password" required />
      <button type="submit">Se connecter</button>
    </form>`;
}

// Reads the address from the page rather than from script text, so nothing in it can become code.
const BRIDGE_SCRIPT = `(function () {
  var address = document.getElementById('app-address').getAttribute('href');
  if (window.opener) window.opener.postMessage(address, window.location.origin);
  window.location.replace(address);
})();`;

export const ssoRoutes =
  (services: ServiceSettings): RouteGroup =>
  async (app, ctx: ServerContext) => {
    const { db } = ctx;
    await app.register(cookie);
    await app.register(formbody, { bodyLimit: 16 * 1024 });

    ctx.ssoProviders.push((request) => ({
      [services.ssoProviderName]: `${publicBase(request, services)}${SSO_ENTRY}`,
    }));

    /** Ends the sign-in: the app gets `token` (sealed record, or accounts_conflict) through the bridge. */
    const finish = (reply: FastifyReply, shake: Handshake, token: string) => {
      const code = storeCompletion(db, finalAddress(shake.appid, token));
      return reply.code(303).header('Cache-Control', 'no-store').redirect(`/sso/complete?code=${code}`, 303);
    };

    const signIn = (request: FastifyRequest, reply: FastifyReply, shake: Handshake, account: AccountRow) => {
      const webAccount = sessionAccount(db, request);
      // The browser is signed in on the web as someone else: the app must not silently switch accounts.
      if (webAccount && webAccount.id !== account.id) return finish(reply, shake, ACCOUNTS_CONFLICT);
      openSession(db, request, reply, account);
      const record = { ...publicAccount(account), token: issueToken(db, account.id, ctx.settings.tokenLifetime) };
      return finish(reply, shake, sealForApp(shake.key, JSON.stringify(record)));
    };

    const refusedPage = (reply: FastifyReply, reason: string) =>
      sendPage(
        reply,
        400,
        'Connexion impossible',
        html`<h1>Connexion impossible</h1>
          <p class="error">${reason}</p>`,
      );

    app.get(SSO_ENTRY, async (request, reply) => {
      const shake = handshake(request.query);
      if (typeof shake === 'string') return refusedPage(reply, shake);
      if (services.ssoAutoSignIn) {
        const account = findAccountByLogin(db, services.ssoAutoSignIn);
        if (account) return signIn(request, reply, shake, account);
      }
      const webAccount = sessionAccount(db, request);
      return sendPage(reply, 200, 'Connexion', signInForm(shake, { login: webAccount?.login, webAccount }));
    });

    app.post(SSO_ENTRY, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const shake = handshake(body);
      if (typeof shake === 'string') return refusedPage(reply, shake);
      const login = typeof body.login === 'string' ? body.login.trim() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const account = login ? findAccountByLogin(db, login) : undefined;
      // Checked like the sign-in route, under the same throttle: an unknown login costs the same as a wrong password.
      const valid = await ctx.throttle.guess(
        { target: `login:${login.toLowerCase()}`, address: request.ip },
        async () =>
          (await verifyPassword(password, account?.password_hash ?? (await decoyPasswordHash()))) && !!account,
      );
      if (typeof valid === 'object') reply.header('Retry-After', String(valid.retryAfter));
      if (!account || valid !== true) {
        const error =
          typeof valid === 'object'
            ? `Trop de tentatives. Réessayez dans ${valid.retryAfter} s.`
            : 'Identifiants incorrects';
        return sendPage(
          reply,
          typeof valid === 'object' ? 429 : 401,
          'Connexion',
          signInForm(shake, { login, error, webAccount: sessionAccount(db, request) }),
        );
      }
      return signIn(request, reply, shake, account);
    });

    app.get('/sso/complete', async (request, reply) => {
      const address = takeCompletion(db, (request.query as { code?: unknown }).code);
      if (!address) {
        return sendPage(
          reply,
          410,
          'Connexion terminée',
          html`<h1>Connexion terminée</h1>
            <p>Cette connexion a déjà été utilisée ou a expiré. Recommencez depuis l'application.</p>`,
        );
      }
      if (!wantsHtml(request)) return reply.header('Cache-Control', 'no-store').redirect(address, 302);
      return sendPage(
        reply,
        200,
        "Retour à l'application",
        html`<h1>Retour à l'application</h1>
          <p>Vous pouvez revenir à l'application.</p>
          <p><a id="app-address" class="button" href="${address}">Ouvrir l'application</a></p>`,
        BRIDGE_SCRIPT,
      );
    });

    // Signs the browser out of the provider (the way out of an account conflict).
    app.post('/sso/logout', async (request, reply) => {
      closeSession(db, request, reply);
      return sendPage(
        reply,
        200,
        'Déconnecté',
        html`<h1>Déconnecté</h1>
          <p>Votre session web est fermée. Vous pouvez vous connecter dans l'application.</p>`,
      );
    });
  };
