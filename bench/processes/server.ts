// The development server under test, alone in its process; the bench gives its data folder.
import { randomBytes } from 'node:crypto';
import { startServer } from '../../server/app';
import { serveParent } from './child';

const server = await startServer({
  port: 0,
  dataDir: process.env.BENCH_DATA_DIR as string,
  staticDir: null,
  seed: { password: randomBytes(12).toString('hex') },
});
const demo = server.demo!;
serveParent({
  url: server.url,
  alice: { login: demo.accounts.alice.login, password: demo.accounts.alice.password, boxId: demo.accounts.alice.boxId },
  projets: demo.cloudFolders.projets,
  projetsDir: server.ctx.storage.place(demo.cloudFolders.projets, ''),
});
