// The development tenant server.
//
// Adding a route group: write `server/routes/<group>.ts` exporting a `RouteGroup`
// (`(app, ctx) => { app.get(...) }`), import it below and add it to `routeGroups`. Each group is registered as
// its own encapsulated plugin, so its hooks and content-type parsers stay inside it. Every route under
// /ws/api needs a live `token` header unless declared with `config: { public: true }`; the signed-in account
// is `currentAccount(request)` (auth.ts), rights are checked with `requireRight` / `requireOwner` (access.ts),
// paths are checked with paths.ts, and new tables go into schema.ts.
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { installAuthHook } from './auth';
import type { RouteGroup, ServerContext, ServerSettings } from './context';
import { keepRowsWithItems, openDatabase } from './db';
import { HttpError, RetryLater } from './errors';
import { accountRoutes } from './routes/accounts';
import { cloudFolderRoutes } from './routes/cloudFolders';
import { itemRoutes } from './routes/items';
import { transferRoutes } from './routes/transfers';
import { serviceRouteGroups } from './routes/services';
import { seedDemoTenant, type DemoTenant, type SeedOptions } from './seed';
import { resolveServiceSettings, type ServiceSettings } from './serviceSettings';
import { Storage } from './storage';
import { DEFAULT_THROTTLE, FailureThrottle, type ThrottleSettings } from './throttle';
import { staticCacheControl } from './web/staticCache';

const routeGroups: RouteGroup[] = [accountRoutes, itemRoutes, cloudFolderRoutes, transferRoutes];

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** Milliseconds a session token stays valid (default 12 hours). */
  tokenLifetime?: number;
  /** Default quota in bytes of new accounts (default 10 GiB). */
  quota?: number;
  /** The web build to serve at `/`; default the project's dist/, null for none. */
  staticDir?: string | null;
  /** Seed the demo tenant when the database has no account yet. */
  seed?: SeedOptions | false;
  /** One line per request (method, path without query, status) on stdout. */
  logRequests?: boolean;
  /** Milliseconds an upload body may send nothing before it is dropped with a 408 (default 30 s). */
  uploadIdleTimeout?: number;
  /** How failed password guesses are slowed down (throttle.ts); unset fields keep their defaults. */
  throttle?: Partial<ThrottleSettings>;
  /** Registries, single sign-on and update manifest; unset fields come from the environment (serviceSettings.ts). */
  services?: Partial<ServiceSettings>;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  app: FastifyInstance;
  /** Present when this start seeded the demo tenant. */
  demo?: DemoTenant;
  close: () => Promise<void>;
}

const projectRoot = resolve(import.meta.dirname, '..');
const JSON_BODY_LIMIT = 256 * 1024;

/** What a failure tells the log: a file-system error by its code and call, never by the disk paths it names. */
function logText(error: Error): string {
  const { code, syscall } = error as NodeJS.ErrnoException;
  return typeof code === 'string' && syscall ? `${code} in ${syscall}` : error.message;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir);
  await mkdir(dataDir, { recursive: true });
  const db = openDatabase(dataDir);
  const storage = new Storage(db, dataDir, options.uploadIdleTimeout);
  await storage.init();
  const settings: ServerSettings = {
    tokenLifetime: options.tokenLifetime ?? 12 * 3600 * 1000,
    quota: options.quota ?? 10 * 1024 ** 3,
  };
  const ctx: ServerContext = {
    db,
    storage,
    dataDir,
    settings,
    hooks: { moved: [], deleted: [] },
    ssoProviders: [],
    throttle: new FailureThrottle({ ...DEFAULT_THROTTLE, ...options.throttle }),
  };
  // Members keep access to a shared folder wherever it moves inside its cloud folder, and lose it when it goes.
  keepRowsWithItems(ctx, 'shares');

  let demo: DemoTenant | undefined;
  if (options.seed !== false && options.seed !== undefined) demo = await seedDemoTenant(ctx, options.seed);
  await storage.recomputeUsage();

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 8192 },
    forceCloseConnections: true,
    // Routes that take a path unencoded receive a literal "%" (a file named "100% done.txt"): escape the stray
    // ones so the router accepts the address; the item routes decode it back once.
    rewriteUrl: (request) => (request.url ?? '/').replace(/%(?![0-9A-Fa-f]{2})/g, '%25'),
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['token', 'fileInfos', 'Content-Type', 'Range', 'If-Range', 'Authorization'],
    exposedHeaders: ['fileinfos', 'Content-Length', 'Content-Range', 'Accept-Ranges', 'Content-Disposition'],
    maxAge: 600,
  });
  installAuthHook(app, db);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) {
      // The rest of a stalled body is never read: the connection ends with the answer.
      if (error.statusCode === 408) reply.header('Connection', 'close');
      if (error instanceof RetryLater) reply.header('Retry-After', String(error.retryAfter));
      return reply.code(error.statusCode).send({ status: error.statusCode, message: error.message });
    }
    // The system refuses a path past its length limit: that is the caller's input, not a fault here.
    if ((error as NodeJS.ErrnoException).code === 'ENAMETOOLONG')
      return reply.code(400).send({ status: 400, message: 'The path is too long' });
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error('[server] request failed:', logText(error));
    return reply.code(status).send({ status, message: status === 500 ? 'Internal server error' : error.message });
  });

  // REST answers and file contents change under the same address (a file uploaded again): without this a
  // browser may answer a later HEAD or GET from its cache, heuristically, from the Last-Modified date.
  // Set as the request comes in, so a route's own Cache-Control replaces it and the answer is not held up.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/ws/')) reply.header('Cache-Control', 'no-store');
    done();
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`[server] ${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  for (const group of [...routeGroups, ...serviceRouteGroups(resolveServiceSettings(options.services))])
    await app.register(async (child) => group(child, ctx));

  const staticDir = options.staticDir === undefined ? join(projectRoot, 'dist') : options.staticDir;
  const serveApp = staticDir !== null && existsSync(join(staticDir, 'index.html'));
  if (serveApp)
    await app.register(fastifyStatic, {
      root: resolve(staticDir),
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz copies of its text files; an older build without them is served as is.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('Cache-Control', staticCacheControl(path)),
    });

  app.setNotFoundHandler((request, reply) => {
    const api = request.url.startsWith('/ws/');
    // Any route of the app may be reloaded: unknown pages get the app's page, which routes on its own.
    const page =
      !/\.[A-Za-z0-9]+$/.test(request.url.split('?')[0]) || (request.headers.accept ?? '').includes('text/html');
    // A missing script or picture stays a 404, so a broken build shows as one.
    if (serveApp && !api && page && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ status: 404, message: 'Not found' });
  });

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  return {
    url: `http://${host}:${port}`,
    port,
    ctx,
    app,
    demo,
    close: async () => {
      await app.close();
      await storage.close();
      db.close();
    },
  };
}
