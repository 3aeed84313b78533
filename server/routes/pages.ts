// The server's own pages that the app shows: the sign-up page and the account-conflict page.
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import type { FastifyReply } from 'fastify';
import { mkdir } from 'node:fs/promises';
import { createAccount, findAccountByLogin } from '../accounts';
import type { RouteGroup } from '../context';
import { cleanName, normaliseEmail } from '../validation';
import { html, type RawHtml } from '../web/html';
import { sendPage } from '../web/reply';
import { sessionAccount } from '../web/ssoSession';

/**
 * Serves the sign-up form and the account-conflict page as HTML. The form posts to its own
 * address, and a refusal or a success comes back there as a redirect whose query parameters tell
 * the GET handler what to show. A successful sign-up creates the account first and then its
 * storage folder. The conflict page changes nothing itself: it reads the web session and, if there
 * is one, offers a button that posts to the sign-out route.
 */
export const SIGNUP_PAGE = '/views/public/creerCompte.xhtml/';
export const CONFLICT_PAGE = '/views/public/agentLoginError.xhtml';

/**
 * Feeds the error text, the minlength of both form fields and the server's check, so the three
 * change together.
 */
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 200;

type SignupProblem = 'name' | 'email' | 'password' | 'confirmation' | 'taken';

/**
 * The keys travel in the redirect as reason. The Record type makes the compiler ask for a sentence
 * whenever a new problem is added.
 */
const problems: Record<SignupProblem, string> = {
  name: 'Indiquez votre prénom et votre nom.',
  email: "L'adresse e-mail n'est pas valide.",
  password: `Le mot de passe doit compter au moins ${MIN_PASSWORD} caractères.`,
  confirmation: 'Les deux mots de passe ne sont pas identiques.',
  taken: 'Un compte existe déjà pour cette adresse.',
};

/**
 * The fields start blank even after a refusal, because the redirect carries only the reason and
 * none of the typed values.
 */
function signupForm(notice?: RawHtml): RawHtml {
  return html`<h1>Créer un compte</h1>
    ${notice ?? ''}
    <form method="post" action="${SIGNUP_PAGE}">
      <label for="firstName">Prénom</label>
      <input id="firstName" name="firstName" type="text" autocomplete="given-name" required maxlength="100" />
      <label for="lastName">Nom</label>
      <input id="lastName" name="lastName" type="text" autocomplete="family-name" required maxlength="100" />
      <label for="email">E-mail</label>
      <input id="email" name="email" type="email" autocomplete="email" required maxlength="254" />
      <label for="password">Mot de passe</label>
      <input
        id="password"
        name="password"
        type="password"
        autocomplete="new-password"
        required
        minlength="${MIN_PASSWORD}"
      />
      <label for="confirmation">Confirmation du mot de passe</label>
      <input
        id="confirmation"
        name="confirmation"
        type="password"
        autocomplete="new-password"
        required
        minlength="${MIN_PASSWORD}"
      />
      <button type="submit">Créer mon compte</button>
    </form>`;
}

export const pageRoutes: RouteGroup = async (app, ctx) => {
  const { db } = ctx;
  await app.register(cookie);
  // Fastify does not parse URL-encoded forms by itself, so the POST handler depends on this plugin
  // for its body. Bodies above 16384 bytes are refused.
  await app.register(formbody, { bodyLimit: 16 * 1024 });

  app.get(SIGNUP_PAGE, async (request, reply) => {
    const query = request.query as { message?: string; errors?: string; reason?: string };
    // Tested first, so message=success wins even if errors=true is also present.
    if (query.message === 'success') {
      return sendPage(
        reply,
        200,
        'Compte créé',
        html`<h1>Compte créé</h1>
          <p class="success" role="status">Votre compte est créé. Vous pouvez vous connecter dans l'application.</p>`,
      );
    }
    // The query picks a prepared sentence and is not shown itself: reason=email gives the e-mail
    // sentence, reason=abc the general one. Without errors=true the form has no notice.
    const reason =
      query.errors === 'true'
        ? (problems[query.reason as SignupProblem] ?? 'Le formulaire contient des erreurs.')
        : undefined;
    return sendPage(
      reply,
      200,
      'Créer un compte',
      signupForm(reason ? html`<p class="error" role="alert">${reason}</p>` : undefined),
    );
  });

  app.post(SIGNUP_PAGE, async (request, reply: FastifyReply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // A 303 makes the browser follow with a GET, so reloading the resulting page does not send the
    // form again.
    const refuse = (reason: SignupProblem) => reply.redirect(`${SIGNUP_PAGE}?errors=true&reason=${reason}`, 303);
    const firstName = cleanName(body.firstName);
    const lastName = cleanName(body.lastName);
    if (!firstName || !lastName) return refuse('name');
    const email = normaliseEmail(body.email);
    if (!email) return refuse('email');
    // Anything but text counts as empty and so fails the length check below.
    const password = typeof body.password === 'string' ? body.password : '';
    // The minimum counts the trimmed text, the maximum the text as typed. Six letters with a space
    // on each side make 8 characters but count as 6, so they are refused. An accepted password is
    // passed on untrimmed.
    if (password.trim().length < MIN_PASSWORD || password.length > MAX_PASSWORD) return refuse('password');
    if (body.confirmation !== password) return refuse('confirmation');
    if (findAccountByLogin(db, email)) return refuse('taken');
    try {
      const { boxId } = await createAccount(db, {
        login: email,
        password,
        firstName,
        lastName,
        quota: ctx.settings.quota,
      });
      // The folder needs the boxId that createAccount returns, hence the order. With recursive,
      // missing parents are made and an existing folder is no error.
      await mkdir(ctx.storage.place(boxId, ''), { recursive: true });
    } catch (error) {
      // Two sign-ups of one address at once: the second finds the account taken.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse('taken');
      // Other failures are passed on, so that a storage or database error is not reported as a
      // taken address.
      throw error;
    }
    return reply.redirect(`${SIGNUP_PAGE}?message=success`, 303);
  });

  app.get(CONFLICT_PAGE, async (request, reply) => {
    const { error_type: errorType } = request.query as { error_type?: string };
    // The same word is defined as ACCOUNTS_CONFLICT in sso.ts, where it is sent to the app in
    // place of a sealed record. The two must stay equal.
    if (errorType !== 'accounts_conflict') {
      return sendPage(
        reply,
        400,
        'Erreur de connexion',
        html`<h1>Erreur de connexion</h1>
          <p class="error">Une erreur de connexion est survenue.</p>`,
      );
    }
    // Without a web session the page says so and leaves out the sign-out button, as there is
    // nothing to close.
    const webAccount = sessionAccount(db, request);
    return sendPage(
      reply,
      200,
      'Conflit de comptes',
      html`<h1>Conflit de comptes</h1>
        <p>Vous n'utilisez pas le même compte dans l'application et sur le web.</p>
        ${webAccount ? html`<p>Compte connecté sur le web : <strong>${webAccount.login}</strong></p>` : html`<p>Aucune session web n'est ouverte dans ce navigateur.</p>`}
        <p>Déconnectez-vous d'abord sur le web, puis reconnectez-vous dans l'application.</p>
        ${webAccount ? html`<form method="post" action="/sso/logout"><button type="submit">Se déconnecter du web</button></form>` : ''}`,
    );
  });
};
