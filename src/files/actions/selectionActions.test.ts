// The selection screen's deletion over a real store, against the development server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../test/server';
import { startSignedInServer } from '../../../test/signedInServer';
import { VandrelAPI } from '../../api';
import { DBFiles } from '../../offline';
import { currentAlert, dismissAlert, pressAlertButton } from '../../platform/alert';
import { recordingStore, type RecordingStore } from '../../session/testing/recordingStore';
import { deleteSelection, type ItemRef } from '.';

let server: TestServer;
let box: number;
let store: RecordingStore;
/**
 * Replaced by a new array before each test; the server's callback reads the variable at request
 * time, so it pushes into the current one.
 */
let deletes: string[] = [];
const api = () => new VandrelAPI();

beforeAll(async () => {
  server = await startSignedInServer((request) => {
    if (request.method === 'DELETE') deletes.push(decodeURIComponent(request.url ?? ''));
  });
  box = server.cloudFolders.aliceBox;
  const db = new DBFiles();
  await db.initDB();
  await db.updateDB();
});
// The server is still undefined when its start failed, and the optional call keeps that first
// error from being joined by a second.
afterAll(() => server?.close());
beforeEach(() => {
  store = recordingStore();
  deletes = [];
});
// Answers whatever alert a test left open so it cannot leak into the next. The last button is No
// on the confirmation, which deletes nothing, and Ok on the warning.
afterEach(() => {
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, alert.buttons.length - 1);
});

const file = (path: string): ItemRef => ({ type: 'File', idCloudFolder: box, path });

describe('deleting a selection', () => {
  it('with nothing ticked warns, asks nothing and sends nothing', async () => {
    // Settles without a button press, because the warning is raised and the promise resolved in
    // the same step.
    await expect(store.dispatch(deleteSelection([]))).resolves.toBe(false);
    expect(currentAlert()).toMatchObject({ title: 'Warning', message: 'Select at one least one file !' });
    expect(deletes).toEqual([]);
  });

  // Index 1 is the No button; dismissing takes the separate onDismiss path, and both must resolve
  // with false.
  it.each([
    ['No', (id: number) => pressAlertButton(id, 1)],
    ['a tap beside the alert', (id: number) => dismissAlert(id)],
  ])('answered with %s deletes nothing', async (_case, answer) => {
    // Not awaited here: the promise settles only after an answer, so waiting before answering
    // would hang the test.
    const done = store.dispatch(deleteSelection([file('contacts.csv')]));
    answer(currentAlert()!.id);
    await expect(done).resolves.toBe(false);
    expect(deletes).toEqual([]);
  });

  it('deletes every item after "Yes", tells the one that failed, and still settles as sent', async () => {
    await api().addFolder('sel', box);
    // Works on copies, so contacts.csv itself stays in place.
    for (const name of ['a.csv', 'c.csv']) await api().copyFile(box, 'contacts.csv', box, `sel/${name}`, 'File');
    // The missing file sits in the middle, so a deletion that stopped at the first failure would
    // leave c.csv behind.
    const done = store.dispatch(deleteSelection([file('sel/a.csv'), file('sel/gone.csv'), file('sel/c.csv')]));
    expect(currentAlert()).toMatchObject({ title: 'Delete selected file(s) ?' });
    pressAlertButton(currentAlert()!.id, 0);
    await expect(done).resolves.toBe(true);
    // Three requests for three items: the one that fails is sent too.
    expect(deletes).toHaveLength(3);
    expect((await api().fetchSubFolders(box, 'sel')).data).toEqual([]);
    // One of three failed, so the count in the message is 1, although the promise resolved with
    // true.
    expect(store.getState().toast).toMatchObject({ message: '1 item(s) could not be deleted.' });
  });
});
