import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/server';

let server: TestServer;
let web = '';

beforeAll(async () => {
  web = await mkdtemp(join(tmpdir(), 'vandrel-web-'));
  await mkdir(join(web, 'assets'));
  await writeFile(join(web, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(web, 'assets', 'main.js'), 'console.log(1)');
  server = await startTestServer({ staticDir: web });
});
afterAll(async () => {
  await server.close();
  await rm(web, { recursive: true, force: true });
});

describe('the web build on the same origin', () => {
  it.each(['/', '/App/Home/SubFolder', '/some/deep/route?x=1', '/Folder/report.v2'])(
    'answers the app page at %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`, { headers: { Accept: 'text/html,*/*' } });
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>app</title>');
    },
  );

  it('serves the build’s files as they are', async () => {
    const response = await fetch(`${server.url}/assets/main.js`);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(await response.text()).toBe('console.log(1)');
  });

  it.each([
    ['GET', '/ws/api/nothing-here', 401],
    ['POST', '/somewhere', 404],
    ['GET', '/assets/missing.js', 404],
  ])('never answers the app page to %s %s with an API status', async (method, path, status) => {
    const response = await fetch(`${server.url}${path}`, { method });
    expect(response.status).toBe(status);
    if (path.startsWith('/ws/')) expect(response.headers.get('content-type')).toMatch(/json/);
  });
});
