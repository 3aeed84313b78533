// The folder screen's workflows over a real store, against the development server.
import { Platform } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../test/server';
import { startSignedInServer } from '../../../test/signedInServer';
import { VandrelAPI } from '../../api';
import { currentAlert, pressAlertButton } from '../../platform/alert';
import { DBFiles } from '../../offline';
import { fs } from '../../platform/fs';
import { handedFiles, sharedOffers } from '../../platform/viewer/records';
import { recordingStore, type RecordingStore } from '../../session/testing/recordingStore';
import { FETCH_FILES_SUCCESS, SET_ACTION_CONTEXT, SET_ROOT_FOLDER_CONTEXT } from '../../store';
import type { RowItem } from '../listRows';
import {
  cancelTransfer,
  copySelectedHere,
  createTransferWatch,
  downloadAndShare,
  downloadAndView,
  fetchCurrentFolder,
  keepOffline,
  moveSelectedHere,
  pickDocumentAndUpload,
  takePhotoAndUpload,
  uploadHandedOver,
  type FolderPlace,
  type TransferWatch,
} from '.';

/**
 * Runs the folder workflows end to end: a test dispatches a thunk on a new recording store, the
 * thunk talks to one development server started for the whole run, and the checks read the store,
 * the logged requests, the current alert and the viewer's records. Store, request log, progress
 * and route are renewed before each test. The server's folders and the offline database are not,
 * so whatever a test uploads, moves or copies is still there for the tests after it.
 */
let server: TestServer;
let box: number;
let store: RecordingStore;
let requests: string[] = [];
let route: FolderPlace;
let progress: number[];
const db = new DBFiles();

// The callback looks up `requests` when a request arrives, so it keeps logging into the right
// array after beforeEach replaces it. Addresses are decoded, which lets the tests compare readable
// paths.
beforeAll(async () => {
  server = await startSignedInServer((request) =>
    requests.push(`${request.method} ${decodeURIComponent(request.url ?? '')}`),
  );
  box = server.cloudFolders.aliceBox;
  await db.initDB();
  await db.updateDB();
});
// The optional call covers a failed start: `server` is then still undefined, and closing it would
// hide the real error behind a second one.
afterAll(() => server?.close());
beforeEach(() => {
  store = recordingStore();
  requests = [];
  progress = [];
  route = { idCloudFolder: box, path: 'Documents' };
});
afterEach(() => {
  // Closes whatever alert a test left open by pressing its last button, and asks again until none
  // is left. Without this, a check such as currentAlert() being null could fail because of an
  // earlier test.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, alert.buttons.length - 1);
});

/**
 * Builds a watch whose callbacks only record. Progress goes to the shared `progress` array; row
 * marks go to the array passed in, as [cloud folder, path, changed fields], and are dropped when
 * the caller passes none.
 */
function watching(marks: unknown[] = []): TransferWatch {
  return createTransferWatch({
    setProgress: (value) => progress.push(value),
    markItem: (...mark: [unknown, string, Partial<RowItem>]) => marks.push(mark),
  });
}

/**
 * Asks the server directly, past the store, so it proves what was really saved. Use `listed` for
 * what the screen's store holds.
 */
async function listing(path: string): Promise<string[]> {
  const { data } = await new VandrelAPI().fetchSubFolders(box, path);
  return data.map((item) => item.path);
}

const listed = () => (store.getState().file.data as { path: string }[]).map((item) => item.path);

describe('a file handed over by another app ("Charger ici")', () => {
  it('is refused in a read-only root folder, and the pending upload stays', async () => {
    store.dispatch({
      type: SET_ROOT_FOLDER_CONTEXT,
      rootFolder: { id: 2, name: 'Vacances', type: 'Share', writePermission: false },
    });
    store.dispatch({ type: SET_ACTION_CONTEXT, selectedItems: ['file:///data/x.pdf'], actionType: 'UPLOAD' });
    await store.dispatch(uploadHandedOver(route, watching()));
    expect(currentAlert()).toMatchObject({
      title: 'Oups...',
      message: 'Sorry, the destination folder is read only !',
      buttons: [{ text: 'Cancel' }],
    });
    expect(currentAlert()?.options.cancelable).toBe(false);
    // The refusal must not end the action: it stays 'UPLOAD' here, while the successful upload in
    // the next test sets it back to null.
    expect(store.getState().context.actionType).toBe('UPLOAD');
    expect(requests.filter((line) => line.startsWith('POST'))).toEqual([]);
  });

  it('is uploaded under its decoded name into the folder shown, then the action context ends', async () => {
    // The file on disk literally has %20 in its name, so the 'Mon fichier.pdf' expected below can
    // only come from decoding the last part of the address.
    const source = `${fs.documentDirectory}Mon%20fichier.pdf`;
    await fs.writeAsStringAsync(source, '%PDF-1.4 handed over');
    await store.dispatch(fetchCurrentFolder(route));
    store.dispatch({ type: SET_ACTION_CONTEXT, selectedItems: [source], actionType: 'UPLOAD' });
    await store.dispatch(uploadHandedOver(route, watching()));
    expect(await listing('Documents')).toContain('Documents/Mon fichier.pdf');
    expect(store.getState().context).toMatchObject({ actionType: null, selectedItems: [] });
    expect(progress[0]).toBe(0);
    // The folder is listed again after the upload.
    await expect.poll(listed).toContain('Documents/Mon fichier.pdf');
  });
});

describe('uploads from the camera and the document picker', () => {
  it('names a photo Photo_ with the time and its extension', async () => {
    const photo = `${fs.documentDirectory}camera-shot.jpg`;
    await fs.writeAsStringAsync(photo, 'jpeg bytes');
    await store.dispatch(fetchCurrentFolder(route));
    // Taken before the shot, as a lower bound for the number in the name: Photo_1700000000000.jpg
    // would yield 1700000000000. If no photo was uploaded, the number becomes NaN, and the
    // comparison fails as it should.
    const before = Date.now();
    await store.dispatch(takePhotoAndUpload(route, watching(), async () => ({ cancelled: false, uri: photo })));
    const uploaded = (await listing('Documents')).find((path) => /^Documents\/Photo_\d+\.jpg$/.test(path));
    expect(Number(uploaded?.match(/Photo_(\d+)/)?.[1])).toBeGreaterThanOrEqual(before);
  });

  it('shows the photo error, not the permission text, when the camera is refused', async () => {
    // The camera is passed in as a function, so a refusal is simply a rejected promise. Its own
    // text must not reach the alert.
    await store.dispatch(
      takePhotoAndUpload(route, watching(), async () => Promise.reject(new Error('Camera permission refused'))),
    );
    expect(currentAlert()).toMatchObject({ title: 'Oups...', message: 'Failed to take a photo.' });
  });

  it('uploads nothing and shows nothing for a cancelled pick; a failed pick says why', async () => {
    await store.dispatch(pickDocumentAndUpload(route, watching(), async () => ({ type: 'cancel' })));
    // Checked before the failing pick below, which opens an alert of its own.
    expect(currentAlert()).toBeNull();
    expect(requests.filter((line) => line.startsWith('POST'))).toEqual([]);
    await store.dispatch(
      pickDocumentAndUpload(route, watching(), async () => Promise.reject(new Error('picker gone'))),
    );
    // Unlike the camera case, the error's own message is shown, on a second line after the fixed
    // text.
    expect(currentAlert()?.message).toBe('Failed to pick a document.\npicker gone');
  });

  it('on iOS uploads a picked file from its location without the file scheme, under its picked name', async () => {
    const picked = `${fs.documentDirectory}picked-letter.txt`;
    await fs.writeAsStringAsync(picked, 'picked');
    await store.dispatch(fetchCurrentFolder(route));
    // Platform.OS is shared by the whole process, so the old value is put back in `finally`;
    // otherwise a failed upload would leave the later tests running as iOS.
    const os = Platform.OS;
    Platform.OS = 'ios';
    try {
      await store.dispatch(
        pickDocumentAndUpload(route, watching(), async () => ({ type: 'success', uri: picked, name: 'Lettre.txt' })),
      );
    } finally {
      Platform.OS = os;
    }
    expect(currentAlert()).toBeNull();
    expect(await listing('Documents')).toContain('Documents/Lettre.txt');
  });
});

describe('downloads', () => {
  const pdf = { type: 'File', idCloudFolder: 0, path: 'Documents/Rapport annuel.pdf', size: 594, lastModified: 0 };

  it('refuses a view download on a cellular connection with the Wi-Fi-only setting, but still keeps a file offline', async () => {
    // The cloud folder is set here because `box` gets its value in beforeAll, which runs after the
    // body of this describe block.
    const item = { ...pdf, idCloudFolder: box };
    store.dispatch({ type: 'UPDATE_SETTINGS_CONTEXT', settings: { donwloadNetworkType: 'wifi' } });
    store.dispatch({ type: 'SET_NETWORK_CONTEXT', connectionInfo: { type: 'cellular', isConnected: true } });
    const marks: unknown[] = [];
    const watch = watching(marks);
    await store.dispatch(downloadAndView(item, watch));
    expect(currentAlert()?.message).toMatch(/You are not connected with the wifi/);
    expect(requests.filter((line) => line.startsWith('GET /ws/api/files/'))).toEqual([]);

    await store.dispatch(keepOffline(item, watch));
    // The log is not cleared between the two calls, so exactly one request means the refused view
    // sent none and keeping offline sent one. The single mark below covers both calls in the same
    // way.
    expect(requests.filter((line) => line.startsWith('GET /ws/api/files/'))).toHaveLength(1);
    expect(marks).toEqual([[box, item.path, { offline: true }]]);
    // Polled, so the test does not depend on the record being written by the time keepOffline
    // resolves.
    await expect.poll(() => db.getCloudFolderFilesAsync(box)).toContain(item.path);
    expect(progress.at(-1)).toBe(1);
  });
});

describe("a download handed to the person keeps the item's name", () => {
  it.each([
    ['shared (download)', 'Documents/Rapport annuel.pdf', 'Rapport annuel.pdf'],
    ['viewed', 'Documents/Rapport annuel.pdf', 'Rapport annuel.pdf'],
  ])('%s: the local file keeps its cache name, the person gets %s', async (way, path, name) => {
    // Both record arrays belong to another module and outlive a test, so they are emptied in
    // place; otherwise the first entry read below could be an older one.
    sharedOffers.length = 0;
    handedFiles.length = 0;
    const item = { type: 'File', idCloudFolder: box, path, size: 594, lastModified: 0 };
    if (way === 'viewed') await store.dispatch(downloadAndView(item, watching()));
    else await store.dispatch(downloadAndShare(item, watching()));
    // Brings the two kinds of record to one shape, { uri, displayName }, so the same checks serve
    // both ways.
    const [handed] =
      way === 'viewed'
        ? handedFiles
        : sharedOffers.map((offer) => ({
            uri: String(offer.content.url),
            displayName: offer.options.displayName,
          }));
    expect(handed.displayName).toBe(name);
    // The cache keeps its own name: a number for a background download, the encoded path for a view.
    expect(handed.uri.split('/').at(-1)).not.toBe(name);
  });
});

describe('cancelling a running download', () => {
  it.each([
    ['kept', true],
    ['not yet kept', false],
  ])('with its handle %s stops it and lets the window go', (_case, kept) => {
    // Puts the store into the downloading state first, so that `isDownloading` being false at the
    // end is the work of the cancel.
    store.dispatch({ type: 'DOWNLOAD_FILE_START' });
    const stops: string[] = [];
    const watch = watching();
    // The second case leaves the handle unset, as when the user cancels before the download has
    // handed one over: nothing can be stopped, yet the state must still be released.
    if (kept) watch.handles.download = { stop: () => stops.push('stop') };
    store.dispatch(cancelTransfer(watch));
    expect(stops).toEqual(kept ? ['stop'] : []);
    expect(store.types().at(-1)).toBe('CANCEL_DOWNLOAD');
    expect(store.getState().file.isDownloading).toBe(false);
  });
});

describe('move and copy here', () => {
  it('starts both moves of a selection and lists the folder at once, then again once they end', async () => {
    route = { idCloudFolder: box, path: 'Music' };
    const items = [
      { type: 'File', idCloudFolder: box, path: 'contacts.csv' },
      { type: 'Folder', idCloudFolder: box, path: 'Videos' },
    ];
    store.dispatch({ type: SET_ACTION_CONTEXT, selectedItems: items, actionType: 'MOVE_FILES' });
    await store.dispatch(moveSelectedHere(route));
    const puts = requests.filter((line) => line.startsWith('PUT'));
    // Compared in order, so the requests must arrive in the order of the selection. The address
    // names the source; the file and the folder each go through their own one.
    expect(puts).toEqual(['PUT /ws/api/files/' + box + '/contacts.csv', 'PUT /ws/api/folders/' + box + '/Videos']);
    // One listing is started alongside the moves and one after both have ended, which makes two.
    expect(store.types().filter((type) => type === FETCH_FILES_SUCCESS)).toHaveLength(2);
    // The full content of the destination: theme.mp3 was there already, and both moved items keep
    // their last path segment under Music.
    expect(listed()).toEqual(['Music/Videos', 'Music/contacts.csv', 'Music/theme.mp3']);
    expect(store.getState().context.actionType).toBeNull();
  });

  it('copies a file through the files address and lists its destination', async () => {
    route = { idCloudFolder: box, path: 'Photos' };
    store.dispatch({
      type: SET_ACTION_CONTEXT,
      selectedItems: [{ type: 'File', idCloudFolder: box, path: 'data.json' }],
      actionType: 'COPY_FILES',
    });
    await store.dispatch(copySelectedHere(route));
    expect(requests.filter((line) => line.startsWith('PUT'))).toEqual([`PUT /ws/api/files/copy/${box}/data.json`]);
    // With one item, copySelectedHere does not list anything itself. This listing comes from
    // copyFile, which takes the parent of 'Photos/data.json', that is 'Photos'.
    expect(listed()).toContain('Photos/data.json');
    // The empty path lists the root: a copy, unlike a move, must leave the source where it was.
    expect(await listing('')).toContain('data.json');
    expect(store.getState().context.actionType).toBeNull();
  });
});
