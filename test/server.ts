// Starts the development tenant server in-process for a test: port 0, a temp data folder, the demo tenant
// seeded with fresh random passwords. What the demo tenant holds is listed in server/README.md.
// No web build is served unless `staticDir` is given (e.g. the project's dist/ for browser journeys).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../server/app';
import type { DemoTenant, SeedOptions } from '../server/seed';

export interface TestServer {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  accounts: DemoTenant['accounts'];
  cloudFolders: DemoTenant['cloudFolders'];
  shares: DemoTenant['shares'];
  dataDir: string;
  server: RunningServer;
  close: () => Promise<void>;
}

export interface TestServerOptions extends Partial<Omit<ServerOptions, 'seed' | 'port' | 'dataDir'>> {
  seed?: SeedOptions;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vandrel-server-'));
  const server = await startServer({ staticDir: null, ...options, port: 0, dataDir, seed: options.seed ?? {} });
  const demo = server.demo!;
  return {
    url: server.url,
    accounts: demo.accounts,
    cloudFolders: demo.cloudFolders,
    shares: demo.shares,
    dataDir,
    server,
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a demo account in over HTTP and yields its session token. */
export async function signIn(url: string, account: { login: string; password: string }): Promise<string> {
  const response = await fetch(`${url}/ws/api/accounts/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: account.login, password: account.password }),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}
