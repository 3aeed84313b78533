// Uploading photos in Chromium against the development server: photos brought into the device's library,
// albums, the paged photo grid and its selection, the destination choice with a new folder, the upload
// list with its progress circle, cancelling one and all, and a download saved under the item's own name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import type { Page } from '../test/browser';
import { png, pngFile } from '../test/pngs';
import { alertDialog, openSignedIn, settledScreenshot, startSignedIn, waitForRoute } from './harness';
import type { AppPage, Journey } from './harness';

/**
 * One signed-in page is driven through the upload and download journeys in order, and each starts
 * from what the previous one left: the folder on screen, the photos imported, the files on the
 * server. The helpers act on that shared page, so the tests cannot be reordered or run singly. To
 * catch short-lived states, uploads are slowed, held or refused at the network, then let go. The
 * dark journey alone opens a second page, on the same server.
 */
let journey: Journey;
let app: AppPage;
let page: Page;
/**
 * Does nothing until the start has succeeded, so the clean-up can be called even after a failed
 * start.
 */
let close = async () => {};
const logs: string[] = [];

const poll = { timeout: 20_000 };

beforeAll(async () => {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment.
  ({ journey, app, close } = await startSignedIn());
  page = app.page;
  page.on('console', (message) => logs.push(message.text()));
});

// The arrow looks `close` up when it runs. Passing `close` itself would register the empty
// function it holds at this moment.
afterAll(() => close());

const shot = (name: string) => settledScreenshot(page, name);
/**
 * The exact match matters: 'Actions' would otherwise also find the row buttons, such as 'Actions
 * Rapport annuel.pdf'.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const title = () => page.getByRole('heading').first().innerText();
const tiles = () => page.getByTestId('photo-tile');
const selectedLine = () => page.getByRole('status').filter({ hasText: 'selected items' }).innerText();

async function openFolder(name: string) {
  await button(name).click();
  // The click returns before the new screen is up; waiting for its title keeps the next step from
  // acting on the old one.
  await expect.poll(title, poll).toBe(name);
}

async function openUploadPhotos() {
  await button('Actions').click();
  await page.getByRole('menuitem', { name: 'Upload photos', exact: true }).click();
  await waitForRoute(page, '/App/MultiUpload');
  await expect.poll(title, poll).toBe('Albums');
}

/** From the folder shown: opens the imported album's six photos and ticks the first `count`. */
async function pickImported(count: number) {
  await openUploadPhotos();
  await button('Imported photos').click();
  // Six is the three photos of the first journey plus the three of the second, so this helper
  // works only after both.
  await expect.poll(() => tiles().count(), poll).toBe(6);
  await selectFirst(count);
}

async function addPhotos(files: ReturnType<typeof pngFile>[]) {
  // The wait starts before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await button('Add photos').click();
  await (await chooser).setFiles(files);
}

async function selectFirst(count: number) {
  for (let index = 0; index < count; index++) await tiles().nth(index).click();
  // The line must show exactly `count`, so the grid has to start with nothing ticked.
  await expect.poll(selectedLine, poll).toBe(`${count} selected items`);
}

/** Holds the first upload of a batch until released; records each upload's destination path. */
async function holdFirstUpload() {
  // The caller gets this same array and can poll its length while the handler is still adding to
  // it.
  const paths: string[] = [];
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const isUpload = (url: URL) => url.pathname === '/ws/api/files';
  const handler = async (route: Route) => {
    // Requests with another method at this address go through unrecorded.
    if (route.request().method() !== 'PUT') return route.continue();
    const infos = JSON.parse(route.request().headers().fileinfos ?? '{}') as { path: string };
    paths.push(infos.path);
    // The path is recorded before the wait, so a length of 1 tells the test that the first upload
    // has been sent and is being held. Later ones do not wait.
    if (paths.length === 1) await held;
    // Continuing a request that the app has meanwhile cancelled may reject, and that is an
    // expected outcome here.
    await route.continue().catch(() => undefined);
  };
  await page.route(isUpload, handler);
  // Removal needs the same matcher and handler objects that were registered, hence the closure.
  return { paths, release, done: () => page.unroute(isUpload, handler) };
}

/**
 * Joining the rows in their displayed order lets one pattern check both the names and their
 * sequence.
 */
const folderRows = async () =>
  (await page.getByTestId('list-root-folder').getByRole('button').allInnerTexts()).join('\n');

describe('uploading photos', () => {
  it('brings three photos in, picks them from their album into a new folder, and lists them there', async () => {
    await openFolder('My box');
    await openUploadPhotos();
    // Large enough for the upload to report its progress.
    await addPhotos([1, 2, 3].map((n) => pngFile(`IMG_${n}.png`, n, 600, true)));
    const album = button('Imported photos');
    await expect.poll(() => album.innerText(), poll).toContain('3 Photos');
    await expect.poll(() => album.getByTestId('thumbnail').count(), poll).toBe(1);
    await shot('upload-albums');

    await album.click();
    await expect.poll(title, poll).toBe('My photos');
    await expect.poll(() => tiles().count(), poll).toBe(3);
    await selectFirst(3);
    await expect.poll(() => page.getByTestId('thumbnail').count(), poll).toBe(3);
    await shot('upload-photo-grid');

    await page.getByTestId('destination').click();
    await expect.poll(title, poll).toBe('Select a destination folder');
    await button('Documents').click();
    // Seeing 'Notes' shows that Documents is open, so the new folder is not created one level too
    // high.
    await expect.poll(() => button('Notes').isVisible(), poll).toBe(true);
    await button('Nouveau dossier').click();
    await page.getByRole('textbox', { name: 'Nouveau dossier' }).fill('Vacances 2026');
    await button('Submit').click();
    await expect.poll(() => button('Vacances 2026').isVisible(), poll).toBe(true);
    await shot('upload-destination');
    // The new folder is opened first, because the button that follows takes the folder shown as
    // the destination.
    await button('Vacances 2026').click();
    await button("Definir l'emplacement").click();
    await expect.poll(title, poll).toBe('My photos');
    await expect.poll(() => page.getByTestId('destination').innerText(), poll).toContain('Vacances 2026');
    // The selection has to survive the trip to the destination screen and back.
    expect(await selectedLine()).toBe('3 selected items');

    // A slow uplink, so the upload list is seen at work.
    const network = await page.context().newCDPSession(page);
    await network.send('Network.enable');
    // The uplink is limited to 262,144 bytes per second; -1 leaves downloads unthrottled.
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    const sent: string[] = [];
    // A listener only observes, so the uploads are recorded without being delayed. The destination
    // comes from the JSON in the `fileinfos` header.
    const recordUpload = (request: { method(): string; url(): string; headers(): Record<string, string> }) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === '/ws/api/files')
        sent.push((JSON.parse(request.headers().fileinfos ?? '{}') as { path: string }).path);
    };
    page.on('request', recordUpload);
    await button('Importer').click();
    await waitForRoute(page, '/App/UploadTask');
    await expect.poll(title, poll).toBe('Downloads');
    const rows = page.getByTestId('upload-task-row');
    await expect.poll(() => rows.count(), poll).toBe(3);
    await expect.poll(() => rows.getByTestId('thumbnail').count(), poll).toBe(3);
    await expect.poll(() => page.getByTestId('upload-progress').isVisible(), poll).toBe(true);
    // The last photo brought in heads the list. Its row reads as name, size and percentage on
    // three lines, such as "IMG_3.png", "12.5 KB", "40%".
    expect(await rows.first().innerText()).toMatch(/^IMG_3\.png\n[\d.]+ KB\n\d+%$/);
    await shot('upload-list');
    // Full speed returns once the picture is taken, so that the remaining uploads finish within
    // the poll's time limit.
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await expect.poll(title, poll).toBe('Vacances 2026');
    // The folder lists the files by rising name, the reverse of the order in which they were sent.
    await expect.poll(folderRows, poll).toMatch(/IMG_1\.png[\s\S]*IMG_2\.png[\s\S]*IMG_3\.png/);
    page.off('request', recordUpload);
    await network.detach();
    expect(sent).toEqual([
      'Documents/Vacances 2026/IMG_3.png',
      'Documents/Vacances 2026/IMG_2.png',
      'Documents/Vacances 2026/IMG_1.png',
    ]);
  });

  it('cancels one upload from its row after the confirmation while the other two land', async () => {
    await openUploadPhotos();
    await addPhotos([pngFile('B_1.png', 4), pngFile('B_2.png', 5), pngFile('B_3.png', 6)]);
    await expect.poll(() => button('Imported photos').innerText(), poll).toContain('6 Photos');
    await button('Imported photos').click();
    await expect.poll(() => tiles().count(), poll).toBe(6);
    // The newest photos come first, so these three tiles are B_3, B_2 and B_1, in that order.
    await selectFirst(3);
    // The hold must be in place before the import starts, or the first upload could get through.
    const hold = await holdFirstUpload();
    await button('Importer').click();
    await waitForRoute(page, '/App/UploadTask');
    await expect.poll(() => hold.paths.length, poll).toBe(1);
    // Whichever row is tapped, it is the upload in progress that is offered.
    await page.getByTestId('upload-task-row').nth(2).click();
    const confirm = alertDialog(page, 'Cancel');
    await expect.poll(() => confirm.getByText('Do you want to cancel the download ?').isVisible(), poll).toBe(true);
    await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.poll(() => page.getByText('Upload has been canceled.').isVisible(), poll).toBe(true);
    // The held request is let go only after the cancellation is reported, so B_3 cannot land
    // before it is cancelled.
    hold.release();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    await expect.poll(folderRows, poll).toMatch(/B_1\.png[\s\S]*B_2\.png/);
    // A single reading is enough here, since the two later uploads are already listed.
    expect(await folderRows()).not.toContain('B_3.png');
    // B_3 appears among the paths because its request had left before the cancellation; only the
    // last segment of each path is compared.
    expect(hold.paths.map((path) => path.split('/').at(-1))).toEqual(['B_3.png', 'B_2.png', 'B_1.png']);
    await hold.done();
  });

  it('cancels all with the warning: the list empties and nothing else is sent', async () => {
    await pickImported(3);
    const hold = await holdFirstUpload();
    await button('Importer').click();
    await waitForRoute(page, '/App/UploadTask');
    await expect.poll(() => hold.paths.length, poll).toBe(1);
    await button('Cancel all downloads').click();
    await expect.poll(() => page.getByText('Upload has been canceled.').isVisible(), poll).toBe(true);
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    expect(await page.getByTestId('upload-task-row').count()).toBe(0);
    hold.release();
    // Waiting for the message to disappear also gives a stray upload time to show up before the
    // paths are counted.
    await expect.poll(() => page.getByText('Upload has been canceled.').count(), poll).toBe(0);
    // The held request stays the only one: the two photos queued behind it were never sent.
    expect(hold.paths).toHaveLength(1);
    await hold.done();
  });

  it('shows a refused upload in the failed list with its reason, and its retry lands it', async () => {
    await pickImported(2);
    let refused = 0;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const isUpload = (url: URL) => url.pathname === '/ws/api/files';
    // Each photo gets its own treatment: B_3 is refused the first time, B_2 waits for `release`,
    // and everything else passes.
    await page.route(isUpload, async (route) => {
      // A request without the header yields an empty path, which matches neither file name.
      const path = (JSON.parse(route.request().headers().fileinfos ?? '{}') as { path?: string }).path ?? '';
      // The counter limits the refusal to one, which is what lets the retry of the same file
      // succeed.
      if (route.request().method() === 'PUT' && path.endsWith('B_3.png') && refused === 0) {
        refused += 1;
        return route.fulfill({ status: 403, body: '' });
      }
      // With B_2 unfinished the app stays on the upload list, leaving time to read the failed row
      // and retry it.
      if (route.request().method() === 'PUT' && path.endsWith('B_2.png')) await held;
      await route.continue().catch(() => undefined);
    });
    await button('Importer').click();
    await waitForRoute(page, '/App/UploadTask');
    const failed = page.getByTestId('failed-transfer');
    await expect.poll(() => failed.count(), poll).toBe(1);
    expect(await failed.innerText()).toMatch(/B_3\.png[\s\S]*Upload failed · Refused by the server: access denied\./);
    // The refused photo has left the ordinary list, where only the held one remains.
    expect(await page.getByTestId('upload-task-row').allInnerTexts()).toEqual([expect.stringMatching(/^B_2\.png/)]);
    await shot('upload-list-failed');
    await failed.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect.poll(() => failed.count(), poll).toBe(0);
    release();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
    // Both earlier attempts at B_3 were cancelled, so its presence now comes from the retry.
    await expect.poll(folderRows, poll).toContain('B_3.png');
    await page.unroute(isUpload);
  });

  it('pages an album of 1,200 photos by 500 as the grid scrolls, with few images drawn at once', async () => {
    // A folder the person grants, through the File System Access API, becomes an album of its own name.
    const picture = png(7, 24).toString('base64');
    await page.evaluate(
      ([data, count]) => {
        // `atob` gives one character per byte, and each character code is turned back into that
        // byte.
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        // All files share the same bytes but differ in name and time: index 0 gives P0001 and
        // index 1199 gives P1200, stamped 1,199 milliseconds later and therefore the newest.
        const files = Array.from({ length: count }, (_, i) => {
          const name = `P${String(i + 1).padStart(4, '0')}.png`;
          return new File([bytes], name, { type: 'image/png', lastModified: 1_700_000_000_000 + i });
        });
        // The object carries what a directory handle offers for listing: a kind, a name and an
        // asynchronous `values()` whose entries give their file on request.
        const folder = {
          kind: 'directory',
          name: 'Voyage',
          async *values() {
            for (const file of files) yield { kind: 'file', name: file.name, getFile: async () => file };
          },
        };
        // The browser's own picker is a native dialog outside the page, so its function is
        // replaced. The replacement lasts only until the document is reloaded.
        (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () => folder;
      },
      [picture, 1200] as const,
    );
    await openUploadPhotos();
    await button('Add a folder').click();
    await expect.poll(() => button('Voyage').innerText(), { timeout: 60_000 }).toContain('1200 Photos');
    // Emptied just before the album opens, so that only this grid's page messages are counted
    // below.
    logs.length = 0;
    await button('Voyage').click();
    await expect.poll(() => tiles().count(), poll).toBeGreaterThan(0);
    expect(await tiles().first().getAttribute('aria-label')).toBe('P1200.png');

    // The fourth word of each matching console line is the number of photos in that page.
    const pages = () => logs.filter((line) => line.includes('Photo page')).map((line) => Number(line.split(' ')[3]));
    let mostImages = 0;
    let mostGrid = 0;
    // The loop ends when the oldest photo is the last tile drawn. The limit of 400 steps makes a
    // grid that never gets there fail at the check below instead of scrolling for ever.
    for (let step = 0; step < 400 && (await tiles().last().getAttribute('aria-label')) !== 'P0001.png'; step++) {
      // Wheel events go to whatever lies under the pointer, so it is placed over the grid first.
      await page.getByTestId('photo-grid').hover();
      await page.mouse.wheel(0, 2000);
      // A few frames for the list to draw the rows it scrolled to.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))),
      );
      // The peak is sampled after each scroll, because a count taken only at the end would miss a
      // crowded moment on the way.
      mostImages = Math.max(mostImages, await page.locator('img').count());
      mostGrid = Math.max(mostGrid, await page.getByTestId('photo-grid').locator('img').count());
    }
    expect(await tiles().last().getAttribute('aria-label')).toBe('P0001.png');
    // 1,200 photos make two full pages and a rest of 200. The exact list also shows that no page
    // was loaded twice.
    expect(pages()).toEqual([500, 500, 200]);
    console.log(
      `at most ${mostImages} image elements in the page (${mostGrid} in the grid) while scrolling 1,200 photos`,
    );
    expect(mostImages).toBeLessThan(100);
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(title, poll).toBe('Albums');
  });

  it('keeps the photos brought in after a reload', async () => {
    await page.reload();
    // The reload may come back on any screen of the signed-in app; opening the root address next
    // brings it to the Files tab.
    await page.waitForURL((url) => url.pathname.startsWith('/App/'), { timeout: 20_000 });
    await page.goto(`${journey.server.url}/`);
    await page.waitForURL((url) => url.pathname === '/App/Home/Home/Files', { timeout: 20_000 });
    await openFolder('My box');
    await openUploadPhotos();
    await expect.poll(() => button('Imported photos').innerText(), poll).toContain('6 Photos');
    // The replaced picker went with the old document, so this album has to come from what the app
    // stored.
    await expect.poll(() => button('Voyage').innerText(), poll).toContain('1200 Photos');
    await page.getByRole('button', { name: 'back' }).click();
    await waitForRoute(page, '/App/Home/Home/SubFolder');
  });
});

describe('downloads', () => {
  it('saves a downloaded file under its own name, not its cache name', async () => {
    // Documents is opened from My box, the folder where the previous journey ended.
    await openFolder('Documents');
    const saved = page.waitForEvent('download');
    await button('Actions Rapport annuel.pdf').click();
    await page.getByRole('menuitem', { name: 'Download', exact: true }).click();
    expect((await saved).suggestedFilename()).toBe('Rapport annuel.pdf');
    // The one refusal the failed-list journey asked the server for is the only error the page saw.
    expect(app.errors.filter((line) => !/status of 403 .*\/ws\/api\/files$/.test(line))).toEqual([]);
  });
});

describe('in the dark', () => {
  it('draws the albums, the grid with a selection and the destination choice in the dark theme', async () => {
    const dark = await openSignedIn(journey, 'dark');
    // The helpers above are tied to the shared page, so the locators are written out again for
    // this one.
    const p = dark.page;
    await p.getByRole('button', { name: 'My box', exact: true }).click();
    await p.getByRole('button', { name: 'Actions', exact: true }).click();
    await p.getByRole('menuitem', { name: 'Upload photos', exact: true }).click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'Add photos', exact: true }).click();
    await (await chooser).setFiles([1, 2, 3, 4, 5].map((n) => pngFile(`D_${n}.png`, n + 20)));
    // Five and not six: the photos imported on the other page do not appear here.
    await expect.poll(() => p.getByRole('button', { name: 'Imported photos' }).innerText(), poll).toContain('5 Photos');
    await settledScreenshot(p, 'upload-albums-dark');
    await p.getByRole('button', { name: 'Imported photos', exact: true }).click();
    // The first and third tiles are ticked, so the picture shows an unticked one between them.
    for (const index of [0, 2]) await p.getByTestId('photo-tile').nth(index).click();
    await expect.poll(() => p.getByText('2 selected items').isVisible(), poll).toBe(true);
    await settledScreenshot(p, 'upload-photo-grid-dark');
    await p.getByTestId('destination').click();
    await expect.poll(() => p.getByRole('button', { name: 'Documents', exact: true }).isVisible(), poll).toBe(true);
    await settledScreenshot(p, 'upload-destination-dark');
    await dark.context.close();
  });
});
