// A cold start with a stored session looks for newer copies of the offline files once the session is back.
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { setCredentials, setCurrentToken, setVandrelAPIBaseURL } from '../api';
import { captureLog } from '../lib/log';
import { DBFiles } from '../offline';
import { fs, withoutFileScheme } from '../platform/fs';
import { presentedNotifications } from '../platform/notifications/control';
import { makeStore } from '../store';
import { signIn, startTestServer, type TestServer } from '../../test/server';
import { bootstrapAsync, startUpSettled } from './authLoading';
import { markFirstScreenDrawn } from '../lib/firstScreen';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  setVandrelAPIBaseURL(server.url);
});

afterAll(async () => {
  await server?.close();
});

afterEach(async () => {
  presentedNotifications.splice(0);
  await new DBFiles().flushFilesAsync();
  await setCredentials(null, null, false);
  await setCurrentToken(null);
});

it('asks the server about a kept file after the stored session is restored, and notifies', async () => {
  const { alice } = server.accounts;
  await setCurrentToken(await signIn(server.url, alice), true);
  await setCredentials(alice.login, alice.password, false);
  const db = new DBFiles();
  await db.initDB();
  await db.updateDB();
  // A copy that exists, recorded with a time stamp older than the server's: only a HEAD request can tell.
  const copy = `${fs.documentDirectory}cold-start/budget.xlsx`;
  await fs.makeDirectoryAsync(`${fs.documentDirectory}cold-start`, { intermediates: true });
  await fs.writeAsStringAsync(copy, 'old copy');
  await db.addFileAsync(server.cloudFolders.aliceBox, 'Documents/budget.xlsx', 8, 1, withoutFileScheme(copy));

  const store = makeStore();
  const lines = captureLog();
  // The check waits for the screen the resume opens; nothing draws here.
  markFirstScreenDrawn();
  try {
    await bootstrapAsync(store);
    await startUpSettled();
    await expect.poll(() => presentedNotifications.length, { timeout: 10_000 }).toBe(1);
  } finally {
    lines.stop();
  }
  expect(store.getState().auth.isLoggedIn).toBe(true);
  expect(lines.lines.some((line) => line.includes('user logged, checkOfflineUpdates ...'))).toBe(true);
  expect(lines.lines.some((line) => line.includes('Remote file has changed.'))).toBe(true);
  expect(presentedNotifications[0]).toMatchObject({ title: 'Off line' });
});
