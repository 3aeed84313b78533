/*
 * Drives the upload run against a real test server and a recording store, then checks the order of
 * events, the toasts, the remaining tasks and the remote listing. The server hook and the run's
 * callbacks write into one shared `events` list, so the interleaving of client and server can be
 * compared as a single sequence. Photos are written to a temporary data directory, queued with
 * `addUploadTask` and sent by `start`. The last block checks the destination and percentage rules
 * without a server.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../test/server';
import { startSignedInServer } from '../../test/signedInServer';
import { VandrelAPI } from '../api';
import { translate } from '../i18n';
import { fs } from '../platform/fs';
import { recordingStore, type RecordingStore } from '../session/testing/recordingStore';
import {
  addUploadTask,
  createUploadRun,
  destinationRoute,
  wholePercent,
  type UploadDestination,
  type UploadTask,
} from '.';
import { toastMessages } from '../../test/toasts';

let server: TestServer;
let store: RecordingStore;
let dataDir: string;
let box: number;
/** What happened, in order: uploads the server received and answered, and what the run did. */
let events: string[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'vandrel-upload-'));
  process.env.VANDREL_DATA_DIR = dataDir;
  // The hook sees each request, so it keeps to the PUT that carries a file. Node emits `close` on
  // a response when it is finished and also when the connection breaks early, so an aborted upload
  // can log "answered" as well.
  server = await startSignedInServer((request, response) => {
    if (request.method !== 'PUT' || request.url !== '/ws/api/files') return;
    events.push('server: upload received');
    response.on('close', () => events.push('server: upload answered'));
  });
  box = server.cloudFolders.aliceBox;
  await fs.makeDirectoryAsync(`${fs.cacheDirectory}photos/`, { intermediates: true });
});
afterAll(async () => {
  await server?.close();
  delete process.env.VANDREL_DATA_DIR;
  await rm(dataDir, { recursive: true, force: true });
});
// The queue keeps its runner per `getState`, so a new store also starts with no current upload and
// no listeners. The server hook reads the `events` variable at call time, so replacing the array
// is enough.
beforeEach(() => {
  store = recordingStore();
  events = [];
});

/**
 * Writes the file and describes it as a task. `x` takes one byte in UTF-8, so the character count
 * equals the declared `size`; the default is 64 * 1024 = 65536 bytes.
 */
async function photo(name: string, bytes = 64 * 1024): Promise<UploadTask> {
  const uri = `${fs.cacheDirectory}photos/${name}`;
  await fs.writeAsStringAsync(uri, 'x'.repeat(bytes));
  return {
    id: `asset-${name}`,
    filename: name,
    localUri: uri,
    idCloudFolder: box,
    path: 'Photos',
    file: { uri, id: `asset-${name}`, filename: name },
    size: bytes,
  };
}

/**
 * Asks the server through its own API client, so the answer does not depend on what the store
 * holds.
 */
async function remoteNames(cloudFolderId: number, path: string): Promise<string[]> {
  return (await new VandrelAPI().fetchSubFolders(cloudFolderId, path)).data.map((item) => item.name);
}

const toasts = () => toastMessages(store);
const taskIds = () => [...store.getState().task.tasks.keys()];

/**
 * Builds a run whose callbacks are recorded. `onStart` receives the run itself so that a test can
 * cancel from inside the callback; this works because `run` is assigned before `start` can fire
 * it.
 */
function runOf(
  from: UploadDestination | null,
  hooks: { onStart?: (task: UploadTask, run: ReturnType<typeof createUploadRun>) => void } = {},
) {
  const navigations: [string, object | undefined][] = [];
  const progress: [UploadTask['id'], number][] = [];
  const run = createUploadRun({
    store,
    from,
    onProgress: (id, fraction) => progress.push([id, fraction]),
    navigate: (route, params) => {
      events.push(`navigate ${route}`);
      navigations.push([route, params]);
    },
    onUploadStart: (task) => {
      // The task ids are read at the moment of the start. The task being sent is still among them,
      // since the queue removes it after its transfer has settled.
      events.push(`start ${task.filename} (tasks: ${taskIds().join(',')})`);
      hooks.onStart?.(task, run);
    },
  });
  return { run, navigations, progress };
}

describe('the upload run', () => {
  it('uploads three tasks strictly one after the other, each leaving the map, then opens the destination to reload', async () => {
    const tasks = [await photo('one.jpg'), await photo('two.jpg'), await photo('three.jpg')];
    store.dispatch(addUploadTask(tasks));
    // A known id is ignored: the batch stays three tasks.
    store.dispatch(addUploadTask([{ ...tasks[0], filename: 'other.jpg' }]));
    const from = { idCloudFolder: box, path: 'Photos', folderTitle: 'My box' };
    const { run, navigations, progress } = runOf(from);
    // The second `start` gets the promise of the first. Two separate runs would each navigate, and
    // the list below expects a single `navigate SubFolder`.
    await Promise.all([run.start(), run.start()]);
    // Progress names the task in flight, as a fraction of its bytes.
    expect([...new Set(progress.map(([id]) => id))]).toEqual(tasks.map((task) => task.id));
    expect(progress.every(([, fraction]) => fraction > 0 && fraction <= 1)).toBe(true);

    // Each "answered" comes before the next "start", which shows that no two transfers overlap.
    // The id list shrinks by one at every start, from three to two to one.
    expect(events).toEqual([
      'start one.jpg (tasks: asset-one.jpg,asset-two.jpg,asset-three.jpg)',
      'server: upload received',
      'server: upload answered',
      'start two.jpg (tasks: asset-two.jpg,asset-three.jpg)',
      'server: upload received',
      'server: upload answered',
      'start three.jpg (tasks: asset-three.jpg)',
      'server: upload received',
      'server: upload answered',
      'navigate SubFolder',
    ]);
    expect(navigations).toEqual([['SubFolder', { ...from, folderTitle: 'Photos', reload: true }]]);
    expect(taskIds()).toEqual([]);
    expect(await remoteNames(box, 'Photos')).toEqual(expect.arrayContaining(['one.jpg', 'two.jpg', 'three.jpg']));
    expect(toasts()).toEqual([]);
  });

  it('cancels the upload in progress and goes on with the next task', async () => {
    // The first photo is 4 * 1024 * 1024 = 4194304 bytes, so that its transfer is long enough to
    // be cancelled on the way; the second has the small default size.
    store.dispatch(addUploadTask([await photo('c1.jpg', 4 * 1024 * 1024), await photo('c2.jpg')]));
    const { run, navigations } = runOf(null, {
      onStart: (task, current) => {
        // The row tapped does not matter: the upload in progress is the one cancelled.
        if (task.filename === 'c1.jpg') queueMicrotask(() => current.cancelCurrent());
      },
    });
    // `canCancel` turns true at the first upload start and is not reset, so it still holds after
    // the run has ended.
    expect(run.canCancel()).toBe(false);
    await run.start();
    expect(run.canCancel()).toBe(true);
    expect(toasts()).toEqual([translate('file_error_upload_canceled')]);
    // A cancelled transfer ends in an error action, and the loop then goes on to the second task
    // with its own start and success.
    expect(store.types().filter((type) => type.startsWith('UPLOAD_FILE'))).toEqual([
      'UPLOAD_FILE_START',
      'UPLOAD_FILE_ERROR',
      'UPLOAD_FILE_START',
      'UPLOAD_FILE_SUCCESS',
    ]);
    const names = await remoteNames(box, 'Photos');
    expect(names).toContain('c2.jpg');
    expect(names).not.toContain('c1.jpg');
    expect(taskIds()).toEqual([]);
    expect(navigations).toEqual([['Home', undefined]]);
  });

  it('cancel all during the first of three: one warning, no further upload, an empty map, the destination shown', async () => {
    store.dispatch(
      addUploadTask([await photo('a1.jpg', 4 * 1024 * 1024), await photo('a2.jpg'), await photo('a3.jpg')]),
    );
    const from = { idCloudFolder: box, path: '', folderTitle: 'My box' };
    const { run, navigations } = runOf(from, {
      // The start callback fires just before the transfer is dispatched. The microtask defers the
      // cancel until that synchronous stretch is over; if no cancel function has been handed over
      // by then, the queue's `cancelled` flag makes it stop the transfer as soon as one arrives.
      onStart: (_task, current) => queueMicrotask(() => current.cancelAll()),
    });
    await run.start();
    expect(events.filter((event) => event.startsWith('start'))).toEqual([
      'start a1.jpg (tasks: asset-a1.jpg,asset-a2.jpg,asset-a3.jpg)',
    ]);
    // Whether the first request reached the server before the cancel is a matter of timing, so
    // zero and one are both accepted.
    expect(events.filter((event) => event === 'server: upload answered').length).toBeLessThanOrEqual(1);
    expect(toasts()).toEqual([translate('file_error_upload_canceled')]);
    expect(taskIds()).toEqual([]);
    // Once from cancel-all and once more at the end of the run; an empty path keeps the folder's title.
    expect(navigations).toEqual([
      ['SubFolder', { ...from, reload: true }],
      ['SubFolder', { ...from, reload: true }],
    ]);
    expect(await remoteNames(box, '')).not.toEqual(expect.arrayContaining(['a2.jpg']));
  });

  it('shows the refusal of a read-only folder and still uploads the next task', async () => {
    // The first task is redirected to another account's folder, which the server refuses with 403.
    // A failed task leaves the map just like a sent one, so the queue moves on to `r2.jpg`.
    const refused = { ...(await photo('r1.jpg')), idCloudFolder: server.cloudFolders.bobBox, path: 'Vacances' };
    store.dispatch(addUploadTask([refused, await photo('r2.jpg')]));
    const { run } = runOf(null);
    await run.start();
    expect(toasts()).toEqual([translate('file_error_upload_not_permitted')]);
    expect(store.actions.find((a) => a.type === 'UPLOAD_FILE_ERROR')?.payload).toMatchObject({ status: 403 });
    expect(await remoteNames(box, 'Photos')).toContain('r2.jpg');
    expect(taskIds()).toEqual([]);
  });

  // The run returns before it listens, dispatches or navigates, so even a given destination is not
  // opened.
  it('does nothing with an empty task map', async () => {
    const { run, navigations } = runOf({ idCloudFolder: box, path: 'Photos' });
    await run.start();
    expect(navigations).toEqual([]);
    expect(store.actions).toEqual([]);
  });
});

describe('route and progress rules', () => {
  // The rows cover a nested path, where `Photos/2020` gives `2020`, an empty and an absent path,
  // which both keep the folder title, and no destination at all, which leads to Home without
  // parameters.
  it.each([
    [{ idCloudFolder: 1, path: 'Photos/2020', folderTitle: 'My box' }, 'SubFolder', '2020'],
    [{ idCloudFolder: 1, path: '', folderTitle: 'My box' }, 'SubFolder', 'My box'],
    [{ idCloudFolder: 1, folderTitle: 'Projets' }, 'SubFolder', 'Projets'],
    [null, 'Home', undefined],
  ])('%j leads to %s titled %s', (from, route, title) => {
    const target = destinationRoute(from);
    expect(target.route).toBe(route);
    expect((target.params as { folderTitle?: string; reload?: boolean } | undefined)?.folderTitle).toBe(title);
    if (from) expect(target.params).toMatchObject({ reload: true });
  });

  // Rounding goes down: 1023 / 1024 is about 99.9 percent and shows 99. In floating point 0.29 *
  // 100 comes out a hair below 29, and the small slack added before rounding lifts it back to 29.
  it.each([
    [512 / 1024, 50],
    [1023 / 1024, 99],
    [29 / 100, 29],
    [1, 100],
    [0, 0],
  ])('fraction %d shows %d%', (fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent);
  });
});
