// After start, a local notification tells about offline files whose copy needs a new download.
import { afterEach, describe, expect, it } from 'vitest';
import { DBFiles } from '../offline';
import { fs, withoutFileScheme } from '../platform/fs';
import { presentedNotifications } from '../platform/notifications/control';
import { checkOfflineUpdates } from './offlineCheck';

afterEach(() => {
  presentedNotifications.splice(0);
});

describe('offline check at start', () => {
  it('notifies once when an offline copy is missing, and stays quiet when there is nothing to refresh', async () => {
    const db = new DBFiles();
    await db.initDB();
    await db.updateDB();
    await checkOfflineUpdates();
    expect(presentedNotifications).toEqual([]);

    // The record's local copy does not exist, so it needs a new download whatever the server holds.
    const missing = withoutFileScheme(`${fs.documentDirectory}never-downloaded/bilan.pdf`);
    await db.addFileAsync(7, 'Rapports/bilan.pdf', 1200, 1_700_000_000_000, missing);
    await checkOfflineUpdates();
    expect(presentedNotifications).toEqual([
      {
        title: 'Off line',
        body: 'New versions of your off line files was found in the cloud. Please sync to download its.',
        sound: false,
      },
    ]);
  });
});
