// Public links in Chromium against the development server: the owner publishes a folder with a duration, a
// password and uploads; a visitor with no account opens it, downloads and uploads; a file's link has no upload
// right; deleting the link closes it to visitors.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { enUS } from 'date-fns/locale';
import { formatRelative } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext, type BrowserContext, type Page } from '../test/browser';
import { alertDialog, openSignedIn, screenshot, settledScreenshot, startJourney, waitForRoute } from './harness';
import type { AppPage, Journey } from './harness';

/**
 * The tests below run as one chain over these variables. The link on Documents is made by the
 * first test, set up by the second, used by the visitor in the third, made unlimited in the fourth
 * and deleted in the fifth. Each test also starts on the screen where the one before left the
 * page, so none of them can be moved, skipped or run alone without changing its neighbours.
 */
let journey: Journey;
let app: AppPage;
let page: Page;
let visitorContext: BrowserContext;
let visitor: Page;

const poll = { timeout: 20_000 };
const DAY_MS = 86_400_000;
// Made for this run only: a link password is no fixture to keep.
const linkPassword = randomBytes(9).toString('base64url');

interface LinkRow {
  id: number;
  path: string;
  token: string;
  created_at: number;
  /**
   * Counted in days from created_at, with -1 for a link that never expires. A stored 7 shows on
   * the screen as created_at plus 7 × 86,400,000 ms.
   */
  validity: number;
  password_hash: string | null;
  upload_allowed: number;
}

/**
 * Reads the link straight from the server's database, so a test can compare what was stored with
 * what the screen says. The path is relative to alice's box, and undefined means that no link
 * exists for it. The row is a snapshot: read it again after each change.
 */
const linkRow = (path: string) =>
  journey.server.server.ctx.db
    .prepare('SELECT * FROM public_links WHERE id_cloud_folder = ? AND path = ?')
    .get(journey.server.cloudFolders.aliceBox, path) as LinkRow | undefined;

beforeAll(async () => {
  journey = await startJourney();
  app = await openSignedIn(journey);
  page = app.page;
  // Without this grant for the server's origin, the first test could not count on reading the
  // clipboard back.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.server.url });
  // The visitor gets a context apart from the owner's, so no session of alice's reaches the public
  // page.
  visitorContext = await phoneContext(journey.browser);
  visitor = await visitorContext.newPage();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails half-way: whatever was not opened is still
  // undefined, and the rest must be closed all the same. The browser contexts go before the
  // journey they were opened from.
  await visitorContext?.close();
  await app?.context.close();
  await journey?.close();
});

const shot = (name: string, on: Page = page) => settledScreenshot(on, name);
const row = (name: string, on: Page = page) => on.getByRole('button', { name, exact: true });
const title = (on: Page) => on.getByRole('heading').first().innerText();
const expiry = (on: Page = page) => on.getByTestId('public-link-expiry').innerText();
const toSwitch = (name: string, on: Page = page) => on.getByRole('switch', { name, exact: true });
/**
 * Matched by its beginning only, because the row also carries the chosen duration, such as "1
 * week", and that changes during the tests.
 */
const durationRow = (on: Page = page) => on.getByRole('button', { name: /^Set duration/ });

async function openFolder(on: Page, name: string) {
  await row(name, on).click();
  // Waiting for the new title lets calls be chained: the next row is looked for in the folder just
  // opened, not in the one being left.
  await expect.poll(() => title(on), poll).toBe(name);
}

/** From the files tab to `path`'s folder in alice's box. */
async function goTo(on: Page, folders: string[]) {
  await on.getByRole('tab', { name: /My files/ }).click();
  await waitForRoute(on, '/App/Home/Home/Files');
  await openFolder(on, 'My box');
  // An empty list stops at My box itself, while ['Documents'] goes one level deeper.
  for (const folder of folders) await openFolder(on, folder);
}

/**
 * Opening this screen is what creates a link for an item that has none. Once the address is
 * visible the link exists on the server, so callers may read linkRow straight away.
 */
async function openLinkScreen(on: Page, item: string) {
  await on.getByRole('button', { name: `Actions ${item}`, exact: true }).click();
  await on.getByRole('menuitem', { name: 'Public link', exact: true }).click();
  await waitForRoute(on, '/App/PublicLink');
  await expect.poll(() => on.getByTestId('public-link-url').isVisible(), poll).toBe(true);
}

async function leaveLinkScreen(on: Page = page) {
  // Goes back through the history, so the link screen must have been opened from inside a folder.
  await on.goBack();
  await waitForRoute(on, '/App/Home/Home/SubFolder');
}

async function pressAlert(on: Page, name: string, button: string) {
  await alertDialog(on, name).getByRole('button', { name: button, exact: true }).click();
  // The alert has to be gone before the next step, or it could still cover the control that step
  // clicks.
  await expect.poll(() => alertDialog(on, name).count(), poll).toBe(0);
}

/** The page's errors, less the 404 by which the app learns that an item has no link yet. */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !/status of 404 .*\/ws\/api\/publicLinks\/path\//.test(error));

/**
 * The wording depends on the present moment, so it is worked out at the time of each check. A date
 * up to six calendar days ahead is named by its weekday, while one seven days ahead, as used here,
 * comes out as a plain date.
 */
const expected = (time: number) => `Expiration: ${formatRelative(time, Date.now(), { locale: enUS })}`;

describe('a public link on a folder', () => {
  it('is created on first show, never expiring, and its address is copied with a toast', async () => {
    await goTo(page, []);
    // Shows that the row read after the screen opens was made by that opening.
    expect(linkRow('Documents')).toBeUndefined();
    await openLinkScreen(page, 'Documents');
    expect(await page.getByRole('heading', { name: 'Public link' }).count()).toBeGreaterThan(0);
    const created = linkRow('Documents')!;
    expect(created).toMatchObject({ validity: -1, password_hash: null, upload_allowed: 0 });
    const url = await page.getByTestId('public-link-url').innerText();
    expect(url).toBe(`${journey.server.url}/public/links/${created.token}`);
    await expect.poll(() => expiry(), poll).toBe('Expiration: Never');
    expect(await page.getByTestId('public-link-item').innerText()).toContain('Documents');
    expect(await toSwitch('Add files').getAttribute('aria-checked')).toBe('false');
    await shot('public-link-folder');

    // Headless Chromium has no share sheet: the address goes to the clipboard and a toast says so.
    await page.getByTestId('public-link-url').click();
    await expect.poll(() => page.getByText('Link copied to the clipboard.').isVisible(), poll).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  });

  it('applies a week, a six-character password and uploads', async () => {
    // Kept from before the changes: its id must come back in the request, and its created_at is
    // the base for the expiry dates expected below.
    const created = linkRow('Documents')!;
    await durationRow().click();
    const dialog = page.getByRole('dialog', { name: 'Select a duration' });
    await expect.poll(() => dialog.isVisible(), poll).toBe(true);
    await shot('public-link-duration-dialog');
    await dialog.getByRole('radio', { name: '1 week' }).click();
    await expect.poll(() => dialog.count(), poll).toBe(0);
    // Nothing has been sent yet. The screen works out the new expiry from the choice alone, still
    // counting from the day the link was made and not from today.
    expect(await expiry()).toBe(expected(created.created_at + 7 * DAY_MS));
    expect(await durationRow().innerText()).toContain('1 week');

    await toSwitch('Password').click();
    const form = page.getByRole('form', { name: 'Password' });
    const field = form.getByLabel('Password');
    await expect.poll(() => field.isVisible(), poll).toBe(true);
    expect(await field.getAttribute('type')).toBe('password');
    // Five characters, one short of the minimum. The refusal must leave the form open behind the
    // alert, so that the real password can be typed into the same field.
    await field.fill('12345');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => alertDialog(page, 'Oups...').getByText('At least 6 characters are required').isVisible(), poll)
      .toBe(true);
    await pressAlert(page, 'Oups...', 'Ok');
    expect(await form.isVisible()).toBe(true);
    await field.fill(linkPassword);
    await shot('public-link-password-dialog');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.count(), poll).toBe(0);
    expect(await toSwitch('Password').getAttribute('aria-checked')).toBe('true');

    await toSwitch('Add files').click();
    expect(await toSwitch('Add files').getAttribute('aria-checked')).toBe('true');
    await shot('public-link-settings-set');

    // The wait is set up before the click; set up afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/publicLinks'));
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    expect((await sent).postDataJSON()).toMatchObject({
      id: created.id,
      validity: 6,
      password: linkPassword,
      uploadAllowed: true,
    });
    // The toast is the sign that the server has answered. Reading the row before it could still
    // find the old settings.
    await expect.poll(() => page.getByText('success', { exact: true }).isVisible(), poll).toBe(true);
    // Six sent is a week read back: the server counts the day the link was made.
    const stored = linkRow('Documents')!;
    expect(stored).toMatchObject({ validity: 7, upload_allowed: 1 });
    expect(stored.password_hash).toMatch(/\S/);
    expect(await expiry()).toBe(expected(created.created_at + 7 * DAY_MS));
  });

  it('asks a visitor for the password, then lists the folder, downloads and takes an upload', async () => {
    // The owner's page is still on the link screen from the test before, which is where the
    // address is read.
    const url = await page.getByTestId('public-link-url').innerText();
    await visitor.goto(url);
    const password = visitor.getByLabel('Mot de passe');
    await expect.poll(() => password.isVisible(), poll).toBe(true);
    // The file names must stay hidden until the password is accepted, not just the downloads.
    expect(await visitor.getByRole('link', { name: 'budget.xlsx' }).count()).toBe(0);
    // One wrong guess, well below the throttle's free tries.
    await password.fill('not-the-password');
    await visitor.getByRole('button', { name: 'Accéder' }).click();
    await expect.poll(() => visitor.getByText('Mot de passe incorrect.').isVisible(), poll).toBe(true);
    await screenshot(visitor, 'public-link-visitor-password');
    await visitor.getByLabel('Mot de passe').fill(linkPassword);
    await visitor.getByRole('button', { name: 'Accéder' }).click();
    await expect.poll(() => visitor.getByRole('link', { name: 'budget.xlsx' }).isVisible(), poll).toBe(true);
    await screenshot(visitor, 'public-link-visitor-folder');

    const saved = visitor.waitForEvent('download');
    await visitor.getByRole('link', { name: 'budget.xlsx' }).click();
    const download = await saved;
    const box = journey.server.cloudFolders.aliceBox;
    // The download is compared byte for byte with the file in the server's own storage, so a cut
    // or altered copy fails even when its name is right.
    const original = await readFile(journey.server.server.ctx.storage.place(box, 'Documents/budget.xlsx'));
    expect((await readFile((await download.path())!)).equals(original)).toBe(true);

    const note = Buffer.from(`left by a visitor ${Date.now()}\n`);
    await visitor.locator('#files').setInputFiles({ name: 'visitor-note.txt', mimeType: 'text/plain', buffer: note });
    await visitor.getByRole('button', { name: 'Envoyer' }).click();
    await expect.poll(() => visitor.getByRole('link', { name: 'visitor-note.txt' }).isVisible(), poll).toBe(true);

    await leaveLinkScreen();
    await openFolder(page, 'Documents');
    // The note came from the visitor's browser, so the owner's listing is asked for again before
    // the row is looked for.
    await page.getByRole('button', { name: 'refresh', exact: true }).click();
    await expect.poll(() => row('visitor-note.txt').isVisible(), poll).toBe(true);
  });

  it('reads the week back, and shows "Never" once unlimited is applied', async () => {
    // The previous test ended inside Documents. The link menu belongs to the folder's row, which
    // is one level up.
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => title(page), poll).toBe('My box');
    await openLinkScreen(page, 'Documents');
    // The screen is opened anew here, so these values come from what was stored and not from the
    // choices made earlier on the page.
    expect(await durationRow().innerText()).toContain('1 week');
    expect(await toSwitch('Password').getAttribute('aria-checked')).toBe('true');
    expect(await toSwitch('Add files').getAttribute('aria-checked')).toBe('true');
    await durationRow().click();
    await page.getByRole('radio', { name: 'unlimited' }).click();
    await expect.poll(() => expiry(), poll).toBe('Expiration: Never');
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/publicLinks'));
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    // The password comes back masked and goes back unchanged, which keeps it.
    expect((await sent).postDataJSON()).toMatchObject({ validity: -1, uploadAllowed: true });
    // No toast is awaited this time, so the row is polled until the change has arrived. The
    // password check after it relies on that order.
    await expect.poll(() => linkRow('Documents')?.validity, poll).toBe(-1);
    expect(linkRow('Documents')!.password_hash).toMatch(/\S/);
    await expect.poll(() => expiry(), poll).toBe('Expiration: Never');
  });

  it('is deleted after the confirmation, and the visitor address opens nothing any more', async () => {
    await page.getByRole('button', { name: 'Delete public link', exact: true }).click();
    await expect.poll(() => alertDialog(page, 'Delete public link').isVisible(), poll).toBe(true);
    await shot('public-link-delete-alert');
    await pressAlert(page, 'Delete public link', 'Yes');
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await expect.poll(() => linkRow('Documents'), poll).toBeUndefined();
    // This visitor had already given the right password. The reload must now end at the "not
    // found" page, with neither the listing nor a password form standing in for it.
    await visitor.reload();
    await expect.poll(() => visitor.getByText('Lien introuvable').first().isVisible(), poll).toBe(true);
    expect(await visitor.getByRole('link', { name: 'budget.xlsx' }).count()).toBe(0);
  });
});

describe('a public link on a file', () => {
  it('has no upload row and names the file', async () => {
    await openFolder(page, 'Documents');
    await openLinkScreen(page, 'Rapport annuel.pdf');
    expect(await page.getByTestId('public-link-item').innerText()).toContain('Documents/Rapport annuel.pdf');
    expect(await toSwitch('Password').isVisible()).toBe(true);
    // Counted rather than tested for visibility: the switch must be absent for a file, not merely
    // hidden.
    expect(await toSwitch('Add files').count()).toBe(0);
    await shot('public-link-file');
    await leaveLinkScreen();
    // app.errors belongs to the page opened in beforeAll, so this one check also answers for the
    // folder tests above.
    expect(unexpected(app.errors)).toEqual([]);
  });
});

describe('in the dark', () => {
  it('draws the screen and its two dialogs', async () => {
    const dark = await openSignedIn(journey, 'dark');
    try {
      await goTo(dark.page, ['Documents']);
      // Opening the screen creates the link on Documents/Notes, whose token the visitor part below
      // reads from the database.
      await openLinkScreen(dark.page, 'Notes');
      await shot('public-link-dark', dark.page);
      await durationRow(dark.page).click();
      await expect
        .poll(() => dark.page.getByRole('dialog', { name: 'Select a duration' }).isVisible(), poll)
        .toBe(true);
      await shot('public-link-duration-dialog-dark', dark.page);
      // Picking a duration closes the first dialog and clears the way for the second. Apply is
      // never pressed, so neither the three days nor a password is stored.
      await dark.page.getByRole('radio', { name: '3 days' }).click();
      await toSwitch('Password', dark.page).click();
      await expect.poll(() => dark.page.getByRole('form', { name: 'Password' }).isVisible(), poll).toBe(true);
      await shot('public-link-password-dialog-dark', dark.page);
      expect(unexpected(dark.errors)).toEqual([]);
    } finally {
      await dark.context.close();
    }
    const visitorDark = await phoneContext(journey.browser, { colorScheme: 'dark' });
    try {
      const shown = await visitorDark.newPage();
      await shown.goto(`${journey.server.url}/public/links/${linkRow('Documents/Notes')!.token}`);
      // The listing shows at once, with no password asked, because the password dialog above was
      // only opened for its picture.
      await expect.poll(() => shown.getByRole('link', { name: 'todo.txt' }).isVisible(), poll).toBe(true);
      await screenshot(shown, 'public-link-visitor-dark');
    } finally {
      await visitorDark.close();
    }
  });
});
