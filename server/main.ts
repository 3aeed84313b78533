// `npm run server`: the development tenant server on 127.0.0.1 with the demo tenant seeded on first start.
// Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (.data/ in the project), DEMO_PASSWORD (password of the
// demo accounts at first start), TOKEN_LIFETIME (seconds), QUOTA (bytes of new accounts), UPLOAD_IDLE_TIMEOUT
// (seconds an upload body may send nothing).
import { resolve } from 'node:path';
import { startServer } from './app';
import { findAccountByLogin } from './accounts';
import { listTenants } from './routes/registry';

const projectRoot = resolve(import.meta.dirname, '..');
const DEFAULT_DEMO_PASSWORD = 'vandrel-demo';
const demoPassword = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
// The well-known default is printed so a developer can sign in; a password of one's own stays out of the log.
const shownPassword = demoPassword === DEFAULT_DEMO_PASSWORD ? demoPassword : '(your DEMO_PASSWORD)';
const seconds = Number(process.env.TOKEN_LIFETIME);
const idleSeconds = Number(process.env.UPLOAD_IDLE_TIMEOUT);

const server = await startServer({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: process.env.DATA_DIR ?? resolve(projectRoot, '.data'),
  tokenLifetime: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined,
  quota: process.env.QUOTA ? Number(process.env.QUOTA) : undefined,
  uploadIdleTimeout: Number.isFinite(idleSeconds) && idleSeconds > 0 ? idleSeconds * 1000 : undefined,
  seed: { password: demoPassword },
  logRequests: process.env.LOG_REQUESTS === '1',
});

console.log(`[server] Vandrel development tenant listening on ${server.url}`);
console.log(`[server] data in ${server.ctx.dataDir}${server.demo ? ' (demo tenant seeded now)' : ''}`);
console.log('[server] demo accounts (password as set by DEMO_PASSWORD when the data folder was first seeded):');
for (const login of ['alice@vandrel.test', 'bob@vandrel.test', 'carol@vandrel.test']) {
  const account = findAccountByLogin(server.ctx.db, login);
  if (account)
    console.log(`[server]   ${login}  /  ${shownPassword}${login.startsWith('carol') ? '   (small quota)' : ''}`);
}

for (const tenant of listTenants(server.ctx.db)) {
  console.log(`[server] tenant registry: "${tenant.name}" -> ${tenant.url ?? `${server.url} (this server)`}`);
}

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
