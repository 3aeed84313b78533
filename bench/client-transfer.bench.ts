// Upload and download of a 256 MB file through the client's transfer layer (VandrelAPI.uploadFile and
// downloadBackground, Node form) against curl, on the same development server (in a process of its own),
// alternating the two in pairs; the figure is the median of the pair ratios. Both clients run in their own
// process and time only the transfer itself, after one small untimed round trip. Bare node:http streams are timed
// too, for scale: they show how close any Node client comes to curl on this machine.
import { execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { build as esbuild } from 'esbuild';
import { startServer, type RunningServer } from '../server/app';
import { signIn } from '../test/server';
import { startChild } from './processes/child';
import type { Bench, BenchResult } from './run';
import { median, pairedRounds } from './stats';

const SIZE = 256 * 1024 * 1024;
const WARM_SIZE = 32 * 1024 * 1024;
const ROUNDS = pairedRounds(7);
// Memory-backed when available, so disk write-back does not swamp the difference being measured.
export const BASE_DIR = process.env.BENCH_DIR ?? (existsSync('/dev/shm') ? '/dev/shm' : tmpdir());
const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;

const clientRound = `
  const { VandrelAPI, setVandrelAPIBaseURL, setCurrentToken } = await import('../src/api/index');
  const { rm } = await import('node:fs/promises');
  const { setLogSink } = await import('../src/lib/log');
  setLogSink(() => {});
  setVandrelAPIBaseURL(process.env.SERVER_URL);
  await setCurrentToken(process.env.SESSION, false);
  const api = new VandrelAPI();
  // One small round trip first, untimed: the app's process has moved files before, and a fresh process
  // would otherwise time V8 compiling the stream path and sizing its heap rather than the transfer.
  await api.uploadFile(process.env.WARM_SOURCE, Number(process.env.BOX), '', 'warm.bin');
  await rm(await api.downloadBackground(Number(process.env.BOX), 'warm.bin', () => {}));
  let started = performance.now();
  await api.uploadFile(process.env.SOURCE, Number(process.env.BOX), '', 'client.bin');
  const up = performance.now() - started;
  started = performance.now();
  const local = await api.downloadBackground(Number(process.env.BOX), 'client.bin', () => {});
  const down = performance.now() - started;
  await rm(local);
  // Bare node:http in the same process, for scale: how close plain Node streams come to curl here.
  const http = await import('node:http');
  const { createReadStream, createWriteStream } = await import('node:fs');
  const { pipeline } = await import('node:stream/promises');
  const url = new URL(process.env.SERVER_URL);
  started = performance.now();
  await new Promise((resolve, reject) => {
    const request = http.request(url.origin + '/ws/api/files', { method: 'PUT', headers: { token: process.env.SESSION, fileInfos: JSON.stringify({ idCloudFolder: Number(process.env.BOX), path: 'bare.bin' }), 'content-length': ${SIZE} } });
    request.on('response', (response) => { response.resume(); response.on('end', resolve); });
    request.on('error', reject);
    pipeline(createReadStream(process.env.SOURCE, { highWaterMark: 1 << 20 }), request).catch(reject);
  });
  const bareUp = performance.now() - started;
  started = performance.now();
  const response = await new Promise((resolve) => http.get(url.origin + '/ws/api/files/' + process.env.BOX + '/bare.bin', { headers: { token: process.env.SESSION } }, resolve));
  await pipeline(response, createWriteStream(process.env.VANDREL_DATA_DIR + '/bare.bin', { highWaterMark: 16 << 20 }));
  const bareDown = performance.now() - started;
  await rm(process.env.VANDREL_DATA_DIR + '/bare.bin');
  process.stdout.write('\\nRESULT ' + JSON.stringify({ up, down, bareUp, bareDown }) + '\\n');
`;

interface ClientRound {
  up: number;
  down: number;
  bareUp: number;
  bareDown: number;
}

/**
 * The client round compiled ahead, as a release build is: under a run-time TypeScript loader every Node
 * stream in the process (bare node:http included) moves a fifth slower, which says nothing about the client.
 */
async function compileClient(): Promise<string> {
  const outfile = join(root, 'bench', '.build', 'client-round.mjs');
  await esbuild({
    stdin: { contents: clientRound, resolveDir: join(root, 'bench'), loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Packages load from the project's node_modules, as they would in the app's own build.
    packages: 'external',
    outfile,
    logLevel: 'error',
  });
  return outfile;
}

function client(script: string, env: Record<string, string>): Promise<ClientRound> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => {
      // The client logs to stdout as well; its figures are on the one line marked RESULT.
      const line = out.split('\n').find((text) => text.startsWith('RESULT '));
      if (code === 0 && line) resolve(JSON.parse(line.slice('RESULT '.length)) as ClientRound);
      else reject(new Error(`client round exited with ${code}`));
    });
  });
}

/** curl's own total time in ms; the session header comes from a file, so the token is not on a command line. */
async function curl(args: string[]): Promise<number> {
  const { stdout } = await run('curl', ['-sS', '--fail', '-w', '%{time_total}', ...args]);
  return Number(stdout.trim()) * 1000;
}

/**
 * The development server with its data in `dir/server`, seeded with a fresh demo password, and Alice's box.
 * `signIn` yields Alice's session; call it inside the block that closes the server, so a failed sign-in still closes it.
 */
export async function benchServer(
  dir: string,
): Promise<{ server: RunningServer; box: number; signIn: () => Promise<string> }> {
  const password = randomBytes(12).toString('hex');
  const server = await startServer({ port: 0, dataDir: join(dir, 'server'), staticDir: null, seed: { password } });
  return {
    server,
    box: server.demo!.cloudFolders.aliceBox,
    signIn: () => signIn(server.url, server.demo!.accounts.alice),
  };
}

const mbps = (ms: number) => SIZE / 1024 / 1024 / (ms / 1000);

const bench: Bench = async () => {
  const dir = await mkdtemp(join(BASE_DIR, 'vandrel-client-bench-'));
  const clientData = join(dir, 'client');
  const source = join(clientData, 'cache', 'source.bin');
  const warmSource = join(clientData, 'cache', 'warm.bin');
  await mkdir(join(clientData, 'cache'), { recursive: true });
  const block = randomBytes(1024 * 1024);
  const out = createWriteStream(source);
  for (let written = 0; written < SIZE; written += block.length)
    if (!out.write(block)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
  await new Promise<void>((resolve) => out.end(() => resolve()));
  await writeFile(warmSource, randomBytes(WARM_SIZE));

  const server = await startChild<{ url: string; alice: { login: string; password: string; boxId: number } }>(
    'server',
    { BENCH_DATA_DIR: join(dir, 'server') },
  );
  const { url } = server.ready;
  const box = server.ready.alice.boxId;
  try {
    const script = await compileClient();
    const token = await signIn(url, server.ready.alice);
    const headers = join(dir, 'headers.txt');
    await writeFile(
      headers,
      `token: ${token}\nfileInfos: ${JSON.stringify({ idCloudFolder: box, path: 'curl.bin' })}\nContent-Type: application/octet-stream\nExpect:\n`,
      { mode: 0o600 },
    );
    const downloaded = join(dir, 'curl-download.bin');
    const env = {
      SERVER_URL: url,
      SESSION: token,
      BOX: String(box),
      SOURCE: source,
      WARM_SOURCE: warmSource,
      VANDREL_DATA_DIR: clientData,
    };

    const times = {
      curlUp: [] as number[],
      curlDown: [] as number[],
      clientUp: [] as number[],
      clientDown: [] as number[],
      bareUp: [] as number[],
      bareDown: [] as number[],
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate which goes first, so neither always meets a warm or a cold server.
      const order = round % 2 === 0 ? ['curl', 'client'] : ['client', 'curl'];
      for (const who of order) {
        if (who === 'curl') {
          times.curlUp.push(await curl(['-o', '/dev/null', '-H', `@${headers}`, '-T', source, `${url}/ws/api/files`]));
          times.curlDown.push(
            await curl(['-o', downloaded, '-H', `@${headers}`, `${url}/ws/api/files/${box}/curl.bin`]),
          );
          if ((await stat(downloaded)).size !== SIZE) throw new Error('curl downloaded a wrong size');
          await rm(downloaded);
        } else {
          const { up, down, bareUp, bareDown } = await client(script, env);
          times.clientUp.push(up);
          times.clientDown.push(down);
          times.bareUp.push(bareUp);
          times.bareDown.push(bareDown);
        }
      }
    }

    const results: BenchResult[] = [];
    for (const [direction, ours, theirs, bare] of [
      ['upload', times.clientUp, times.curlUp, times.bareUp],
      ['download', times.clientDown, times.curlDown, times.bareDown],
    ] as const) {
      results.push({
        name: `client-transfer ${direction} (Node, 256 MB vs curl)`,
        // Throughput ratio of each pair: curl's time over the client's.
        ratio: median(ours.map((ms, at) => theirs[at] / ms)),
        goal: 0.9,
        kind: 'min',
        figures: `client ${mbps(median(ours)).toFixed(0)} MB/s vs curl ${mbps(median(theirs)).toFixed(0)} MB/s; bare node:http ${mbps(median(bare)).toFixed(0)} MB/s (median of ${ROUNDS} pair ratios; medians of the speeds)`,
      });
    }
    return results;
  } finally {
    await server.stop();
    await rm(dir, { recursive: true, force: true });
    await rm(join(root, 'bench', '.build'), { recursive: true, force: true });
  }
};

export default bench;
