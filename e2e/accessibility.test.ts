// Every screen read as a screen reader reads it: no control or picture without a name in Chromium's
// accessibility tree; and the app worked with the keyboard alone: Tab moves a visible focus, Enter presses,
// Escape closes dialogs and menus and goes back a screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Route } from 'playwright-core';
import { addPhoneAuthenticator, phoneContext, type Page } from '../test/browser';
import { pngFile } from '../test/pngs';
import { unnamedNodes, type Unnamed } from './accessibilityTree';
import { keepOffline, slowUplink } from './steps';
import {
  alertDialog,
  openApp,
  openSignedIn,
  settledScreenshot,
  signInStored,
  startJourney,
  waitForRoute,
  type Journey,
} from './harness';

/**
 * One running server and browser serve all the tests here; each test opens its own context on them
 * and closes it at the end, so no page state passes from one to the next.
 */
let journey: Journey;
/**
 * Given both to `expect.poll` and to `waitFor`, which each read `timeout` from it.
 */
const poll = { timeout: 20_000 };
/**
 * The root of the files: where the app lands after signing in, and again when the network comes
 * back.
 */
const FILES = '/App/Home/Home/Files';

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  // If `startJourney` rejected, `journey` is still unset when this runs; without the `?.` a second
  // error would be added to the one that matters.
  await journey?.close();
});

/** The unnamed nodes of each screen visited, by screen; a journey ends expecting it empty. */
function walker(page: Page, session?: CDPSession) {
  const found: Record<string, Unnamed[]> = {};
  return {
    found,
    // Records instead of asserting, so one run reports the gaps of all its screens together. A
    // screen without gaps adds no key, which is what lets `toEqual({})` pass. Two checks under the
    // same name would overwrite each other, so each state of a screen gets a name of its own, such
    // as "SubFolder: add menu".
    async check(screen: string) {
      // Reads the tree as it stands at this moment, without waiting. Callers first wait for
      // something that belongs to the screen, or the check would read the screen before it, or a
      // half-drawn one.
      const unnamed = await unnamedNodes(page, session);
      if (unnamed.length) found[screen] = unnamed;
    },
  };
}

/**
 * The match is exact because names contain one another: "Actions" is the folder's button and
 * "Actions Documents" an item's. Clicking or waiting on a locator that matches two elements
 * throws, so callers add `.last()` where a name may appear more than once.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Takes the first heading in document order, and waits for one to exist.
 */
const title = (page: Page) => page.getByRole('heading').first().innerText();

/**
 * Returns once the title has changed, which says nothing of the folder's contents: a caller that
 * needs an item waits for that item itself.
 */
async function openFolder(page: Page, name: string) {
  await row(page, name).click();
  await expect.poll(() => title(page), poll).toBe(name);
}

/**
 * Starts from an open folder, which becomes the destination the upload first proposes.
 */
async function openUploadPhotos(page: Page) {
  await page.getByRole('button', { name: 'Actions', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Upload photos', exact: true }).click();
  await waitForRoute(page, '/App/MultiUpload');
  await expect.poll(() => title(page), poll).toBe('Albums');
}

/** Photos large enough for a slowed upload to report its progress. */
const photos = () => [1, 2, 3].map((n) => pngFile(`IMG_${n}.png`, n, 600, true));

/** Sends uploads at 256 KB/s, and refuses the first one sent: the list shows a failure beside one at work. */
async function slowUploadsFirstRefused(page: Page) {
  // `slowUplink` hands back the function that lifts the limit; it is kept for the cleanup returned
  // below.
  const fullSpeed = await slowUplink(page, 256 * 1024);
  // Lives in this call's closure, so each call refuses one upload of its own.
  let refused = false;
  const isUpload = (url: URL) => url.pathname === '/ws/api/files';
  const handler = async (route: Route) => {
    // Other methods on the same path go through untouched. The flag is set before anything is
    // awaited, so a second PUT arriving at once is not refused as well.
    if (route.request().method() === 'PUT' && !refused) {
      refused = true;
      // Answered here, so the refused upload never reaches the server.
      return route.fulfill({ status: 403, body: '' });
    }
    // Cancelling an upload can end its request while it is held here, and `continue` then rejects;
    // unhandled, that rejection would fail the run.
    await route.continue().catch(() => undefined);
  };
  await page.route(isUpload, handler);
  // The caller runs this when done. `unroute` finds the route by the same matcher and handler it
  // was added with, which is why both are kept in constants.
  return async () => {
    await page.unroute(isUpload, handler);
    await fullSpeed();
  };
}

/** A refused upload logs its answer as an error; nothing else may. */
const besidesRefusal = (errors: string[]) => errors.filter((line) => !/status of 403 .*\/ws\/api\/files/.test(line));

/**
 * Waiting for a first folder means a test starts on a list already loaded, not just on the right
 * route.
 */
async function signedIn(colorScheme: 'light' | 'dark' = 'light') {
  const app = await openSignedIn(journey, colorScheme);
  await expect.poll(() => row(app.page, 'My box').isVisible(), poll).toBe(true);
  return app;
}

describe('every control has a name', () => {
  it('on the sign-in screens', async () => {
    const { context, page, errors } = await openApp(journey);
    const { found, check } = walker(page);
    // The route can change before the screen is drawn, so both are awaited before the tree is
    // read.
    await waitForRoute(page, '/Auth/Signin');
    await page.getByTestId('signin-screen').waitFor();
    await check('Signin');

    await page.getByRole('link', { name: 'Forgot your password ?' }).click();
    await page.getByTestId('reset-dialog').waitFor();
    await check('Signin: reset dialog');
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next link is clicked, as it could still cover the form.
    await expect.poll(() => page.getByTestId('reset-dialog').count(), poll).toBe(0);

    await page.getByRole('link', { name: 'Signup' }).click();
    await waitForRoute(page, '/Auth/Signup');
    // The frame is loaded apart from the form; checking before it shows would leave it out of what
    // is read.
    await page.locator('iframe').waitFor();
    await check('Signup');
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });

  // One long walk in a single session. Each step leaves the app where the next one starts, so a
  // step added in the middle must come back to the screen it left.
  it('on the signed-in screens, their menus and dialogs', async () => {
    const { context, page, errors } = await signedIn();
    const { found, check } = walker(page);
    await check('Files');

    await openFolder(page, 'My box');
    await expect.poll(() => row(page, 'Documents').isVisible(), poll).toBe(true);
    await check('SubFolder');
    // A text that no item's name holds, to bring up the empty result and its message.
    await page.getByRole('searchbox', { name: 'Find in this folder' }).fill('zzz');
    await page.getByText(/No item of this folder is named like/).waitFor(poll);
    await check('SubFolder: nothing found');
    // Clearing brings the items back; the later steps need the row of "Documents".
    await page.getByRole('button', { name: 'Clear the search' }).click();
    await page.getByRole('button', { name: 'list', exact: true }).click();
    await waitForRoute(page, '/App/Home/Home/SelectItemListRootFolder');
    await expect.poll(() => title(page), poll).toBe('Selection');
    await check('SelectItemListRootFolder');
    // This screen is left through the browser's history and the next one with Escape, so both ways
    // back are used.
    await page.goBack();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await page.getByRole('button', { name: 'sort', exact: true }).click();
    await waitForRoute(page, '/App/Home/Home/SortView');
    await check('SortView');
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await page.getByRole('button', { name: 'Actions Documents', exact: true }).click();
    await page.getByRole('button', { name: 'Details: Documents', exact: true }).click();
    await waitForRoute(page, '/App/Home/Home/InfoView');
    await check('InfoView');
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await page.getByRole('button', { name: 'Actions', exact: true }).click();
    // The menu is awaited before the check, which would otherwise read the folder without it.
    await expect.poll(() => page.getByRole('menu').isVisible(), poll).toBe(true);
    await check('SubFolder: add menu');
    await page.getByRole('menuitem', { name: 'Create folder', exact: true }).click();
    await page.getByRole('textbox', { name: 'Create folder' }).waitFor();
    await check('SubFolder: name form');
    // The slash makes the name unacceptable, so submitting brings the alert and no folder is
    // created.
    await page.getByRole('textbox', { name: 'Create folder' }).fill('a/b');
    await page.getByRole('button', { name: 'Submit' }).click();
    await alertDialog(page, 'Oups...').waitFor();
    await check('alert');
    // This alert is answered only by its button; Escape leaves it.
    await page.keyboard.press('Escape');
    // The alert kept its place after that Escape, so its button is reached with Tab; `tabTo` also
    // checks the focus ring on the way.
    await tabTo(page, 'Ok');
    await page.keyboard.press('Enter');
    await expect.poll(() => alertDialog(page, 'Oups...').count(), poll).toBe(0);
    // The name form was still open under the alert; this second Escape closes it and uncovers the
    // folder again.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('textbox', { name: 'Create folder' }).count(), poll).toBe(0);

    await page.getByRole('button', { name: 'Actions Documents', exact: true }).click();
    await expect.poll(() => page.getByRole('menu').isVisible(), poll).toBe(true);
    await check('SubFolder: item menu');
    await page.getByRole('menuitem', { name: 'Public link', exact: true }).click();
    await waitForRoute(page, '/App/PublicLink');
    // The button's name goes on after these words, so only its start is matched.
    await page.getByRole('button', { name: /^Set duration/ }).waitFor(poll);
    await check('PublicLink');
    await page.getByRole('button', { name: /^Set duration/ }).click();
    await page.getByRole('dialog', { name: 'Select a duration' }).waitFor();
    await check('PublicLink: duration dialog');
    await page.keyboard.press('Escape');
    // Going back while the dialog is still open could close the dialog instead of leaving the
    // screen.
    await expect.poll(() => page.getByRole('dialog', { name: 'Select a duration' }).count(), poll).toBe(0);
    await page.goBack();
    await waitForRoute(page, '/App/Home/Home/SubFolder');

    await page.getByRole('button', { name: 'Actions Documents', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Share', exact: true }).click();
    await waitForRoute(page, '/App/ShareFolderHome');
    await page.getByRole('heading', { name: 'Add members' }).waitFor(poll);
    await check('ShareFolderHome');
    await row(page, 'Access right: Read only').click();
    await page.getByRole('dialog', { name: 'Access right' }).waitFor(poll);
    await check('ShareFolderHome: right dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog', { name: 'Access right' }).count(), poll).toBe(0);
    await row(page, 'Email').click();
    await waitForRoute(page, '/App/ContactList');
    await page.getByRole('textbox', { name: "Member's email" }).waitFor(poll);
    await check('ContactList');
    // Two screens are stacked here: the first Escape returns to the share, the next to the folder.
    // The wait between them keeps the second key from being pressed while the first screen is
    // still leaving.
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/App/ShareFolderHome');
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    // Prepares the two offline screens visited further down, which both wait for this file in
    // their lists.
    await keepOffline(page, 'data.json');
    await page.keyboard.press('Escape');
    await waitForRoute(page, FILES);

    // A pattern, not an exact name, so that text beside the label does not break the match.
    await page.getByRole('tab', { name: /Shares/ }).click();
    await waitForRoute(page, '/App/Home/Shares/Shares');
    await row(page, 'Folders I share').click();
    // `.last()` settles on one element: if the name appears twice, waiting on the bare locator
    // would throw.
    await row(page, 'Équipe').last().waitFor(poll);
    await check('Shares: mine');
    await row(page, 'Folders shared with me').click();
    await row(page, 'Vacances').last().waitFor(poll);
    await check('Shares: with me');
    await row(page, 'Vacances').last().click();
    await waitForRoute(page, '/App/Home/Shares/ShareFiles');
    await expect.poll(() => title(page), poll).toBe('Vacances');
    await check('ShareFiles');
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/App/Home/Shares/Shares');
    await page.getByRole('tab', { name: /Off line/ }).click();
    await waitForRoute(page, '/App/Home/OffLineFiles/OffLineFiles');
    await row(page, 'data.json').last().waitFor(poll);
    await check('OffLineFiles');
    // Nothing is clicked here: the app moves to its offline screen by itself when the network
    // goes, and back to the files when it returns. Each move is awaited before going on.
    await context.setOffline(true);
    await waitForRoute(page, '/App/OffLine');
    await row(page, 'data.json').last().waitFor(poll);
    await check('OffLine');
    await context.setOffline(false);
    await waitForRoute(page, FILES);

    await page.getByRole('button', { name: 'account' }).click();
    await waitForRoute(page, '/App/Settings');
    await page.getByTestId('account-screen').waitFor();
    await check('Settings');
    await page.getByRole('button', { name: 'Locale' }).click();
    await page.getByTestId('language-panel').waitFor();
    await check('Settings: language panel');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('language-panel').count(), poll).toBe(0);
    // The gaps are compared once, after the last screen, so a failure lists them all by screen
    // with their markup.
    expect(found).toEqual({});
    // A link or share not made yet answers 404 when its screen first asks for it.
    expect(errors.filter((text) => !/\/ws\/api\/(publicLinks|shares)\/path\//.test(text))).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'on the photo upload screens, the upload list and its failures (%s)',
    async (scheme) => {
      const { context, page, errors } = await signedIn(scheme);
      // The scheme is part of the picture's name, or the dark run would overwrite the light one's.
      const shot = (name: string) => settledScreenshot(page, `${name}-${scheme}`);
      const { found, check } = walker(page);
      await openFolder(page, 'My box');
      await openUploadPhotos(page);
      await check('MultiUpload: no albums yet');
      // Listening starts before the click and is awaited after it: the event could otherwise fire
      // with nobody waiting for it.
      const chooser = page.waitForEvent('filechooser');
      await row(page, 'Add photos').click();
      await (await chooser).setFiles(photos());
      // The album shows a single thumbnail as its cover, whereas the grid below shows one for each
      // of the three photos.
      await expect.poll(() => row(page, 'Imported photos').getByTestId('thumbnail').count(), poll).toBe(1);
      await check('MultiUpload: albums');
      await shot('walk-upload-albums');

      await row(page, 'Imported photos').click();
      await expect.poll(() => title(page), poll).toBe('My photos');
      const tiles = page.getByTestId('photo-tile');
      await expect.poll(() => tiles.getByTestId('thumbnail').count(), poll).toBe(3);
      // One click after another, each toggling its tile, which gives the count of three awaited
      // next.
      for (const index of [0, 1, 2]) await tiles.nth(index).click();
      await page.getByText('3 selected items').waitFor(poll);
      await check('MultiUpload: photo grid');

      await page.getByTestId('destination').click();
      await expect.poll(() => title(page), poll).toBe('Select a destination folder');
      await row(page, 'Documents').click();
      // The row shows that the folder's contents have arrived; the heading awaited next shows that
      // it is now the chosen destination. Either could come first.
      await row(page, 'Notes').waitFor(poll);
      await page.getByTestId('destination-current').getByRole('heading', { name: 'Documents' }).waitFor(poll);
      await check('MultiUpload: destination choice');
      await shot('walk-upload-destination');
      await row(page, 'Nouveau dossier').click();
      const name = page.getByRole('textbox', { name: 'Nouveau dossier' });
      await name.waitFor(poll);
      await check('MultiUpload: new folder dialog');
      await shot('walk-upload-new-folder');
      await page.keyboard.press('Escape');
      await expect.poll(() => name.count(), poll).toBe(0);
      // That Escape only closed the dialog.
      expect(await title(page)).toBe('Select a destination folder');
      // Confirms the destination and returns to the grid, from which the upload is started.
      await row(page, "Definir l'emplacement").click();
      await expect.poll(() => title(page), poll).toBe('My photos');

      // In place before the upload starts: a first PUT sent earlier would be neither slowed nor
      // refused.
      const restore = await slowUploadsFirstRefused(page);
      await row(page, 'Importer').click();
      await waitForRoute(page, '/App/UploadTask');
      await page.getByTestId('failed-transfer').waitFor(poll);
      // Both states must be on screen together for the check. The refusal is immediate, while the
      // slowed uploads are still sending.
      await page.getByTestId('upload-progress').waitFor(poll);
      await check('UploadTask: a failure, one at work');
      await shot('walk-upload-list');
      await page.getByTestId('upload-task-row').first().click();
      const confirm = alertDialog(page, 'Cancel');
      await confirm.waitFor(poll);
      await check('UploadTask: cancel alert');
      // Answering "No" leaves the upload in the list, so the Tab walk below still finds its rows
      // and the button under them.
      await confirm.getByRole('button', { name: 'No', exact: true }).click();
      await expect.poll(() => confirm.count(), poll).toBe(0);
      // The rows, the failure's two buttons, then the button under the list.
      await tabTo(page, 'Cancel all downloads');
      await page.keyboard.press('Enter');
      await waitForRoute(page, '/App/Home/Home/SubFolder');
      // Lifts the route and the speed limit while the page still exists, before the context is
      // closed.
      await restore();
      expect(found).toEqual({});
      expect(besidesRefusal(errors)).toEqual([]);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)('on the details of an offline file (%s)', async (scheme) => {
    const { context, page, errors } = await signedIn(scheme);
    const { found, check } = walker(page);
    await openFolder(page, 'My box');
    // The offline list has to hold a file before its details can be opened; this is done while the
    // network is up.
    await keepOffline(page, 'data.json');
    await page.getByRole('tab', { name: /Off line/ }).click();
    await waitForRoute(page, '/App/Home/OffLineFiles/OffLineFiles');
    await row(page, 'data.json').last().waitFor(poll);
    // The same file is also listed in the folder it was kept from, so the name alone may not point
    // to one button.
    await page.getByRole('button', { name: 'Actions data.json', exact: true }).last().click();
    await page.getByRole('button', { name: 'Details: data.json', exact: true }).click();
    await waitForRoute(page, '/App/InfoViewOffLine');
    await page.getByRole('heading', { name: 'data.json' }).waitFor(poll);
    await check('InfoViewOffLine');
    await settledScreenshot(page, `walk-info-offline-${scheme}`);
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/App/Home/OffLineFiles/OffLineFiles');
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the offline lock: its offer, then the lock the lost network puts over the files', async () => {
    // WebAuthn refuses IP addresses as the relying party, so the app is opened by name.
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    // This context is made by hand, so its errors are gathered by hand too. `pageerror` reports
    // uncaught exceptions only; requests that fail while the network is cut do not count.
    const errors: string[] = [];
    page.on('pageerror', (failure) => errors.push(failure.message));
    const cdp = await context.newCDPSession(page);
    const authenticatorId = await addPhoneAuthenticator(cdp);
    // Sets how the virtual authenticator answers from now on: `false` is a person it does not
    // recognise, `true` one it does.
    const verified = (isUserVerified: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    // Only the host name changes; the port and the server stay the same.
    await page.goto(journey.server.url.replace('127.0.0.1', 'localhost'));
    await signInStored(page, journey);
    // The tree is read through the session that holds the authenticator: read through a session of its own,
    // then detached, it left the authenticator's requests unanswered.
    const { found, check } = walker(page, cdp);
    await openFolder(page, 'My box');
    await keepOffline(page, 'data.json');
    await page.getByRole('tab', { name: /Off line/ }).click();
    await waitForRoute(page, '/App/Home/OffLineFiles/OffLineFiles');
    // The offer is awaited after a file was kept, in the list that shows it.
    await page.getByTestId('offline-lock-offer').waitFor(poll);
    await check('OffLineFiles: lock offer');
    await row(page, 'Turn on').click();
    // Turning the lock on has to finish before the authenticator is told to refuse, or its
    // registration could fail.
    await expect.poll(() => page.getByTestId('offline-lock-offer').count(), poll).toBe(0);

    // Set before the network is cut: with verification still passing, the lock could open by
    // itself before it is checked.
    await verified(false);
    await context.setOffline(true);
    await waitForRoute(page, '/App/OffLine');
    await page.getByTestId('offline-lock').waitFor(poll);
    await check('OffLine: locked');
    // The lock cannot be closed: Escape leaves it, and the screen, in place.
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('offline-lock').count()).toBe(1);
    // Nothing is pressed after this: the lock's next request to the authenticator succeeds, and
    // the files appear behind it.
    await verified(true);
    await expect.poll(() => page.getByTestId('offline-lock').count(), poll).toBe(0);
    await row(page, 'data.json').last().waitFor(poll);
    await context.setOffline(false);
    await waitForRoute(page, FILES);
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** What has the focus, and whether a ring marks it (on itself, or on the frame of a text input). */
function focusedControl(page: Page) {
  // The function runs inside the page, so it can use nothing from this module, and it returns
  // plain values rather than the element.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. The empty name tells `tabTo` that there
    // is no ring to look for.
    if (!element || element === document.body) return { name: '', ringed: false };
    // The app's ring is a solid outline; the browser's own default outline has the style `auto`
    // and does not pass for it.
    const ringed = (target: Element | null) => !!target && getComputedStyle(target).outlineStyle === 'solid';
    // Goes by the tag alone, so an input of another type is also judged by the element around it.
    const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    // The name is the label attribute, or else the visible text. This is simpler than the name in
    // the accessibility tree: an input labelled in another way comes out as an empty string here.
    return {
      name: element.getAttribute('aria-label') ?? element.innerText.trim(),
      ringed: field ? ringed(element.parentElement) : ringed(element),
    };
  });
}

/** Presses Tab until the control named `name` has the focus; every stop on the way must show its ring. */
async function tabTo(page: Page, name: string, limit = 30) {
  // The names passed on the way, without the one sought. An empty list therefore means that the
  // control was the very next stop, which the sign-in test uses to check the order of the form.
  const passed: string[] = [];
  for (let step = 0; step < limit; step++) {
    // Tab is pressed before looking, so a control that already has the focus is left and must be
    // reached again by going round.
    await page.keyboard.press('Tab');
    const focused = await focusedControl(page);
    // A stop without a name is not held to show a ring, though it still enters the list as an
    // empty string. The check comes before the match below, so the control sought must show its
    // ring too.
    if (focused.name)
      expect(focused, `the focus ring on "${focused.name}"`).toEqual({ name: focused.name, ringed: true });
    if (focused.name === name) return passed;
    passed.push(focused.name);
  }
  // Reached after `limit` presses; the names show whether the walk went round in a circle or
  // stopped short.
  throw new Error(`Tab never reached "${name}"; it passed ${passed.join(', ')}`);
}

describe('with the keyboard alone', () => {
  it('signs in, opens folders and menus, and Escape closes them and goes back', async () => {
    const { context, page, errors } = await openApp(journey, { colorScheme: 'dark' });
    await waitForRoute(page, '/Auth/Signin');
    // The splash covers the form at first; keys pressed before it has gone might not reach the
    // fields.
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 });
    const alice = journey.server.accounts.alice;
    // The form in reading order: the two fields, remember-me, then the button.
    expect(await tabTo(page, 'Email')).toEqual([]);
    await page.keyboard.type(alice.login);
    expect(await tabTo(page, 'Password')).toEqual([]);
    await page.keyboard.type(alice.password);
    // The checkbox is the one stop between the password and the button; another control placed
    // there would fail this.
    expect(await tabTo(page, 'LOG IN')).toEqual(['Remember me']);
    await page.keyboard.press('Enter');
    await waitForRoute(page, FILES);
    await expect.poll(() => row(page, 'My box').isVisible(), poll).toBe(true);

    // The walk starts from wherever the previous screen left the focus, so the stops passed are
    // not compared here, only their rings.
    await tabTo(page, 'My box');
    await page.keyboard.press('Enter');
    await expect.poll(() => title(page), poll).toBe('My box');
    await expect.poll(() => row(page, 'Documents').isVisible(), poll).toBe(true);
    await tabTo(page, 'Documents');
    await page.keyboard.press('Enter');
    await expect.poll(() => title(page), poll).toBe('Documents');

    await tabTo(page, 'Actions');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('menu').isVisible(), poll).toBe(true);
    await page.keyboard.press('Escape');
    // The menu is given time to go, then the title is read once: by then an Escape that had also
    // reached the folder would show.
    await expect.poll(() => page.getByRole('menu').count(), poll).toBe(0);
    // The menu took that Escape: the folder stays open.
    expect(await title(page)).toBe('Documents');

    // The first Escape in the search field only clears it; the next goes back a folder.
    await tabTo(page, 'Find in this folder');
    await page.keyboard.type('zzz');
    await page.getByText(/No item of this folder is named like/).waitFor(poll);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('searchbox', { name: 'Find in this folder' }).inputValue(), poll).toBe('');
    expect(await title(page)).toBe('Documents');
    // The field is empty now, so this Escape leaves "Documents" for "My box", and the one after it
    // returns to the root.
    await page.keyboard.press('Escape');
    await expect.poll(() => title(page), poll).toBe('My box');
    await page.keyboard.press('Escape');
    await waitForRoute(page, FILES);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('picking photos with the keyboard alone', () => {
  // The same screens as the pointer walk above, without an upload: it goes in as far as the new
  // folder dialog, then comes back out one Escape at a time.
  it('brings photos in, selects them, opens the destination and its dialog, and Escape walks back out', async () => {
    const { context, page, errors } = await signedIn('dark');
    await openFolder(page, 'My box');
    await tabTo(page, 'Actions');
    await page.keyboard.press('Enter');
    // The menu's items are stops of the tab order, so Tab reaches them like other controls.
    await tabTo(page, 'Upload photos');
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/App/MultiUpload');
    await expect.poll(() => title(page), poll).toBe('Albums');

    const chooser = page.waitForEvent('filechooser');
    await tabTo(page, 'Add photos');
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(photos());
    // The count in the album's text shows that all three files were taken in, before the album is
    // opened.
    await expect.poll(() => row(page, 'Imported photos').innerText(), poll).toContain('3 Photos');
    await tabTo(page, 'Imported photos');
    await page.keyboard.press('Enter');
    await expect.poll(() => title(page), poll).toBe('My photos');
    await page.getByTestId('photo-tile').first().waitFor(poll);
    // Newest first; Enter and Space both toggle a tile.
    await tabTo(page, 'IMG_3.png');
    await page.keyboard.press('Enter');
    await tabTo(page, 'IMG_2.png');
    await page.keyboard.press('Space');
    // One tile by each key: a key that did nothing would leave the count at 1.
    await page.getByText('2 selected items').waitFor(poll);
    await settledScreenshot(page, 'walk-upload-grid-keyboard-dark');

    // The button's name carries the current destination, here still the folder the upload was
    // opened from.
    await tabTo(page, 'Destination: My box');
    await page.keyboard.press('Enter');
    await expect.poll(() => title(page), poll).toBe('Select a destination folder');
    await row(page, 'Documents').waitFor(poll);
    await tabTo(page, 'Nouveau dossier');
    await page.keyboard.press('Enter');
    const name = page.getByRole('textbox', { name: 'Nouveau dossier' });
    await name.waitFor(poll);
    // The dialog has to take the focus into its field by itself; no Tab is pressed for it.
    await expect.poll(() => name.evaluate((input) => input === document.activeElement), poll).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => name.count(), poll).toBe(0);
    expect(await title(page)).toBe('Select a destination folder');

    // Back from the destination's root is the grid, with its selection; then the albums; then the folder.
    await page.keyboard.press('Escape');
    await expect.poll(() => title(page), poll).toBe('My photos');
    // Read once, without polling: the selection must have survived the trip, not come back later.
    expect(await page.getByText('2 selected items').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => title(page), poll).toBe('Albums');
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    // The route is the same for different folders, so the title confirms that this is the folder
    // the walk began in.
    await expect.poll(() => title(page), poll).toBe('My box');
    expect(errors).toEqual([]);
    await context.close();
  });
});
