// Sign-in, the account record, password reset, quota, ping and the single-sign-on provider map.
import { decoyPasswordHash, currentAccount, issueToken, verifyPassword } from '../auth';
import { findAccountByLogin } from '../accounts';
import type { RouteGroup } from '../context';
import { publicAccount } from '../db';
import { badRequest, forbidden, notFound, RetryLater, unauthorized } from '../errors';

/**
 * Handlers flagged `public` take no current account; the quota and account-record routes start
 * from currentAccount instead. Sign-in looks the login up, passes the password check through the
 * shared throttle, and answers with the public account fields and a new token together.
 */
export const accountRoutes: RouteGroup = (app, ctx) => {
  const { db } = ctx;

  app.get('/ws/api/ping', { config: { public: true } }, async () => ({ status: 'ok', time: Date.now() }));

  app.post('/ws/api/accounts/auth', { config: { public: true } }, async (request) => {
    const body = request.body as { login?: unknown; password?: unknown } | null;
    if (!body || typeof body.login !== 'string' || typeof body.password !== 'string')
      throw badRequest('login and password are required');
    // Surrounding spaces are dropped from the login but kept in the password. With the lowercasing
    // in the throttle target, " Anna" and "anna" both count against `login:anna`.
    const login = body.login.trim();
    const account = findAccountByLogin(db, login);
    const password = body.password;
    // Unknown logins run the same hash and the same throttle as known ones, so neither tells which exist.
    const valid = await ctx.throttle.guess(
      { target: `login:${login.toLowerCase()}`, address: request.ip },
      async () => (await verifyPassword(password, account?.password_hash ?? (await decoyPasswordHash()))) && !!account,
    );
    // guess gives either the check's boolean or an object with retryAfter. The object has to be
    // handled first: it is truthy and would get past `!valid` like a correct password.
    if (typeof valid === 'object') throw new RetryLater(valid.retryAfter);
    if (!account || !valid) throw unauthorized('Bad credentials');
    return { ...publicAccount(account), token: issueToken(db, account.id, ctx.settings.tokenLifetime) };
  });

  app.get('/ws/api/accounts/infos/quota', async (request) => {
    const account = currentAccount(request);
    // Reaching the quota exactly already counts as exceeded: 1000 used of 1000 gives true, 999
    // gives false.
    return { quotaAuthorized: account.quota, quotaUsed: account.used, quotaExceeded: account.used >= account.quota };
  });

  app.get('/ws/api/accounts/resetPassword/:login', { config: { public: true } }, async (request) => {
    const { login } = request.params as { login: string };
    const account = findAccountByLogin(db, login);
    if (!account) throw notFound('Unknown login');
    db.prepare('INSERT INTO password_resets (account_id, requested_at) VALUES (?, ?)').run(account.id, Date.now());
    return { status: 'ok' };
  });

  app.get('/ws/api/accounts/:login', async (request) => {
    const { login } = request.params as { login: string };
    const account = currentAccount(request);
    // An account reads its own record only.
    if (login.toLowerCase() !== account.login.toLowerCase()) throw forbidden('Another account');
    return publicAccount(account);
  });

  app.get('/ws/api/sso', { config: { public: true } }, async (request) => {
    const providers: Record<string, string> = {};
    // Contributors run in list order on each request, and a later one replaces an earlier entry of
    // the same key; with no contributors the answer is an empty map.
    for (const contribute of ctx.ssoProviders) Object.assign(providers, contribute(request));
    return providers;
  });
};
