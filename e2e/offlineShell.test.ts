// The app keeps its own build in a service worker: with no network a reload still draws it, REST answers
// and downloads always come from the network, and a new build replaces the kept one at the update restart.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '../test/browser';
import { alertDialog, openApp, publishUpdate, screenshot, startJourney, waitForRoute, type Journey } from './harness';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

/** Settles once the worker has installed the build and controls the page. */
async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    },
    null,
    { timeout: 30_000 },
  );
}

/** Every address the worker's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

describe('offline app shell', () => {
  it('draws the app from the kept build with no network and never keeps a REST answer or a download', async () => {
    const { context, page, errors } = await openApp(journey);
    await waitForRoute(page, '/Auth/Signin');
    await shellReady(page);

    // Online, REST answers and downloads pass by the worker.
    const answers: { path: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/ws/')) answers.push({ path, fromWorker: response.fromServiceWorker() });
    });
    const { alice } = journey.server.accounts;
    const status = await page.evaluate(
      async ([login, password]) => {
        const signIn = await fetch('/ws/api/accounts/auth', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ login, password }),
        });
        const { token } = (await signIn.json()) as { token: string };
        const listing = await fetch('/ws/api/allFiles', { headers: { token } });
        const download = await fetch('/ws/api/files/1/contacts.csv', { headers: { token } });
        await download.arrayBuffer();
        return [signIn.status, listing.status, download.status];
      },
      [alice.login, alice.password] as const,
    );
    expect(status[0]).toBe(200);
    expect(answers.length).toBeGreaterThanOrEqual(3);
    expect(answers.filter((answer) => answer.fromWorker)).toEqual([]);
    const kept = await cachedAddresses(page);
    expect(kept).toContain('/index.html');
    // Only the build's own files: no REST answer and no download (both live under /ws/).
    expect(kept.filter((path) => !/^\/(?:index\.html|assets\/|workbox-)/.test(path))).toEqual([]);

    // No network: the reload draws the app from the worker and the start-up check leads to the offline files.
    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, '/App/OffLine');
    await screenshot(page, 'offline-shell-reload');
    // A REST call fails as the network does; the worker has nothing to answer it with.
    const offlineCall = await page.evaluate(() =>
      fetch('/ws/api/allFiles').then(
        (answer) => `answered ${answer.status}`,
        () => 'failed',
      ),
    );
    expect(offlineCall).toBe('failed');
    expect(errors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/.test(line))).toEqual([]);
    await context.close();
  });

  it('runs a new build after the update restart', async () => {
    const { context, page } = await openApp(journey);
    await waitForRoute(page, '/Auth/Signin');
    await shellReady(page);

    // A new build on the server: a changed page, and the worker that lists it with a new revision.
    const pagePath = join(journey.appDir, 'index.html');
    writeFileSync(
      pagePath,
      readFileSync(pagePath, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'),
    );
    // The server prefers the precompressed copies: the changed page goes without them.
    for (const suffix of ['.br', '.gz']) rmSync(pagePath + suffix, { force: true });
    const workerPath = join(journey.appDir, 'sw.js');
    for (const suffix of ['.br', '.gz']) rmSync(workerPath + suffix, { force: true });
    writeFileSync(
      workerPath,
      readFileSync(workerPath, 'utf8').replace(/(url:"index\.html",revision:")[^"]*"/, '$1next-build"'),
    );

    await publishUpdate(journey, 'rev-shell-2', '2026-12-02T10:00:00.000Z');
    await page.reload();
    const offer = alertDialog(page, 'Application Update');
    await expect.poll(() => offer.isVisible(), { timeout: 30_000 }).toBe(true);
    const restarted = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Yes' }).click();
    await restarted;
    await waitForRoute(page, '/Auth/Signin');
    expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('next');
    await context.close();
  });
});
