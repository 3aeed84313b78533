// The selection, details and sort screens in Chromium against the development server: deleting, moving and
// copying ticked items, select all, the read-only bar, an item's details, and the listing order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '../test/browser';
import { signIn } from '../test/server';
import { alertDialog, openSignedIn, settledScreenshot, startJourney, waitForRoute } from './harness';
import type { AppPage, Journey } from './harness';

/**
 * These variables are filled in beforeAll and shared by all the suites. The tests run in order on
 * one signed-in page, so a test can start from the screen and data the previous one left.
 */
let journey: Journey;
let app: AppPage;
/**
 * The locator helpers below read this variable when they are called, so pointing it at another
 * page redirects them all. The dark test relies on that.
 */
let page: Page;
let token: string;
let box: number;

/**
 * The limit for a poll, not a fixed delay: expect.poll returns as soon as the value matches.
 * Without it vitest gives up after one second.
 */
const poll = { timeout: 20_000 };

/** Folders and copies of demo files made over the REST service, so each journey has its own. */
async function rest(method: string, path: string, body?: unknown): Promise<unknown> {
  // The server address and the token are read at call time, so this works only after startJourney
  // and signIn have finished in beforeAll.
  const answer = await fetch(`${journey.server.url}${path}`, {
    method,
    headers: { token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The method and path are the assertion message, so a failed setup call says which request it
  // was.
  expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  // A reply that is not JSON, such as an empty one, yields null instead of a parse error.
  return answer.headers.get('content-type')?.includes('json') ? answer.json() : null;
}

/**
 * The keys of files are the new names and the values are source paths in the same box. The folder
 * is created first because the copies are written into it.
 */
async function folderOf(path: string, files: Record<string, string>): Promise<void> {
  await rest('POST', '/ws/api/folders/', { path, idCloudFolder: box });
  for (const [name, source] of Object.entries(files)) {
    // encodeURI escapes spaces but keeps slashes, so 'Music/theme.mp3' stays a path of two
    // segments. It also keeps # and ?, so source names must not contain them.
    await rest('PUT', `/ws/api/files/copy/${box}/${encodeURI(source)}`, {
      path: `${path}/${name}`,
      idCloudFolder: box,
    });
  }
}

// The order matters: the token needs the running server, and rest needs the token and the box. The
// browser opens last, so the app's first listing already includes these folders.
beforeAll(async () => {
  journey = await startJourney();
  token = await signIn(journey.server.url, journey.server.accounts.alice);
  box = journey.server.cloudFolders.aliceBox;
  await folderOf('Lot', {
    'x1.csv': 'contacts.csv',
    'x2.csv': 'contacts.csv',
    'x3.csv': 'contacts.csv',
    'x4.csv': 'contacts.csv',
  });
  // The m files are moved and the c files copied by one test, so after the move exactly the two c
  // files remain to be copied.
  await folderOf('Depart', {
    'm1.csv': 'contacts.csv',
    'm2.csv': 'contacts.csv',
    'm3.csv': 'contacts.csv',
    'c1.json': 'data.json',
    'c2.json': 'data.json',
  });
  // The destination starts empty, so the listings checked there hold nothing but what was moved or
  // copied in.
  await rest('POST', '/ws/api/folders/', { path: 'Arrivee', idCloudFolder: box });
  // Name order is a, b, c, size descending is a, c, b and size ascending is b, c, a. As the three
  // differ, a sort that did nothing would be noticed.
  await folderOf('Tri', {
    'b-contacts.csv': 'contacts.csv',
    'c-theme.mp3': 'Music/theme.mp3',
    'a-clip.mp4': 'Videos/clip.mp4',
  });
  app = await openSignedIn(journey);
  page = app.page;
});

// Hooks run even when beforeAll failed halfway. The optional calls keep an unset variable from
// adding a second error on top of the first.
afterAll(async () => {
  await app?.context.close();
  await journey?.close();
});

/**
 * Without exact, the name would match as a substring, and the row's own "Actions x1.csv" button
 * would match 'x1.csv' too.
 */
const row = (name: string) => page.getByRole('button', { name, exact: true });
const tick = (name: string) => page.getByRole('checkbox', { name, exact: true });
/**
 * getByRole skips hidden elements, so the first heading belongs to the screen on top and not to
 * one kept below it.
 */
const title = () => page.getByRole('heading').first().innerText();
const alertBox = (name: string) => alertDialog(page, name);
/**
 * Searching inside the bar keeps 'Delete', 'Move' or 'Copy' from matching a button elsewhere on
 * the page.
 */
const barButton = (name: string) => page.getByTestId('selection-bar').getByRole('button', { name, exact: true });

/** The names of the listed rows on screen, top to bottom (screens under the top one stay in the page, hidden). */
const listedNames = () =>
  page
    .getByTestId('list-row')
    .locator(':scope > [role="button"][aria-label]:not([data-testid="row-more"])')
    .evaluateAll((rows) =>
      rows.filter((element) => element.checkVisibility()).map((element) => element.getAttribute('aria-label')),
    );

/**
 * Brings the app back to the root list from wherever the last test ended. The route alone does not
 * prove that the list is drawn, hence the wait for a row.
 */
async function home() {
  await page.getByRole('tab', { name: /My files/ }).click();
  await waitForRoute(page, '/App/Home/Home/Files');
  await expect.poll(() => row('My box').isVisible(), poll).toBe(true);
}

/**
 * Waits for the title but not for the rows, so a caller that depends on the content must poll for
 * it.
 */
async function openFolder(name: string) {
  await row(name).click();
  await expect.poll(title, poll).toBe(name);
}

/**
 * Opens the selection for the folder on screen. The same route is expected from a cloud folder
 * root such as Projets and from a subfolder such as Lot.
 */
async function openSelection() {
  await page.getByRole('button', { name: 'list', exact: true }).click();
  await waitForRoute(page, '/App/Home/Home/SelectItemListRootFolder');
  await expect.poll(title, poll).toBe('Selection');
}

/**
 * Hidden screens stay in the page, so ticked boxes that are not visible are left out of the count.
 */
const ticked = () =>
  page
    .locator('[role="checkbox"][aria-checked="true"]')
    .evaluateAll((boxes) => boxes.filter((element) => element.checkVisibility()).length);
/**
 * The bar stays in the page while closed, so its height tells its state: 50 when open, 0 when
 * closed.
 */
const barHeight = () => page.getByTestId('selection-bar').evaluate((bar) => bar.getBoundingClientRect().height);

describe('deleting a selection', () => {
  it('deletes three ticked items after the confirmation; the one the server refuses stays and is told', async () => {
    await home();
    await openFolder('My box');
    await openFolder('Lot');
    await expect.poll(() => row('x4.csv').isVisible(), poll).toBe(true);
    await openSelection();
    for (const name of ['x1.csv', 'x2.csv', 'x3.csv']) await tick(name).click();
    // Polling for the full height lets the bar finish opening before the screenshot is taken.
    await expect.poll(barHeight, poll).toBe(50);
    await expect.poll(() => page.getByText('3 selected').isVisible(), poll).toBe(true);
    await settledScreenshot(page, 'selection-bar-open');

    // Kept in a variable because unroute must be given the same function to remove the handler.
    const refused = (url: URL) => url.pathname.includes('x2.csv');
    // The 403 is answered inside the browser, so the request never reaches the server and x2.csv
    // really stays there. Other methods on that path go through.
    await page.route(refused, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"refused"}' })
        : route.continue(),
    );
    await barButton('Delete').click();
    await alertBox('Delete selected file(s) ?').getByRole('button', { name: 'Yes', exact: true }).click();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await expect.poll(() => page.getByText('1 item(s) could not be deleted.').isVisible(), poll).toBe(true);
    // Of four files, x1 and x3 are deleted, x2 was refused and x4 was never ticked, which leaves
    // two.
    await expect.poll(listedNames, poll).toEqual(['x2.csv', 'x4.csv']);
    await page.unroute(refused);
    // The browser logs the refusal it was made to answer; nothing else may have gone wrong.
    expect(app.errors).toEqual([expect.stringMatching(/status of 403 .*x2\.csv/)]);
    // The list is emptied in place so that the expected 403 does not fail the later check that
    // app.errors is empty.
    app.errors.splice(0);
  });

  // There is no call to home here: the test continues in Lot, where the previous one left x4.csv.
  it('warns when delete is chosen as the bar closes with nothing ticked, and sends nothing', async () => {
    await openSelection();
    await tick('x4.csv').click();
    await expect.poll(barHeight, poll).toBe(50);
    const deletes: string[] = [];
    // A named listener, so that page.off can remove this very function afterwards.
    const seen = (request: { method(): string; url(): string }) => {
      if (request.method() === 'DELETE') deletes.push(request.url());
    };
    page.on('request', seen);
    // The second click unticks x4.csv. Delete follows with no wait between, because the bar is
    // about to shrink to 0 and take its buttons with it.
    await tick('x4.csv').click();
    await barButton('Delete').click();
    await expect
      .poll(() => alertBox('Warning').getByText('Select at one least one file !').isVisible(), poll)
      .toBe(true);
    await alertBox('Warning').getByRole('button', { name: 'Ok', exact: true }).click();
    await expect.poll(barHeight, poll).toBe(0);
    page.off('request', seen);
    // Checked after the alert is dismissed and the bar has closed, so a request sent in the
    // meantime would have been recorded.
    expect(deletes).toEqual([]);
    await page.goBack();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
  });
});

describe('select all', () => {
  it('ticks every item of a cloud folder root once, counting one ticked before', async () => {
    await home();
    await openFolder('Projets');
    await expect.poll(() => row('specs.md').isVisible(), poll).toBe(true);
    // The expected number comes from the screen, read once specs.md is visible, so the test does
    // not depend on how many items Projets holds.
    const count = (await listedNames()).length;
    await openSelection();
    await tick('specs.md').click();
    await expect.poll(() => page.getByText('1 selected').isVisible(), poll).toBe(true);
    await page.getByRole('button', { name: 'Select all', exact: true }).click();
    // specs.md was ticked beforehand. If select all added it a second time, the label checked next
    // would show one more than count.
    await expect.poll(ticked, poll).toBe(count);
    await expect.poll(() => page.getByText(`${count} selected`).isVisible(), poll).toBe(true);
    await page.getByRole('button', { name: 'Clear selection', exact: true }).click();
    await expect.poll(ticked, poll).toBe(0);
    await page.goBack();
  });

  it('offers only copy in a read-only shared folder', async () => {
    await home();
    await openFolder('Vacances');
    await expect.poll(() => row('itinerary.txt').isVisible(), poll).toBe(true);
    await openSelection();
    await tick('itinerary.txt').click();
    await expect.poll(barHeight, poll).toBe(50);
    // evaluateAll does not wait for elements, so the bar must be open first. The whole list is
    // compared, so an extra button would fail as well.
    const labels = await page
      .getByTestId('selection-bar')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(labels).toEqual(['Copy']);
    await page.goBack();
  });
});

describe('moving and copying a selection', () => {
  it('moves three items into another folder with "Move here", then copies two', async () => {
    await home();
    await openFolder('My box');
    await openFolder('Depart');
    await openSelection();
    for (const name of ['m1.csv', 'm2.csv', 'm3.csv']) await tick(name).click();
    await barButton('Move').click();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    // A locator is looked up again at each use, so this one serves in Depart, in Arrivee and after
    // the button has gone.
    const moveHere = page.getByRole('button', { name: 'Move here', exact: true });
    await expect.poll(() => moveHere.isVisible(), poll).toBe(true);
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await expect.poll(title, poll).toBe('My box');
    await openFolder('Arrivee');
    await moveHere.click();
    await expect.poll(listedNames, poll).toEqual(['m1.csv', 'm2.csv', 'm3.csv']);
    // Once the move is done the button must disappear, otherwise the same items could be dropped a
    // second time.
    await expect.poll(() => moveHere.count(), poll).toBe(0);

    await page.getByRole('button', { name: 'back', exact: true }).click();
    await openFolder('Depart');
    // The three m files have left their source, which tells a move from a copy.
    await expect.poll(listedNames, poll).toEqual(['c1.json', 'c2.json']);
    await openSelection();
    await tick('c1.json').click();
    await tick('c2.json').click();
    await barButton('Copy').click();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    // No title check is needed here, since the click inside openFolder waits for the Arrivee row
    // to appear.
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await openFolder('Arrivee');
    await page.getByRole('button', { name: 'Copy here', exact: true }).click();
    // Three moved files plus two copies make five, listed by name, so the c files come before the
    // m files that arrived earlier.
    await expect.poll(listedNames, poll).toEqual(['c1.json', 'c2.json', 'm1.csv', 'm2.csv', 'm3.csv']);
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await openFolder('Depart');
    await expect.poll(listedNames, poll).toEqual(['c1.json', 'c2.json']);
    // This list has collected errors since sign-in, so it also covers the earlier tests, apart
    // from the refusal already removed.
    expect(app.errors).toEqual([]);
  });
});

describe('details', () => {
  // innerText waits for the line and fails when it is missing, so lines that must be absent are
  // checked with count instead.
  const line = (key: string) => page.getByTestId(`info-${key}`).innerText();

  async function details(name: string) {
    await page.getByRole('button', { name: `Actions ${name}`, exact: true }).click();
    await page.getByRole('button', { name: `Details: ${name}`, exact: true }).click();
    await waitForRoute(page, '/App/Home/Home/InfoView');
    await expect.poll(title, poll).toBe('Details');
  }

  it('of a file shows its path, extension, size and date; of a folder its path and date', async () => {
    await home();
    await openFolder('My box');
    await openFolder('Documents');
    await details('report draft.docx');
    expect(await line('file_infos_path')).toContain('Documents/report draft.docx');
    expect(await line('file_infos_ext')).toContain('docx');
    expect(await line('file_infos_size')).toContain('48 KB');
    expect(await line('file_infos_last_modified')).toMatch(/\d/);
    await settledScreenshot(page, 'details-file');
    await page.goBack();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await details('Notes');
    expect(await line('file_infos_path')).toContain('Documents/Notes');
    expect(await line('file_infos_last_modified')).toMatch(/\d/);
    // A folder must not have these lines at all; an empty value would not do.
    expect(await page.getByTestId('info-file_infos_ext').count()).toBe(0);
    expect(await page.getByTestId('info-file_infos_size').count()).toBe(0);
    await page.goBack();
  });
});

describe('sort', () => {
  // Must be called from a subfolder listing, because it waits for that route on return. The radio
  // has to report itself checked before going back, so the choice has been taken by then.
  async function sortBy(label: string) {
    await page.getByRole('button', { name: 'sort', exact: true }).click();
    await waitForRoute(page, '/App/Home/Home/SortView');
    await page.getByRole('radio', { name: label, exact: true }).click();
    await expect
      .poll(() => page.getByRole('radio', { name: label, exact: true }).getAttribute('aria-checked'), poll)
      .toBe('true');
    await page.goBack();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
  }

  /** The names of Tri's files, ordered as the server's dates say. */
  async function byDate(newestFirst: boolean): Promise<string[]> {
    const items = (await rest('GET', `/ws/api/folders/${box}/Tri`)) as { path: string; lastModified: number }[];
    // The items are copied before sorting, which works in place. Equal dates keep the order in
    // which the server sent them.
    const sorted = [...items].sort((a, b) =>
      newestFirst ? b.lastModified - a.lastModified : a.lastModified - b.lastModified,
    );
    return sorted.map((item) => item.path.split('/').pop() ?? '');
  }

  it('by size puts the largest first, by date orders by date, and a restart lists A-Z again', async () => {
    await home();
    await openFolder('My box');
    await openFolder('Tri');
    await expect.poll(listedNames, poll).toEqual(['a-clip.mp4', 'b-contacts.csv', 'c-theme.mp3']);
    await page.getByRole('button', { name: 'sort', exact: true }).click();
    await waitForRoute(page, '/App/Home/Home/SortView');
    await settledScreenshot(page, 'sort-view');
    await page.goBack();
    await sortBy('Sort by size descending.');
    await expect.poll(listedNames, poll).toEqual(['a-clip.mp4', 'c-theme.mp3', 'b-contacts.csv']);
    // The plain label means smallest first, the reverse of the list checked above.
    await sortBy('Sort by size.');
    await expect.poll(listedNames, poll).toEqual(['b-contacts.csv', 'c-theme.mp3', 'a-clip.mp4']);
    await sortBy('Sort by last modified date.');
    // This label means newest first. The expected order is fetched once, before the polling
    // starts.
    await expect.poll(listedNames, poll).toEqual(await byDate(true));
    await sortBy('Sort by older modified date.');
    await expect.poll(listedNames, poll).toEqual(await byDate(false));

    // The last choice was oldest first. A reload keeps the session but must drop the sort order.
    await page.reload();
    await page.waitForURL((url) => url.pathname.startsWith('/App/'), { timeout: 20_000 });
    await home();
    await openFolder('My box');
    await openFolder('Tri');
    await expect.poll(listedNames, poll).toEqual(['a-clip.mp4', 'b-contacts.csv', 'c-theme.mp3']);
  });
});

describe('in the dark', () => {
  it('draws the selection with its bar, the details and the sort screen', async () => {
    const dark = await openSignedIn(journey, 'dark');
    const previous = page;
    // The helpers take no page argument, so the shared variable is swapped for the dark page
    // during this test.
    page = dark.page;
    try {
      await openFolder('My box');
      await openFolder('Documents');
      await openSelection();
      await tick('budget.xlsx').click();
      await tick('Notes').click();
      await expect.poll(barHeight, poll).toBe(50);
      await settledScreenshot(page, 'selection-bar-open-dark');
      await page.goBack();
      await waitForRoute(page, '/App/Home/Home/SubFolder');
      await page.getByRole('button', { name: 'Actions report draft.docx', exact: true }).click();
      await page.getByRole('button', { name: 'Details: report draft.docx', exact: true }).click();
      await waitForRoute(page, '/App/Home/Home/InfoView');
      await settledScreenshot(page, 'details-file-dark');
      await page.goBack();
      await waitForRoute(page, '/App/Home/Home/SubFolder');
      await page.getByRole('button', { name: 'sort', exact: true }).click();
      await waitForRoute(page, '/App/Home/Home/SortView');
      await settledScreenshot(page, 'sort-view-dark');
      expect(dark.errors).toEqual([]);
    } finally {
      // Restored even when a step fails, so the helpers do not stay on a page whose context is
      // closed on the next line.
      page = previous;
      await dark.context.close();
    }
  });
});
