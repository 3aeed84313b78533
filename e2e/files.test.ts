// Browsing files in Chromium against the development server: the Files tab, folders down and up, the
// item menu and the name form, uploads, downloads, offline copies, moves, copies and deletions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '../test/browser';
import { alertDialog, settledScreenshot, startSignedIn, waitForRoute, type AppPage } from './harness';

let app: AppPage;
let page: Page;
/**
 * A stand-still default, so that the closing hook still has something to call when the setup fails
 * before assigning the real one.
 */
let close = async () => {};

const poll = { timeout: 20_000 };

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block. One signed-in page then serves the whole file, and tests start from the folder
  // the previous one left.
  ({ app, close } = await startSignedIn());
  page = app.page;
});

// The arrow reads the variable when the hook runs. Passing close itself would register the empty
// function it holds at this point.
afterAll(() => close());

/** A picture of the screen at rest: menus and windows done sliding and fading. */
const shot = (name: string) => settledScreenshot(page, name);

/**
 * Names match by substring unless exact is set: contacts.csv would then also find the button
 * called Actions contacts.csv.
 */
const row = (name: string) => page.getByRole('button', { name, exact: true });
const title = () => page.getByRole('heading').first().innerText();

async function openFolder(name: string) {
  await row(name).click();
  // Only the title is awaited, which says nothing about the listing; callers that need a row poll
  // for it themselves.
  await expect.poll(title, poll).toBe(name);
}

/**
 * Brings the page back to the root listing from whichever folder an earlier test ended in, so a
 * group can begin at a known place.
 */
async function home() {
  await page.getByRole('tab', { name: /My files/ }).click();
  await waitForRoute(page, '/App/Home/Home/Files');
  await expect.poll(() => row('My box').isVisible(), poll).toBe(true);
}

async function openMenu(name: string) {
  await page.getByRole('button', { name: `Actions ${name}`, exact: true }).click();
  await expect.poll(() => page.getByRole('menu').isVisible(), poll).toBe(true);
}

const entry = (label: string) => page.getByRole('menuitem', { name: label, exact: true });
const alertBox = (name: string) => alertDialog(page, name);

async function pressAlert(name: string, button: string) {
  await alertBox(name).getByRole('button', { name: button, exact: true }).click();
  // Waiting for the alert to go matters when two with the same title follow each other, as with
  // the two refusals of a folder name: the second check must not read the first alert.
  await expect.poll(() => alertBox(name).count(), poll).toBe(0);
}

async function addAction(label: string) {
  // The bare name is the folder's own action button; each row's button has the item name after it,
  // so exact matching keeps them apart.
  await page.getByRole('button', { name: 'Actions', exact: true }).click();
  await entry(label).click();
}

describe('browsing', () => {
  it('lists the cloud folders and goes down and up a folder tree', async () => {
    await expect.poll(() => row('My box').isVisible(), poll).toBe(true);
    await expect.poll(() => row('Projets').isVisible(), poll).toBe(true);
    await shot('files-tab');

    await openFolder('My box');
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await expect.poll(() => row('Documents').isVisible(), poll).toBe(true);
    await shot('files-my-box');
    await openFolder('Documents');
    await expect.poll(() => row('Notes').isVisible(), poll).toBe(true);
    await openFolder('Notes');
    await expect.poll(() => row('todo.txt').isVisible(), poll).toBe(true);
    expect(await title()).toBe('Notes');

    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => row('Notes').isVisible(), poll).toBe(true);
    expect(await title()).toBe('Documents');

    // The first step up used the app's back button; these use the browser's history, and both must
    // lead through the same folders.
    await page.goBack();
    await expect.poll(() => row('Documents').isVisible(), poll).toBe(true);
    await expect.poll(title, poll).toBe('My box');
    await page.goBack();
    await waitForRoute(page, '/App/Home/Home/Files');
    // The list has been filling since the page was opened, so this also covers the sign-in and the
    // loading of the app.
    expect(app.errors).toEqual([]);
  });
});

describe('item operations', () => {
  it('creates a folder and refuses a blank name and a name with a slash', async () => {
    await home();
    await openFolder('Projets');
    await addAction('Create folder');
    // A locator is looked up again at each use, so one constant serves all the attempts. The form
    // stays open after a refusal, which lets the next name be typed into it directly.
    const input = page.getByRole('textbox', { name: 'Create folder' });
    await input.fill('  ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => alertBox('Oups...').getByText('A folder name is required.').isVisible(), poll).toBe(true);
    await pressAlert('Oups...', 'Ok');
    await input.fill('a/b');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect
      .poll(
        () =>
          alertBox('Oups...')
            .getByText(/The following characters are not allowed/)
            .isVisible(),
        poll,
      )
      .toBe(true);
    await shot('files-name-form-refusal');
    await pressAlert('Oups...', 'Ok');
    // Typed with two spaces on each side, and looked for in the listing as Livrables 2025.
    await input.fill('  Livrables 2025  ');
    await shot('files-name-form');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => row('Livrables 2025').isVisible(), poll).toBe(true);
  });

  it('renames a file and keeps its extension', async () => {
    // The file is in Projets, where the previous test ended; this test does not navigate there
    // itself.
    await openMenu('specs.md');
    await shot('files-item-menu');
    await entry('Rename').click();
    const input = page.getByRole('textbox', { name: 'Rename' });
    // The form offers the name without its extension: specs.md gives specs. Submitting cahier des
    // charges then lists cahier des charges.md, so the extension is put back without being typed.
    await expect.poll(() => input.inputValue(), poll).toBe('specs');
    await input.fill('cahier des charges');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => row('cahier des charges.md').isVisible(), poll).toBe(true);
    expect(await row('specs.md').count()).toBe(0);
  });

  it('uploads a file chosen in the file picker and lists it', async () => {
    const name = 'Compte rendu de la réunion annuelle du comité de pilotage.pdf';
    // The promise is made before the menu entry is pressed and awaited only afterwards, so the
    // chooser cannot open unheard.
    const chooser = page.waitForEvent('filechooser');
    await addAction('Upload file');
    await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect.poll(() => row(name).isVisible(), poll).toBe(true);
    await shot('files-long-name');
  });

  it('deletes a file after the confirmation', async () => {
    // This is the file renamed two tests earlier; run alone, this test would find no such row.
    await openMenu('cahier des charges.md');
    await entry('Delete').click();
    await expect
      .poll(() => alertBox('Delete').getByText('Delete cahier des charges.md ?').isVisible(), poll)
      .toBe(true);
    await pressAlert('Delete', 'Yes');
    await expect.poll(() => row('cahier des charges.md').count(), poll).toBe(0);
  });
});

describe('transfers', () => {
  it('downloads a file with the progress window', async () => {
    await home();
    await openFolder('My box');
    await openFolder('Documents');
    await shot('files-many-types');
    // A gate for the download: while it is shut the progress window stays up, giving time to check
    // its text and Cancel button and to picture it. Without it a small file could arrive before
    // the first poll.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const isDownload = (url: URL) => url.pathname.startsWith('/ws/api/files/');
    await page.route(isDownload, async (route) => {
      // Only reads wait at the gate; requests with another method under the same path go on at
      // once.
      if (route.request().method() === 'GET') await held;
      await route.continue().catch(() => undefined);
    });
    // Set up before the menu is opened, because the event comes once and is not replayed to late
    // listeners.
    const saved = page.waitForEvent('download');
    await openMenu('Rapport annuel.pdf');
    await entry('Download').click();
    await expect.poll(() => page.getByText('Downloading ...').isVisible(), poll).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'Cancel' }).isVisible(), poll).toBe(true);
    await shot('files-progress-window');
    release();
    expect((await saved).suggestedFilename()).toMatch(/\.pdf$/);
    // Called with the predicate alone, this drops the handler registered for it, so later tests
    // download without passing the gate.
    await page.unroute(isDownload);
    await expect.poll(() => page.getByText('Downloading ...').count(), poll).toBe(0);
  });

  it('keeps a file offline and marks it green', async () => {
    await openMenu('budget.xlsx');
    await entry('Off line').click();
    // The mark is searched inside the row of budget.xlsx, so another file's mark cannot satisfy
    // the check.
    const marked = page.getByRole('button', { name: 'budget.xlsx', exact: true }).getByTestId('offline-mark');
    await expect.poll(() => marked.isVisible(), poll).toBe(true);
    await openMenu('budget.xlsx');
    await expect.poll(() => page.getByTestId('offline-check').isVisible(), poll).toBe(true);
    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop; the point near the top left corner avoids it.
    await page.getByTestId('slide-menu-backdrop').click({ position: { x: 10, y: 10 } });
    await shot('files-offline-mark');
  });
  it('opens a touched file for viewing', async () => {
    // Shown in a tab while the touch still counts, else saved for the phone's apps: either is opening it.
    const opened = Promise.race([
      app.context.waitForEvent('page').then(() => 'tab'),
      page.waitForEvent('download').then(() => 'saved'),
    ]);
    await row('Rapport annuel.pdf').click();
    expect(['tab', 'saved']).toContain(await opened);
    await expect.poll(() => page.getByText('Downloading ...').count(), poll).toBe(0);
  });
});

describe('move and copy', () => {
  it('moves a file into another folder, refusing its own folder in French', async () => {
    await home();
    await openFolder('My box');
    await openMenu('contacts.csv');
    await entry('Move').click();
    // Looked up afresh at each use, so it stands for the bar of all three moves below: one
    // abandoned, one refused, one carried out.
    const bar = page.getByRole('button', { name: 'Move here', exact: true });
    await expect.poll(() => bar.isVisible(), poll).toBe(true);
    // While the move is pending, the file's own row loses its action button and is disabled,
    // though it stays listed.
    expect(await page.getByRole('button', { name: 'Actions contacts.csv' }).count()).toBe(0);
    expect(await row('contacts.csv').getAttribute('aria-disabled')).toBe('true');
    await shot('files-move-bar');
    // The close icon abandons the move.
    await page.getByRole('button', { name: 'close', exact: true }).click();
    await expect.poll(() => bar.count(), poll).toBe(0);

    await openMenu('contacts.csv');
    await entry('Move').click();
    // Pressed without leaving My box, so source and destination are the same. The refusal also
    // ends the move, which is why the next attempt starts from the menu again.
    await bar.click();
    await expect
      .poll(() => page.getByText('Le répertoire de destination doit être différent.').isVisible(), poll)
      .toBe(true);
    await expect.poll(() => bar.count(), poll).toBe(0);

    await openMenu('contacts.csv');
    await entry('Move').click();
    // Folders can still be opened during a move; the bar then acts on the folder now shown.
    await openFolder('Documents');
    await bar.click();
    await expect.poll(() => row('contacts.csv').isVisible(), poll).toBe(true);
    await expect.poll(() => bar.count(), poll).toBe(0);
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(title, poll).toBe('My box');
    // The absence check below is immediate and would also pass on a listing not yet drawn, so a
    // row known to be there is awaited first.
    await expect.poll(() => row('Documents').isVisible(), poll).toBe(true);
    expect(await row('contacts.csv').count()).toBe(0);
  });

  it('copies a file into another folder', async () => {
    // Continues in My box, where the move test ended.
    await openMenu('data.json');
    await entry('Copy').click();
    const bar = page.getByRole('button', { name: 'Copy here', exact: true });
    await openFolder('Music');
    await bar.click();
    await expect.poll(() => row('data.json').isVisible(), poll).toBe(true);
    await page.getByRole('button', { name: 'back' }).click();
    // Found in Music and again in My box: the original staying behind is what tells a copy from a
    // move.
    await expect.poll(() => row('data.json').isVisible(), poll).toBe(true);
  });
});

describe('read-only shared folder', () => {
  it('greys the write entries and offers no action button', async () => {
    await home();
    await openFolder('Vacances');
    // The listing must be drawn before the missing action button is counted, or zero would prove
    // nothing.
    await expect.poll(() => row('beach.png').isVisible(), poll).toBe(true);
    expect(await page.getByRole('button', { name: 'Actions', exact: true }).count()).toBe(0);
    await openMenu('beach.png');
    for (const label of ['Delete', 'Off line', 'Rename', 'Public link', 'Move']) {
      // The label is given as the assertion's message, so a failure names the entry concerned.
      expect(await entry(label).getAttribute('aria-disabled'), label).toBe('true');
    }
    for (const label of ['Download', 'Copy']) {
      // An enabled entry may carry the value false or lack the attribute altogether, which reads
      // as null; both pass.
      expect(await entry(label).getAttribute('aria-disabled'), label).not.toBe('true');
    }
    await shot('files-read-only-menu');
    await page.getByTestId('slide-menu-backdrop').click({ position: { x: 10, y: 10 } });
    expect(app.errors).toEqual([]);
  });
});
