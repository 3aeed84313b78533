// The photo road in Chromium: images picked through the file input are copied into OPFS, and the upload
// run sends them one at a time over XMLHttpRequest to the development server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from '../../test/browser';
import { signIn, startTestServer, type TestServer } from '../../test/server';
import { webSuite } from '../../test/webPage';

const web = webSuite();
let server: TestServer;

beforeAll(async () => {
  // The server is started once for the suite. If starting it throws, `server` stays undefined,
  // which is why the closing hook below uses an optional call.
  server = await startTestServer();
});
afterAll(() => server?.close());

describe('picked photos uploaded by the run (browser)', () => {
  it('copies the picked images, uploads them in order and leads to the destination folder', async () => {
    const page = await (await phoneContext(web.browser)).newPage();
    // The page must be open on the web suite's own address before the script is added, because the
    // root-relative imports such as `/src/api/index.ts` resolve against it.
    await page.goto(`${web.url}/test/blank.html`);
    // Functions given to `page.evaluate` are serialised and cannot close over this test's imports.
    // The module script therefore hangs the app's modules on `window`, where the later calls pick
    // them up.
    await page.addScriptTag({
      type: 'module',
      content: [
        "import * as api from '/src/api/index.ts';",
        "import * as upload from '/src/upload/index.ts';",
        "import { makeStore } from '/src/store/index.ts';",
        "import { imagePicker } from '/src/platform/imagePicker/index.web.ts';",
        'Object.assign(window, { api, upload, makeStore, imagePicker });',
      ].join('\n'),
    });
    // A module script runs asynchronously. `Object.assign` sets the names together once the
    // imports have resolved, so seeing `upload` means the others are there too.
    await page.waitForFunction(() => 'upload' in window, undefined, { timeout: 60_000 });
    const token = await signIn(server.url, server.accounts.alice);
    const box = server.cloudFolders.aliceBox;

    // The wait for the file chooser is registered before the picker is launched, so the event
    // cannot slip by between the two.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        const w = window as unknown as {
          imagePicker: { launchImageLibraryAsync(o: object): Promise<unknown> };
          picking: Promise<unknown>;
        };
        // The promise is parked on `window` and not returned. `evaluate` would otherwise wait for
        // the pick to settle, while the files are handed over further down, after this step has
        // finished.
        w.picking = w.imagePicker.launchImageLibraryAsync({ allowsMultipleSelection: true });
      }),
    ]);
    // The two sizes differ so the listing can tell the files apart: 300 * 1024 = 307200 bytes for
    // the first, and the 12 characters of `second photo` for the other.
    await chooser.setFiles([
      { name: 'plage.png', mimeType: 'image/png', buffer: Buffer.alloc(300 * 1024, 1) },
      { name: 'soleil.png', mimeType: 'image/png', buffer: Buffer.from('second photo') },
    ]);

    const outcome = await page.evaluate(
      async ({ url, token, box }) => {
        type Picked = { cancelled: boolean; selected: { uri: string; fileName: string; fileSize: number }[] };
        const w = window as unknown as {
          picking: Promise<Picked>;
          api: { setVandrelAPIBaseURL(u: string): void; setCurrentToken(t: string, keep: boolean): Promise<void> };
          upload: {
            addUploadTask(tasks: object[]): object;
            createUploadRun(o: object): { start(): Promise<void> };
          };
          makeStore(): { dispatch(a: unknown): unknown; getState(): { task: { tasks: Map<string, unknown> } } };
        };
        w.api.setVandrelAPIBaseURL(url);
        await w.api.setCurrentToken(token, false);
        const picked = await w.picking;
        const store = w.makeStore();
        // The task map iterates in insertion order, so the index order of the picked images is
        // also the order in which the queue sends them.
        store.dispatch(
          w.upload.addUploadTask(
            picked.selected.map((image, index) => ({
              id: `picked-${index}`,
              filename: image.fileName,
              localUri: image.uri,
              size: image.fileSize,
              idCloudFolder: box,
              path: 'Photos',
              file: { uri: image.uri, id: `picked-${index}`, filename: image.fileName },
            })),
          ),
        );
        const events: string[] = [];
        const run = w.upload.createUploadRun({
          store,
          from: { idCloudFolder: box, path: 'Photos', folderTitle: 'My box' },
          onUploadStart: (task: { filename: string }) => events.push(`start ${task.filename}`),
          navigate: (route: string, params: { folderTitle?: string; reload?: boolean }) =>
            events.push(`navigate ${route} ${params.folderTitle} ${params.reload}`),
        });
        // `start` resolves after the destination has been navigated to, so `events` is complete
        // when it is returned.
        await run.start();
        return { events, left: store.getState().task.tasks.size, uris: picked.selected.map((image) => image.uri) };
      },
      { url: server.url, token, box },
    );

    expect(outcome.uris.every((uri) => uri.startsWith('file:///cache/data/picked/'))).toBe(true);
    // The title reads `Photos` although the run was given `My box`: the last component of the path
    // wins over the folder title passed in.
    expect(outcome.events).toEqual(['start plage.png', 'start soleil.png', 'navigate SubFolder Photos true']);
    expect(outcome.left).toBe(0);
    const listing = (await (
      await fetch(`${server.url}/ws/api/folders/${box}/Photos`, { headers: { token } })
    ).json()) as { name: string; size: number }[];
    // `arrayContaining` tolerates other entries in the folder. The sizes show that the bytes
    // arrived whole and not just the names.
    expect(listing).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'plage.png', size: 300 * 1024 }),
        expect.objectContaining({ name: 'soleil.png', size: 12 }),
      ]),
    );
  });
});
