// Background downloads in Chromium survive a page reload through the task registry.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { VandrelAPI } from '../../api';
import type { FileSystem } from '../fs/types';
import { signIn, startTestServer, type TestServer } from '../../../test/server';
import { phoneContext, type Page } from '../../../test/browser';
import { webSuite } from '../../../test/webPage';

interface Harness {
  api: VandrelAPI;
  fs: FileSystem;
}

/**
 * Big enough that the transfer is meant to be still running when the page reloads. The product is
 * 209,715,200 bytes, and the same number is expected as the size on disk at the end.
 */
const SIZE = 200 * 1024 * 1024;
const web = webSuite();
let server: TestServer;
let page: Page;
let token: string;
/**
 * Filled in the test process by the server's request listener, so it outlives page reloads.
 * Requests without a Range header leave no entry.
 */
const ranges: string[] = [];

/**
 * Needs `server`, `token` and `page` to be set. A reload discards `window.harness`, so this has to
 * run again after every one.
 */
async function openHarness(): Promise<void> {
  // A module script, because vitest rewrites any import() written inside the test file.
  await page.addScriptTag({
    type: 'module',
    content: `
      import { VandrelAPI, setVandrelAPIBaseURL, setCurrentToken } from '/src/api/index.ts';
      import { fs } from '/src/platform/fs/index.web.ts';
      setVandrelAPIBaseURL(${JSON.stringify(server.url)});
      await setCurrentToken(${JSON.stringify(token)}, false);
      window.harness = { api: new VandrelAPI(), fs };`,
  });
  // The script assigns `harness` after its awaited token call, so once the property exists the API
  // can be used with the session.
  await page.waitForFunction(() => 'harness' in window);
}

beforeAll(async () => {
  server = await startTestServer();
  server.server.app.server.on('request', (request: { headers: Record<string, unknown> }) => {
    if (typeof request.headers.range === 'string') ranges.push(request.headers.range);
  });
  token = await signIn(server.url, server.accounts.alice);
  const uploaded = await fetch(`${server.url}/ws/api/files`, {
    method: 'PUT',
    headers: { token, fileInfos: JSON.stringify({ idCloudFolder: server.cloudFolders.aliceBox, path: 'large.bin' }) },
    body: Buffer.alloc(SIZE, 5),
  });
  expect(uploaded.status).toBe(200);
  page = await (await phoneContext(web.browser)).newPage();
  await page.goto(`${web.url}/test/blank.html`);
  await openHarness();
});

// Optional because `server` is still undefined when `startTestServer` fails in the setup.
afterAll(() => server?.close());

it(
  'a reloaded page finds its unfinished download, resumes it where it stopped, and then reports it DONE',
  { timeout: 120_000 },
  async () => {
    const box = server.cloudFolders.aliceBox;
    // The download promise is deliberately not awaited: `evaluate` returns while the transfer
    // runs, and the progress callback leaves a mark on `window` for the wait below.
    await page.evaluate((box) => {
      const { api } = (window as unknown as { harness: Harness }).harness;
      void api.downloadBackground(
        box,
        'large.bin',
        () => undefined,
        () => Object.assign(window, { progressed: true }),
      );
    }, box);
    await page.waitForFunction(() => 'progressed' in window);
    await page.reload();
    await openHarness();

    const found = await page.evaluate(async () => {
      const { api, fs } = (window as unknown as { harness: Harness }).harness;
      const tasks = await api.getDownloadTasksAsync();
      // Copied before the wait, because `state` on the task object changes as the resumed transfer
      // goes on.
      const before = tasks.map((task) => ({ id: task.id, state: task.state }));
      const fractions: number[] = [];
      tasks[0]?.progress((fraction) => fractions.push(fraction));
      // Ends on failure as well as success, and at once when no task was found. The assertions on
      // `before` and `state` then tell these cases apart.
      while (tasks[0]?.state === 'DOWNLOADING') await new Promise((resolve) => setTimeout(resolve, 50));
      const state = tasks[0]?.state;
      const folder = `${fs.cacheDirectory}data/`;
      const [cloudFolder] = await fs.readDirectoryAsync(folder);
      const names = await fs.readDirectoryAsync(`${folder}${cloudFolder}/`);
      const sizes = await Promise.all(
        names.map(async (name) => (await fs.getInfoAsync(`${folder}${cloudFolder}/${name}`)).size),
      );
      return { before, state, last: fractions.at(-1), names, sizes };
    });
    expect(found.before).toEqual([{ id: `${box}/large.bin`, state: 'DOWNLOADING' }]);
    // The worker wrote straight to the file, so the bytes of the first page were kept and only the rest was asked for.
    expect(ranges).toEqual([expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    expect(found.state).toBe('DONE');
    expect(found.last).toBe(1);
    // Exactly one entry, so no partial file is left beside the finished one.
    expect(found.names).toEqual([expect.stringMatching(/^\d+\.bin$/)]);
    expect(found.sizes).toEqual([SIZE]);

    // The second reload checks that completion was recorded too: the task comes back as DONE
    // instead of being downloaded again.
    await page.reload();
    await openHarness();
    const after = await page.evaluate(async () => {
      const { api } = (window as unknown as { harness: Harness }).harness;
      return (await api.getDownloadTasksAsync()).map((task) => ({ id: task.id, state: task.state }));
    });
    expect(after).toEqual([{ id: `${box}/large.bin`, state: 'DONE' }]);
  },
);
