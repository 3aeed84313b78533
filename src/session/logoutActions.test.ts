// Sign-out against the real stores: SQLite file records, the secure store, the cache folder, settings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCredentials, getCurrentToken, loadBaseURL, saveBaseURL, setCredentials, setCurrentToken } from '../api';
import { getDeviceLocale, getLocale, setLocale } from '../i18n';
import { _getRepositoryDir } from '../api/transfers';
import { captureLog } from '../lib/log';
import { DBFiles } from '../offline';
import { fs } from '../platform/fs';
import { loadSettings, saveSettings } from '../store';
import { logout } from './logoutActions';
import { recordingStore } from './testing/recordingStore';

/**
 * logout builds its own DBFiles. This separate instance writes the record beforehand and reads the
 * result afterwards, so the checks go through the stored data and not through an object logout has
 * touched.
 */
const files = new DBFiles();

/**
 * Leaves something behind for each sign-out step to remove: a file record, a token, a cached file,
 * a locale and settings. Returns the cache folder so that a test can list it afterwards.
 */
async function signedInPhone(): Promise<string> {
  await files.initDB();
  await files.updateDB();
  await files.addFileAsync(1, 'Documents/Rapport.pdf', 12, 1_700_000_000_000, 'file:///cache/1/Rapport.pdf');
  await setCredentials('alice@vandrel.test', 'secret-password', false);
  await setCurrentToken('session-token-value', true);
  await saveBaseURL('https://tenant.example');
  const cache = _getRepositoryDir(true);
  await fs.makeDirectoryAsync(cache, { intermediates: true });
  await fs.writeAsStringAsync(`${cache}kept-offline.txt`, 'offline copy');
  await saveSettings({ locale: 'fr', donwloadNetworkType: 'wifi' });
  // Saving the settings and switching the running locale are separate steps here, as they are in
  // logout, where resetLocale and clearSettings each undo one of them.
  setLocale('fr');
  return cache;
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

// Spies and the locale outlive a test. A leftover rejecting flushFilesAsync or readDirectoryAsync
// would make the following sign-out fail at the wrong step.
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
  setLocale(getDeviceLocale());
});

/**
 * Keeps the lines tagged [LOGOUT] and cuts the leading word and the tag, so "word [LOGOUT] Flush
 * fileDB" becomes "Flush fileDB" and the expected lists hold just the messages.
 */
const logoutLines = () =>
  log.lines.filter((line) => line.includes('[LOGOUT]')).map((line) => line.replace(/^\w+ \[LOGOUT\] /, ''));

describe('logout', () => {
  it('empties the records, the token, the cache, the locale and the settings in order, then dispatches LOGOUT', async () => {
    const cache = await signedInPhone();
    const store = recordingStore();

    await store.dispatch(logout());

    // Compares the whole list, so a step that is added, dropped or moved fails here. The push line
    // appears although push was not started in this file: logout logs it before calling
    // removePushExternalUserId, which then returns at once.
    expect(logoutLines()).toEqual([
      'Start logout ...',
      'Flush fileDB',
      'OneSignal remove external user id',
      'Logout delete auth token.',
      'Clean cache dir.',
      'Reset locale.',
      'Clean user settings.',
    ]);
    expect(store.types()).toEqual(['LOGOUT']);
    expect(await files.getFilesAsync()).toEqual([]);
    expect(await getCurrentToken()).toBeFalsy();
    expect(await fs.readDirectoryAsync(cache)).toEqual([]);
    expect(getLocale()).toBe(getDeviceLocale());
    expect(await loadSettings()).toEqual({});
    // What makes the next sign-in quicker stays.
    expect(await getCredentials()).toMatchObject({ login: 'alice@vandrel.test', password: 'secret-password' });
    expect(await loadBaseURL()).toBe(true);
    expect(log.lines.join('\n')).not.toMatch(/secret-password|session-token-value/);
  });

  it('an unreadable cache still deletes the token and signs out, but keeps the locale and the settings', async () => {
    await signedInPhone();
    // The failure comes after resetToken, when tokenReset is already true, so the catch block does
    // not delete the token a second time. Locale and settings come later in the try block and are
    // skipped.
    vi.spyOn(fs, 'readDirectoryAsync').mockRejectedValue(new Error('cache unreadable'));
    const store = recordingStore();

    await store.dispatch(logout());

    expect(logoutLines()).toContain('Something goes wrong during logout... Error: cache unreadable');
    expect(logoutLines()).not.toContain('Reset locale.');
    expect(store.types()).toEqual(['LOGOUT']);
    expect(await getCurrentToken()).toBeFalsy();
    expect(getLocale()).toBe('fr');
    expect(await loadSettings()).toEqual({ locale: 'fr', donwloadNetworkType: 'wifi' });
  });

  it('a failure before the token step still deletes the token, so the next start cannot resume the session', async () => {
    await signedInPhone();
    // Patched on the prototype because logout creates its own instance. Flushing is the first
    // step, so tokenReset is still false and the token is deleted from the catch block.
    vi.spyOn(DBFiles.prototype, 'flushFilesAsync').mockRejectedValue(new Error('database locked'));
    const store = recordingStore();

    await store.dispatch(logout());

    expect(store.types()).toEqual(['LOGOUT']);
    expect(await getCurrentToken()).toBeFalsy();
    expect(await loadSettings()).toEqual({ locale: 'fr', donwloadNetworkType: 'wifi' });
  });
});
