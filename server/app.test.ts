/*
 * Writes a miniature web build to a temporary directory, starts the server on it and checks which
 * addresses get a file, the app page or an error, and with which cache headers. The build must be
 * on disk before the server starts, because `startServer` looks for `index.html` only once.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/server';

let server: TestServer;
let web = '';

beforeAll(async () => {
  web = await mkdtemp(join(tmpdir(), 'vandrel-web-'));
  await mkdir(join(web, 'assets'));
  await writeFile(join(web, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(web, 'assets', 'main.js'), 'console.log(1)');
  await writeFile(join(web, 'assets', 'index-Ab3_x-9Z.js'), 'console.log(2)');
  // Holds the same script as the plain file, so only the `content-encoding` header tells which
  // copy was sent.
  await writeFile(join(web, 'assets', 'index-Ab3_x-9Z.js.br'), brotliCompressSync('console.log(2)'));
  server = await startTestServer({ staticDir: web });
});
afterAll(async () => {
  await server.close();
  await rm(web, { recursive: true, force: true });
});

describe('the web build on the same origin', () => {
  // '/Folder/report.v2' ends like a file name and gets the page only because the request accepts
  // `text/html`. The query in '?x=1' is cut off before that ending is tested.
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

  it('answers the compressed copy to a browser that takes it, and lets it keep content-named files for good', async () => {
    const compressed = await fetch(`${server.url}/assets/index-Ab3_x-9Z.js`, {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(compressed.headers.get('content-encoding')).toBe('br');
    expect(compressed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(compressed.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch undoes the encoding itself.
    expect(await compressed.text()).toBe('console.log(2)');

    // `identity` is sent explicitly, because fetch would otherwise offer encodings of its own.
    const plain = await fetch(`${server.url}/assets/index-Ab3_x-9Z.js`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('console.log(2)');
  });

  // '/' and main.js get the header from the static plugin, '/App/Home' from the not-found handler,
  // so both places have to agree.
  it.each(['/', '/App/Home', '/assets/main.js'])('has %s checked again on every load', async (path) => {
    const response = await fetch(`${server.url}${path}`, { headers: { Accept: 'text/html,*/*' } });
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  // The unknown API address gives 401 because the guard runs before the not-found answer. The POST
  // fails on its method, and missing.js on its extension, as fetch's default Accept does not name
  // `text/html`.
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
