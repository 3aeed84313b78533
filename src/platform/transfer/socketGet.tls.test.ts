// Downloads from an HTTPS peer through the socket reader: the answer is stored byte for byte from a peer
// whose certificate the process trusts, and a peer whose certificate nobody vouches for is refused before
// any byte lands. The certificate is made for the run (openssl), so no key is kept in the repository.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientDataFolder } from '../../../test/tempFolder';
import { transfer } from '.';

const run = promisify(execFile);
const dataDir = clientDataFolder('vandrel-socket-tls-');
mkdirSync(join(dataDir, 'cache'));
const target = join(dataDir, 'cache', 'out.bin');
const certFile = join(dataDir, 'cert.pem');
const keyFile = join(dataDir, 'key.pem');

const body = randomBytes(3 * 1024 * 1024 + 17);
let server: Server;
let url = '';

beforeAll(async () => {
  await run('openssl', [
    ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
    ...['-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=localhost'],
    ...['-addext', 'subjectAltName=DNS:localhost'],
  ]);
  server = createServer({ key: readFileSync(keyFile), cert: readFileSync(certFile) }, (request, answer) => {
    if (request.headers.token !== 'secret') {
      answer.writeHead(401).end();
      return;
    }
    answer.writeHead(200, { 'Content-Length': body.length }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  url = `https://localhost:${(server.address() as { port: number }).port}/files/out.bin`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server?.close(() => resolve()));
});

describe('downloads over HTTPS', () => {
  it('stores the answer of a peer whose certificate the process trusts, byte for byte', async () => {
    // A process trusts an extra authority only from its start: the download runs in one of its own.
    const script = `const { transfer } = await import(${JSON.stringify(new URL('./index.ts', import.meta.url).pathname)});
      const result = await transfer.downloadToFile({ url: process.env.URL, fileUri: process.env.TARGET, headers: { token: 'secret' } });
      process.stdout.write(JSON.stringify(result));`;
    const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, NODE_EXTRA_CA_CERTS: certFile, URL: url, TARGET: target },
    });
    expect(JSON.parse(stdout)).toMatchObject({ status: 200, bytesWritten: body.length });
    expect(readFileSync(target).equals(body)).toBe(true);
  });

  it('refuses a peer whose certificate no authority vouches for, keeping no file', async () => {
    rmSync(target, { force: true });
    await expect(transfer.downloadToFile({ url, fileUri: target, headers: { token: 'secret' } })).rejects.toMatchObject(
      { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' },
    );
    expect(existsSync(target)).toBe(false);
  });
});
