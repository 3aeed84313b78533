// One run through the whole app with two accounts: Alice signs in, browses, uploads photos through the photo
// picker, keeps one offline, shares the folder with Bob and publishes a link to it; a visitor opens the link;
// Bob finds the share; Alice loses the network and gets it back, switches to French and logs out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import type { BrowserContext, Page } from '../test/browser';
import { pngFile } from '../test/pngs';
import { openApp, settledScreenshot, startJourney, type AppPage, type Journey } from './harness';
import {
  FILES,
  addMenuAction,
  answerAlert,
  keepOffline,
  openAccount,
  openFolder,
  openSharesTab,
  opensFile,
  publishLink,
  reachRoute,
  row,
  shareFolderWith,
  signInWithForm,
  title,
} from './steps';

let journey: Journey;
/**
 * Filled by open() and emptied of its contexts in afterAll, so a page outlives the test that
 * opened it and is still closed when a test fails midway.
 */
const apps: AppPage[] = [];
/**
 * Passed both to expect.poll and to the locators' waitFor, since each reads a timeout in
 * milliseconds from its options.
 */
const poll = { timeout: 20_000 };

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  // The contexts belong to the journey's browser, so they go first; closing the journey ends that
  // browser and the server.
  for (const app of apps) await app.context.close();
  await journey?.close();
});

async function open(): Promise<AppPage> {
  const app = await openApp(journey);
  apps.push(app);
  return app;
}

/**
 * The thread through the run: this photo is uploaded and kept offline, then looked for by the
 * visitor, by Bob and by Alice without a network. Renaming it here is enough for all of them,
 * except for the sorted list of upload names, which is spelled out.
 */
const PHOTO = 'sunset.png';
const PHOTOS = [pngFile(PHOTO, 3), pngFile('harbour.png', 8)];

/** Holds every upload until `release`, so the upload list is seen before the photos land. */
async function holdUploads(page: Page) {
  let release!: () => void;
  // The executor runs at once, inside the constructor, so release is assigned before anything
  // below can use it; hence the definite assignment mark above.
  const held = new Promise<void>((resolve) => (release = resolve));
  const isUpload = (url: URL) => url.pathname === '/ws/api/files';
  const handler = async (route: Route) => {
    // Other methods on the same path go straight through; holding them too would stall requests
    // that are not uploads.
    if (route.request().method() === 'PUT') await held;
    // Continuing rejects when the request or its page has gone meanwhile; swallowing that keeps a
    // late route from failing the run.
    await route.continue().catch(() => undefined);
  };
  // Unrouting later needs these same two function references, which is why both are kept in
  // constants.
  await page.route(isUpload, handler);
  return async () => {
    // Opening the gate comes before removing the handler, so requests already waiting in it can go
    // on. The promise stays resolved, so a PUT arriving between the two steps passes without
    // delay.
    release();
    await page.unroute(isUpload, handler);
  };
}

describe('everything, in one run', () => {
  // These tests form a chain and must run in order: Alice's page, her context and the link address
  // are set by one test and used by later ones.
  let alice: Page;
  let aliceContext: BrowserContext;
  let linkAddress = '';

  it('Alice signs in, browses, uploads photos from her library and keeps one offline', async () => {
    ({ page: alice, context: aliceContext } = await open());
    await signInWithForm(alice, journey.server.accounts.alice);
    await openFolder(alice, 'My box');
    await openFolder(alice, 'Photos');
    await addMenuAction(alice, 'Upload photos');
    await reachRoute(alice, '/App/MultiUpload');
    // Listening starts before the click; a chooser opened before anyone listens would be missed
    // and the wait would time out.
    const chooser = alice.waitForEvent('filechooser');
    await row(alice, 'Add photos').click();
    await (await chooser).setFiles(PHOTOS);
    await expect.poll(() => row(alice, 'Imported photos').innerText(), poll).toContain('2 Photos');
    await row(alice, 'Imported photos').click();
    for (const photo of PHOTOS) await row(alice, photo.name).click();
    await alice.getByText('2 selected items').waitFor(poll);
    // The folder it was opened from is where the photos go.
    expect(await alice.getByTestId('destination').innerText()).toContain('Photos');

    // The hold has to be in place before Importer is pressed, or a quick upload could finish
    // before the task list is checked.
    const release = await holdUploads(alice);
    await row(alice, 'Importer').click();
    await reachRoute(alice, '/App/UploadTask');
    const tasks = alice.getByTestId('upload-task-row');
    await expect.poll(() => tasks.count(), poll).toBe(2);
    // The first line of a row is its file name. Sorting makes the check independent of upload
    // order: sunset.png comes first in PHOTOS but second here.
    expect((await tasks.allInnerTexts()).map((text) => text.split('\n')[0]).sort()).toEqual([
      'harbour.png',
      'sunset.png',
    ]);
    await settledScreenshot(alice, 'everything-upload-list');
    await release();
    await reachRoute(alice, '/App/Home/Home/SubFolder');
    await expect.poll(() => title(alice), poll).toBe('Photos');
    for (const photo of PHOTOS) await row(alice, photo.name).waitFor(poll);
    await keepOffline(alice, PHOTO);
    await settledScreenshot(alice, 'everything-photo-kept');
  });

  it('Alice shares the folder with Bob and publishes a link to it', async () => {
    // Sharing and publishing name the Photos folder by its row, so Alice must first step up to the
    // folder that lists it.
    await alice.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => title(alice), poll).toBe('My box');
    await shareFolderWith(alice, 'Photos', journey.server.accounts.bob.login);
    await alice.goBack();
    await reachRoute(alice, '/App/Home/Home/SubFolder');
    linkAddress = await publishLink(alice, 'Photos');
    // Only the start of the address is checked here; the visitor's test shows that it opens.
    expect(linkAddress).toMatch(new RegExp(`^${journey.server.url}/public/links/`));
    await alice.goBack();
    await reachRoute(alice, '/App/Home/Home/SubFolder');
  });

  it('a visitor opens the link and sees the photo', async () => {
    // A bare context instead of open(): the visitor has no session of Alice's to lean on. It is
    // not in the apps list, so the finally block has to close it.
    const context = await journey.browser.newContext();
    try {
      const visitor = await context.newPage();
      await visitor.goto(linkAddress);
      await visitor.getByRole('link', { name: PHOTO }).waitFor(poll);
    } finally {
      await context.close();
    }
  });

  it('Bob finds the share among the folders shared with him and opens it', async () => {
    const { page: bob, errors } = await open();
    await signInWithForm(bob, journey.server.accounts.bob);
    await openSharesTab(bob, 'Folders shared with me');
    // The tabs stay mounted side by side: the Shares tab's row is the last of that name.
    await row(bob, 'Photos').last().click();
    await reachRoute(bob, '/App/Home/Shares/ShareFiles');
    await row(bob, PHOTO).last().waitFor(poll);
    await settledScreenshot(bob, 'everything-bob-share');
    expect(errors).toEqual([]);
  });

  it('Alice loses the network, opens the kept photo from her offline files, and comes back', async () => {
    // The switch acts on Alice's context alone; Bob's stays online.
    await aliceContext.setOffline(true);
    await reachRoute(alice, '/App/OffLine');
    await row(alice, PHOTO).getByTestId('offline-mark').waitFor(poll);
    await settledScreenshot(alice, 'everything-offline');
    const viewer = await opensFile(alice, PHOTO);
    await aliceContext.setOffline(false);
    // Closed only now: closing a tab drops the context's offline emulation.
    await viewer?.close();
    await reachRoute(alice, FILES);
    await row(alice, 'My box').waitFor(poll);
  });

  it('Alice switches to French, then logs out', async () => {
    await openAccount(alice);
    await row(alice, 'Locale').click();
    await row(alice, 'French').click();
    // Answering Yes reloads the app, so the load listener is set before the answer, otherwise the
    // event could pass unseen.
    const restarted = alice.waitForEvent('load');
    await answerAlert(alice, 'Info', 'Yes');
    await restarted;
    await reachRoute(alice, FILES);
    // The French tab label after the reload shows that the chosen language was stored; from here
    // on, rows and alerts must be addressed by their French texts.
    await alice.getByRole('tab', { name: /Mes fichiers/ }).waitFor(poll);

    await openAccount(alice);
    await row(alice, 'Se déconnecter').click();
    await answerAlert(alice, 'Se déconnecter', 'Oui');
    await reachRoute(alice, '/Auth/Signin');
    // Logout gives the catalog back to the phone's language.
    await alice.getByRole('button', { name: 'LOG IN' }).waitFor(poll);
  });
});
