// The start-up update offer against the development server's manifest.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { updates } from '../platform/updates';
import { reloadCount, setUpdateServer } from '../platform/updates/control';
import { makeStore } from '../store';
import { startTestServer, type TestServer } from '../../test/server';
import { currentAlert, pressAlertButton } from '../platform/alert';
import { checkAppUpdate } from './updateCheck';

let server: TestServer;

// The revision published here is the identifier the first test expects to find after the download.
beforeAll(async () => {
  server = await startTestServer({
    services: { update: { revisionId: 'rev-2', publishedTime: '2026-12-01T10:00:00.000Z' } },
  });
});

// The optional call covers a server that failed to start, when the variable was never assigned.
afterAll(async () => {
  setUpdateServer(undefined);
  await server?.close();
});

// Answers alerts a test left open, with an index that matches no button, so that neither Yes nor
// No runs. The loop ends only because each press removes the current alert.
afterEach(() => {
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, -1);
});

describe('update check at start', () => {
  it('downloads a published update, asks, restarts on Yes, and offers nothing once running it', async () => {
    setUpdateServer(server.url);
    // The counter is compared with this starting value, so earlier restarts do not matter.
    const reloads = reloadCount();
    await checkAppUpdate(makeStore());
    const offer = currentAlert();
    expect(offer).toMatchObject({
      title: 'Application Update',
      message: 'A new version of this app is available online, do you want to download and install it ?',
      options: { cancelable: true },
    });
    expect(offer!.buttons.map((button) => button.text)).toEqual(['Yes', 'No']);
    // The new identifier is in place before any button is pressed, which shows that the download
    // comes before the question.
    expect(updates.getUpdateId()).toBe('rev-2');

    pressAlertButton(offer!.id, 0);
    // The Yes handler starts the restart without waiting for it, hence the polling.
    await expect.poll(() => reloadCount()).toBe(reloads + 1);

    await checkAppUpdate(makeStore());
    expect(currentAlert()).toBeNull();
  });

  it('goes on without an alert when the update server cannot be reached', async () => {
    setUpdateServer('http://127.0.0.1:9');
    await expect(checkAppUpdate(makeStore())).resolves.toBeUndefined();
    expect(currentAlert()).toBeNull();
  });
});
