// The upload queue kept on the device: a second store over the same device storage (a restart) carries on
// with what the first one left, never sending twice what already landed and never bringing back a cancel.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../test/server';
import { startSignedInServer } from '../../test/signedInServer';
import { VandrelAPI } from '../api';
import { failedMarksOf, selectFailedUploads } from '../files/actions';
import { fs } from '../platform/fs';
import { SET_UPLOAD_TASK_STATE, clearTransfers, loadTransfers, makeStore, type AppStore } from '../store';
import {
  addUploadTask,
  cancelAllUploads,
  cancelUploadTask,
  currentUploadId,
  enqueueUploads,
  resumeTransfers,
  retryFailedTransfer,
  runUploadQueue,
  type UploadTask,
} from '.';

let server: TestServer;
let dataDir: string;
let box: number;
/** The names of the files the server received, in order. */
let received: string[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'vandrel-queue-'));
  process.env.VANDREL_DATA_DIR = dataDir;
  server = await startSignedInServer((request) => {
    if (request.method !== 'PUT' || request.url !== '/ws/api/files') return;
    const infos = JSON.parse(String(request.headers.fileinfos)) as { path: string };
    received.push(decodeURIComponent(infos.path.split('/').at(-1) ?? ''));
  });
  box = server.cloudFolders.aliceBox;
  await fs.makeDirectoryAsync(`${fs.cacheDirectory}photos/`, { intermediates: true });
});
afterAll(async () => {
  await server?.close();
  delete process.env.VANDREL_DATA_DIR;
  await rm(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  vi.restoreAllMocks();
  received = [];
  await clearTransfers();
});

async function photo(name: string, path = 'Photos', bytes = 32 * 1024): Promise<UploadTask> {
  const uri = `${fs.cacheDirectory}photos/${name}`;
  await fs.writeAsStringAsync(uri, name.repeat(Math.ceil(bytes / name.length)).slice(0, bytes));
  return {
    id: `asset-${name}`,
    filename: name,
    localUri: uri,
    idCloudFolder: box,
    path,
    file: { uri, id: `asset-${name}`, filename: name },
    size: bytes,
  };
}

async function remoteNames(path: string): Promise<string[]> {
  return (await new VandrelAPI().fetchSubFolders(box, path)).data.map((item) => item.name);
}

/** A new start over the same device storage. */
async function restart(before: AppStore): Promise<AppStore> {
  await before.whenPersisted();
  const after = makeStore();
  await after.dispatch(resumeTransfers());
  await after.dispatch(runUploadQueue());
  return after;
}

describe('the upload queue kept on the device', () => {
  it('carries on after a restart: a file that landed whole is not sent again, a cancelled task never returns', async () => {
    const [landed, waiting, cancelled] = await Promise.all([photo('q1.jpg'), photo('q2.jpg'), photo('q3.jpg')]);
    const before = makeStore();
    before.dispatch(addUploadTask([landed, waiting, cancelled]));
    // The earlier run was sending q1 when it died, just after the server had the whole file.
    before.dispatch({ type: SET_UPLOAD_TASK_STATE, id: landed.id, state: 'running', startedAt: Date.now() });
    await new VandrelAPI().uploadFile(landed.file, box, 'Photos', 'q1.jpg');
    before.dispatch(cancelUploadTask(cancelled.id));
    received = [];

    const after = await restart(before);
    expect(received).toEqual(['q2.jpg']);
    expect(await remoteNames('Photos')).toEqual(expect.arrayContaining(['q1.jpg', 'q2.jpg']));
    expect(await remoteNames('Photos')).not.toContain('q3.jpg');
    expect(after.getState().task.tasks.size).toBe(0);
    await after.whenPersisted();
    expect(await loadTransfers()).toEqual({ tasks: [], failed: [] });
  });

  it.each([
    ['cancel', (store: AppStore, id: UploadTask['id']) => store.dispatch(cancelUploadTask(id))],
    ['cancel all', (store: AppStore) => store.dispatch(cancelAllUploads())],
  ] as const)(
    '%s of the upload under way is stored at once: a restart before the abort settles sends nothing',
    async (_, cancel) => {
      const [sending, waiting] = await Promise.all([photo('c1.jpg'), photo('c2.jpg')]);
      // The transfer is held with its last bytes on the way: the abort is asked for, then it lands anyway.
      let land!: () => void;
      let aborts = 0;
      vi.spyOn(VandrelAPI.prototype, 'uploadFile').mockImplementationOnce((...args) => {
        args[5]?.(() => aborts++);
        return new Promise((resolve) => {
          land = () => resolve({ status: 200, data: null } as Awaited<ReturnType<VandrelAPI['uploadFile']>>);
        });
      });
      const before = makeStore();
      const run = before.dispatch(enqueueUploads(cancel.length === 1 ? [sending, waiting] : [sending]));
      await vi.waitFor(() => expect(land).toBeDefined());
      expect(currentUploadId(before.getState)).toBe(sending.id);
      cancel(before, sending.id);
      expect(aborts).toBe(1);
      expect(before.getState().task.tasks.has(sending.id)).toBe(false);

      received = [];
      const after = await restart(before);
      expect(received).toEqual([]);
      expect(after.getState().task.tasks.size).toBe(0);

      // The server had the whole file before the abort took: it stays there, nothing is retried or failed.
      land();
      await run;
      expect(before.getState().task.tasks.size).toBe(0);
      expect(before.getState().failed.items).toEqual([]);
      await before.whenPersisted();
      expect(await loadTransfers()).toEqual({ tasks: [], failed: [] });
      expect(received).toEqual([]);
    },
  );

  it('sends again a task cut off before its file was whole on the server', async () => {
    const cut = await photo('q4.jpg');
    const before = makeStore();
    before.dispatch(addUploadTask([cut]));
    // Started long after the copy now on the server was made: that copy is someone else's.
    await new VandrelAPI().uploadFile(cut.file, box, 'Photos', 'q4.jpg');
    before.dispatch({ type: SET_UPLOAD_TASK_STATE, id: cut.id, state: 'running', startedAt: Date.now() + 60_000 });
    received = [];
    await restart(before);
    expect(received).toEqual(['q4.jpg']);
  });

  it('keeps a refused upload in the failed list, across a restart, until a retry lands it', async () => {
    const refused = await photo('q5.jpg', 'Later');
    const store = makeStore();
    await store.dispatch(enqueueUploads([refused]));
    const [failed] = selectFailedUploads(store.getState());
    expect(failed).toMatchObject({ kind: 'upload', path: 'Later/q5.jpg', status: 404, name: 'q5.jpg' });
    // The mark goes on the row of the folder the file was meant for.
    expect(failedMarksOf(store.getState().failed.items).get(`${box}/Later`)?.key).toBe(failed.key);

    const after = await restart(store);
    expect(selectFailedUploads(after.getState())).toEqual([failed]);
    await new VandrelAPI().addFolder('Later', box);
    received = [];
    await after.dispatch(retryFailedTransfer(failed));
    expect(received).toEqual(['q5.jpg']);
    expect(await remoteNames('Later')).toEqual(['q5.jpg']);
    expect(after.getState().failed.items).toEqual([]);
  });
});
