// The Offline tab in Chromium against the development server: files kept offline, opened, locked behind the
// device's verification when the network is gone, drawn from the kept build after a reload, and refreshed
// from the server once the network is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInDemoAccounts, type DemoCall } from '../test/demoCalls';
import type { CDPSession } from 'playwright-core';
import { addPhoneAuthenticator, phoneContext, type BrowserContext, type Page } from '../test/browser';
import { join } from 'node:path';
import { screenshotDir, settledScreenshot, signInStored, startJourney, waitForRoute, type Journey } from './harness';

let journey: Journey;
let call: DemoCall;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let authenticatorId: string;
const lines: { at: number; text: string }[] = [];
const errors: string[] = [];

const poll = { timeout: 20_000 };

/** WebAuthn refuses IP addresses as the relying party, so the app is opened by name. */
const appAddress = () => journey.server.url.replace('127.0.0.1', 'localhost');

beforeAll(async () => {
  journey = await startJourney();
  ({ call } = await signInDemoAccounts(journey.server));
  context = await phoneContext(journey.browser);
  page = await context.newPage();
  page.on('console', (message) => {
    lines.push({ at: Date.now(), text: message.text() });
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (failure) => errors.push(failure.message));
  cdp = await context.newCDPSession(page);
  authenticatorId = await addPhoneAuthenticator(cdp);
  await page.goto(appAddress());
  await signInStored(page, journey, 'bob');
});

afterAll(async () => {
  await context?.close();
  await journey?.close();
});

const shot = (name: string) => settledScreenshot(page, name);
const row = (name: string) => page.getByRole('button', { name, exact: true });
const title = () => page.getByRole('heading').first().innerText();
const network = (offline: boolean) => ({ offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
const verified = (isUserVerified: boolean) => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });

async function openFolder(name: string) {
  await row(name).click();
  await expect.poll(title, poll).toBe(name);
}

async function keepOffline(name: string) {
  await page.getByRole('button', { name: `Actions ${name}`, exact: true }).click();
  await page.getByRole('menuitem', { name: 'Off line', exact: true }).click();
  await expect.poll(() => row(name).getByTestId('offline-mark').isVisible(), poll).toBe(true);
}

async function offlineTab() {
  await page.getByRole('tab', { name: /Off line/ }).click();
  await waitForRoute(page, '/App/Home/OffLineFiles/OffLineFiles');
}

// Closing a tab here would end the other tab's offline emulation too: the viewer tabs stay open until the
// network is back.
const viewerTabs: Page[] = [];

/**
 * Closes the viewer tabs. Chromium then drops the app page's offline emulation (a test artefact: the page
 * believes it is online while requests still fail), so with the network off it is switched off once more.
 */
async function closeViewerTabs(offline: boolean) {
  for (const tab of viewerTabs.splice(0)) await tab.close();
  if (!offline) return;
  await context.setOffline(false);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine), poll).toBe(false);
  await waitForRoute(page, '/App/OffLine');
}

/** A tap hands the file on: shown in a tab while the touch still counts, else saved for the phone's apps. */
async function opens(name: string) {
  const opened = Promise.race([
    context.waitForEvent('page').then((tab) => {
      viewerTabs.push(tab);
      return 'tab';
    }),
    page.waitForEvent('download').then(() => 'saved'),
  ]);
  await row(name).click();
  expect(['tab', 'saved']).toContain(await opened);
  // Back to the app, as the user would: an unfocused page gets no verification prompt.
  await page.bringToFront();
}

const toast = (text: string) => page.getByText(text, { exact: true });
const attempts = () => lines.filter((line) => line.text.includes('[OffLineFiles] _auth'));

async function unlocked() {
  await expect.poll(() => page.getByTestId('offline-lock').count(), poll).toBe(0);
  await expect.poll(() => row('hello.txt').isVisible(), poll).toBe(true);
}

/** The empty view's animation has grown to its full picture (it plays once, from a dot). */
async function animationDrawn() {
  await expect
    .poll(
      () =>
        page
          .getByTestId('offline-empty')
          .locator('svg > g')
          .first()
          .evaluate((group) => (group as SVGGraphicsElement).getBBox().width),
      poll,
    )
    .toBeGreaterThan(80);
}

describe('offline files', () => {
  it('lists two kept files with their marks and opens one', async () => {
    await openFolder('My box');
    await keepOffline('hello.txt');
    await page.goBack();
    await openFolder('Équipe');
    await keepOffline('shared-notes.txt');
    await offlineTab();
    for (const name of ['hello.txt', 'shared-notes.txt'])
      await expect.poll(() => row(name).getByTestId('offline-mark').isVisible(), poll).toBe(true);
    await expect.poll(() => page.getByTestId('offline-sync').isVisible(), poll).toBe(true);
    await shot('offline-tab-list');
    await opens('hello.txt');
  });

  it('locks the list with no network until the device verifies the user, retrying about every second', async () => {
    // The kept build is in place before the network goes (its first install runs in the background).
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null,
      null,
      poll,
    );
    // The device is set up for the lock once, while online.
    await page.getByRole('button', { name: 'Turn on', exact: true }).click();
    await expect.poll(() => page.getByTestId('offline-lock-offer').count(), poll).toBe(0);

    await verified(false);
    const before = attempts().length;
    await context.setOffline(true);
    await waitForRoute(page, '/App/OffLine');
    await expect.poll(() => page.getByTestId('offline-lock').isVisible(), poll).toBe(true);
    await expect.poll(() => attempts().length - before, poll).toBeGreaterThanOrEqual(3);
    await shot('offline-lock');
    const tried = attempts().slice(before);
    for (let index = 1; index < tried.length; index += 1) {
      const gap = tried[index].at - tried[index - 1].at;
      expect(gap).toBeGreaterThanOrEqual(900);
      expect(gap).toBeLessThan(3000);
    }

    await verified(true);
    // The animation runs before the list shows.
    await expect.poll(() => page.getByTestId('offline-lock').isVisible(), poll).toBe(true);
    await expect.poll(() => attempts().some((line) => line.text.includes('_auth success')), poll).toBe(true);
    // Half-way through the unlock animation, for the picture only.
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(screenshotDir, 'offline-unlocking.png') });
    await unlocked();
    expect(await page.getByTestId('offline-sync').count()).toBe(0);
    await shot('offline-unlocked-list');
    await opens('hello.txt');
  });

  it('draws the app from the kept build after a reload with no network, and still opens the file', async () => {
    await closeViewerTabs(true);
    // Held by a session of our own as well, which keeps it across the reload.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network(true));
    await page.reload();
    await waitForRoute(page, '/App/OffLine');
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await unlocked();
    await shot('offline-after-reload');
    await opens('shared-notes.txt');
    await cdp.send('Network.emulateNetworkConditions', network(false));
    await context.setOffline(false);
    await closeViewerTabs(false);
    await waitForRoute(page, '/App/Home/Home/Files');
  });

  it('refreshes from the server: a newer copy, a file gone, an access removed', async () => {
    await offlineTab();
    const detail = () => row('hello.txt').innerText();
    await expect.poll(detail, poll).toContain('16 B');

    // A newer, longer copy on the server: downloaded again, and its record takes the server's size and date.
    const upload = await call('bob', 'PUT', 'files', 'hello again, a newer and longer copy of this file\n', {
      fileInfos: JSON.stringify({ idCloudFolder: journey.server.cloudFolders.bobBox, path: 'hello.txt' }),
      'Content-Type': 'application/octet-stream',
    });
    expect(upload.status).toBeLessThan(300);
    await page.getByTestId('offline-sync').click();
    await expect.poll(detail, poll).toContain('50 B');
    await expect.poll(() => row('hello.txt').getByTestId('offline-mark').isVisible(), poll).toBe(true);
    await opens('hello.txt');
    await closeViewerTabs(false);

    // Gone from the server: the grey mark and its toast.
    expect((await call('bob', 'DELETE', `files/${journey.server.cloudFolders.bobBox}/hello.txt`)).status).toBeLessThan(
      300,
    );
    await page.getByTestId('offline-sync').click();
    await expect.poll(() => toast('The file hello.txt was not found in the cloud.').isVisible(), poll).toBe(true);
    await expect.poll(() => row('hello.txt').getByTestId('offline-missing').isVisible(), poll).toBe(true);
    await shot('offline-refresh-not-found');

    // The account's access taken away: the record goes with its toast.
    const removed = await call(
      'alice',
      'DELETE',
      `shares/id/${journey.server.shares.equipe}/accounts/${encodeURIComponent(journey.server.accounts.bob.login)}`,
    );
    expect(removed.status).toBeLessThan(300);
    await page.getByTestId('offline-sync').click();
    await expect
      .poll(() => toast('The file shared-notes.txt was deleted, access was denied.').isVisible(), poll)
      .toBe(true);
    await expect.poll(() => row('shared-notes.txt').count(), poll).toBe(0);
    await shot('offline-refresh-access-removed');
  });

  it('shows the empty view with its animation once the last file is set back online', async () => {
    await page.getByRole('button', { name: 'Actions hello.txt', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    await expect.poll(() => page.getByText('You have no offline file at this time.').isVisible(), poll).toBe(true);
    // The player comes with its own chunk, just after the view.
    await expect.poll(() => page.getByTestId('offline-empty').locator('svg').count(), poll).toBeGreaterThan(0);
    await animationDrawn();
    await shot('offline-empty');

    // The same view in the dark scheme, which the app reads at start.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/App/Home/Home/Files', poll);
    await offlineTab();
    await expect.poll(() => page.getByText('You have no offline file at this time.').isVisible(), poll).toBe(true);
    await animationDrawn();
    await shot('offline-empty-dark');
    expect(errors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to (load|fetch)|net::/.test(line))).toEqual([]);
  });
});
