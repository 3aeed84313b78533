/*
 * Checks that a database that answers yields true without any action, and that a failing one
 * yields false. Only the failure caused by another tab may reach the user as a warning; other
 * errors stay silent. A recording store stands in for the real one so that the dispatched actions
 * can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sqlite, DatabaseInOtherTabError, SqliteError } from '../platform/sqlite';
import { recordingStore } from '../session/testing/recordingStore';
import { ToastActions } from '../store';
import { DBFiles, DB_NAME } from './DBFiles';
import { checkLocalDatabase } from './databaseNotice';

afterEach(() => vi.restoreAllMocks());

describe('checkLocalDatabase', () => {
  it('says nothing while the database answers', async () => {
    const store = recordingStore();
    expect(await checkLocalDatabase(store.dispatch, new DBFiles())).toBe(true);
    expect(store.actions).toEqual([]);
  });

  it.each([
    ['another tab holds it', new DatabaseInOtherTabError(DB_NAME), [ToastActions.DISPLAY_WARNING]],
    ['any other failure', new SqliteError('disk I/O error', 'SQLITE_IOERR'), []],
  ])('when %s, tells the user only about the other tab', async (_case, failure, toasts) => {
    // The spy takes effect because DBFiles, opening the same name, works on this same connection
    // object. It rejects one transaction only.
    vi.spyOn(sqlite.openDatabase(DB_NAME), 'transaction').mockRejectedValueOnce(failure);
    const store = recordingStore();
    expect(await checkLocalDatabase(store.dispatch)).toBe(false);
    expect(store.types()).toEqual(toasts);
    if (toasts.length > 0) {
      expect(store.actions[0].payload).toEqual({
        message:
          'Your off line files are open in another tab of this app. Close it, then reload this page to use them here.',
        duration: 10_000,
      });
    }
  });
});
