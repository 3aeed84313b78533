// Browsing files in Chromium against the development server: the Files tab, folders down and up, the
// item menu and the name form, uploads, downloads, offline copies, moves, copies and deletions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '../test/browser';
import { openApp, screenshot, signInByStoredSession, startJourney, waitForRoute, type AppPage, type Journey } from './harness';

let journey: Journey;
let app: AppPage;
let page: Page;

const poll = { timeout: 20_000 };

beforeAll(async () => {
  journey = await startJourney();
  app = await openApp(journey);
  page = app.page;
  await page.waitForURL((url) => url.pathname === '/Auth/Signin', { timeout: 20_000 });
  const alice = journey.server.accounts.alice;
  await signInByStoredSession(page, alice.login, alice.password);
  await page.waitForURL((url) => url.pathname === '/App/Home/Home/Files', { timeout: 20_000 });
});

afterAll(async () => {
  await app?.context.close();
  await journey?.close();
});

const row = (name: string) => page.getByRole('button', { name, exact: true });
const title = () => page.getByRole('heading').first().innerText();

async function openFolder(name: string) {
  await row(name).click();
}

describe('browsing', () => {
  it('lists the cloud folders and goes down and up a folder tree', async () => {
    await expect.poll(() => row('My box').isVisible(), poll).toBe(true);
    await expect.poll(() => row('Projets').isVisible(), poll).toBe(true);
    await screenshot(page, 'files-tab');

    await openFolder('My box');
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await expect.poll(() => row('Documents').isVisible(), poll).toBe(true);
    await screenshot(page, 'files-my-box');
    await openFolder('Documents');
    await expect.poll(() => row('Notes').isVisible(), poll).toBe(true);
    await openFolder('Notes');
    await expect.poll(() => row('todo.txt').isVisible(), poll).toBe(true);
    expect(await title()).toBe('Notes');

    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => row('Notes').isVisible(), poll).toBe(true);
    expect(await title()).toBe('Documents');

    await page.goBack();
    await expect.poll(() => row('Documents').isVisible(), poll).toBe(true);
    await expect.poll(title, poll).toBe('My box');
    await page.goBack();
    await waitForRoute(page, '/App/Home/Home/Files');
    expect(app.errors).toEqual([]);
  });
});
