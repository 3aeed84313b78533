// Background downloads found again by a new process over the same data folder.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { TestServer } from '../../test/server';
import { startSignedInServer } from '../../test/signedInServer';
import { fs } from '../platform/fs';
import { localPath } from '../platform/fs/nodePaths';
import { VandrelAPI, getTokenInUse } from '.';
import { clientDataFolder } from '../../test/tempFolder';

const dataDir = clientDataFolder('vandrel-client-restart-');

let server: TestServer;
let token: string;
const ranges: string[] = [];
const big = randomBytes(16 * 1024 * 1024);

beforeAll(async () => {
  server = await startSignedInServer((request) => {
    if (typeof request.headers.range === 'string') ranges.push(request.headers.range);
  });
  // The earlier run speaks with the same session.
  token = getTokenInUse();
  const picked = `${fs.cacheDirectory}big.bin`;
  await fs.makeDirectoryAsync(fs.cacheDirectory, { intermediates: true });
  writeFileSync(localPath(picked), big);
  await new VandrelAPI().uploadFile(picked, server.cloudFolders.aliceBox, '', 'big.bin');
});
afterAll(() => server?.close());

// The earlier run: finishes one download, then stalls in the first progress report of a second one (the
// registry is written before the first byte) and is killed there.
const earlierRun = (box: number) => `
  const { VandrelAPI, setVandrelAPIBaseURL, setCurrentToken } = await import(${JSON.stringify(new URL('./index.ts', import.meta.url).href)});
  setVandrelAPIBaseURL(process.env.SERVER_URL);
  await setCurrentToken(process.env.SESSION, false);
  const api = new VandrelAPI();
  await api.downloadBackground(${box}, 'contacts.csv', () => {});
  api.downloadBackground(${box}, 'big.bin', () => {}, () => {
    process.stdout.write('stalled\\n');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000);
  });
`;

it('a new process finds the finished task as DONE and carries the unfinished one on to the end', async () => {
  const box = server.cloudFolders.aliceBox;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', earlierRun(box)], {
    env: { ...process.env, VANDREL_DATA_DIR: dataDir, SERVER_URL: server.url, SESSION: token },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('stalled')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the earlier run ended first (${code})`)));
  });
  child.kill('SIGKILL');
  await new Promise((resolve) => child.on('exit', resolve));

  // What the earlier run had written before it died: the first 5 MB, under the partial name of the
  // destination its registry names (the run may have died before its file was even opened).
  const registry = JSON.parse(readFileSync(join(dataDir, 'downloads.json'), 'utf8')) as {
    id: string;
    destination: string;
  }[];
  const unfinished = registry.find((record) => record.id === `${box}/big.bin`);
  expect(unfinished).toBeDefined();
  writeFileSync(localPath(`${unfinished!.destination}#part`), big.subarray(0, 5 * 1024 * 1024));
  const folder = localPath(`${fs.cacheDirectory}data/${box}`);

  const tasks = await new VandrelAPI().getDownloadTasksAsync();
  expect(tasks.map((task) => [task.id, task.state]).sort()).toEqual([
    [`${box}/big.bin`, 'DOWNLOADING'],
    [`${box}/contacts.csv`, 'DONE'],
  ]);
  const resumed = tasks.find((task) => task.id === `${box}/big.bin`)!;
  const fractions: number[] = [];
  resumed.progress((fraction) => fractions.push(fraction));
  await vi.waitFor(() => expect(resumed.state).toBe('DONE'), { timeout: 20_000 });
  expect(ranges).toEqual([`bytes=${5 * 1024 * 1024}-`]);
  expect(fractions.at(-1)).toBe(1);

  const files = readdirSync(folder);
  expect(files.filter((name) => name.includes('#'))).toEqual([]);
  const bigCopy = files.filter((name) => name.endsWith('.bin'));
  expect(bigCopy).toHaveLength(1);
  expect(readFileSync(join(folder, bigCopy[0])).equals(big)).toBe(true);

  // A finished task whose file went with the cache is forgotten.
  await new VandrelAPI().cleanCacheDirAsync();
  expect(await new VandrelAPI().getDownloadTasksAsync()).toEqual([]);
  expect(existsSync(folder)).toBe(false);
});
