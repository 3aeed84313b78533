// A folder of 10,000 items on the development server, opened in Chromium: the time from the request to the
// first painted rows, the server's answer included, the app's way (fetchFiles into the store, the app's list)
// against a bare FlatList page drawing the same answer, in pairs in one browser; the figure is the median of
// the pair ratios. Also the number of row elements in the page while scrolling.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser, phoneContext, type Browser } from '../test/browser';
import { signIn, startTestServer } from '../test/server';
import { buildBenchPage } from './pageShell';
import { pageSaid } from './pageSignal';
import type { Bench } from './run';
import { median, pairedRounds } from './stats';

const ROUNDS = pairedRounds(15);
const ITEMS = 10_000;
const FOLDER = 'Bench';
const EXTENSIONS = ['pdf', 'txt', 'png', 'docx', 'xlsx', 'mp3', 'mp4', 'zip', 'csv', 'json'];

interface PageBench {
  token: string;
  cloudFolderId: number;
  path: string;
  started?: number;
  firstRows?: number;
}

async function drawOnce(browser: Browser, url: string, bench: PageBench, mode: 'app' | 'bare'): Promise<number> {
  const context = await phoneContext(browser);
  await context.addInitScript((value) => ((window as unknown as { __bench: PageBench }).__bench = value), bench);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[folder-list ${mode}]`, error.message));
  const drawn = pageSaid(page, 'firstRows', 60_000);
  await page.goto(`${url}/?mode=${mode}`);
  await drawn;
  const { started, firstRows } = await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench);
  await context.close();
  return (firstRows as number) - (started as number);
}

/** Scrolls the app's list from top to bottom and back to the middle, counting row elements at each stop. */
async function rowsWhileScrolling(
  browser: Browser,
  url: string,
  bench: PageBench,
): Promise<{ max: number; stops: number }> {
  const context = await phoneContext(browser);
  await context.addInitScript((value) => ((window as unknown as { __bench: PageBench }).__bench = value), bench);
  const page = await context.newPage();
  const drawn = pageSaid(page, 'firstRows', 60_000);
  await page.goto(`${url}/?mode=app`);
  await drawn;
  // Passed as text: the bench runs through a transpiler whose helpers do not exist in the page.
  const result = (await page.evaluate(SCROLL_SCRIPT)) as { max: number; stops: number };
  await context.close();
  return result;
}

const SCROLL_SCRIPT = `(async () => {
  const list = document.querySelector('[data-testid="list-root-folder"]');
  const frames = (n) => new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
  let max = 0;
  let stops = 0;
  const tops = [...Array.from({ length: 40 }, (_, i) => i * 900), list.scrollHeight / 2, list.scrollHeight, list.scrollHeight / 3];
  for (const top of tops) {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
    await frames(6);
    const rows = document.querySelectorAll('[data-testid="list-row"]').length;
    if (rows === 0) throw new Error('No row drawn at ' + top);
    max = Math.max(max, rows);
    stops += 1;
  }
  return { max, stops };
})()`;

const bench: Bench = async () => {
  const pageDir = await buildBenchPage('folder-list', 'folder list');
  const [server, browser] = await Promise.all([startTestServer({ staticDir: pageDir }), launchBrowser()]);
  try {
    const id = server.cloudFolders.projets;
    const folder = server.server.ctx.storage.place(id, FOLDER);
    await mkdir(folder, { recursive: true });
    for (let i = 0; i < ITEMS; i += 1) {
      // Short names and names long enough to be cut, as in a real folder.
      const stem =
        i % 3 === 0 ? `Compte rendu de la réunion ${String(i).padStart(5, '0')}` : `doc ${String(i).padStart(5, '0')}`;
      const name = `${stem}.${EXTENSIONS[i % EXTENSIONS.length]}`;
      await writeFile(join(folder, name), `item ${i}\n`);
    }
    const bench: PageBench = {
      token: await signIn(server.url, server.accounts.alice),
      cloudFolderId: id,
      path: FOLDER,
    };
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    const ratios: number[] = [];
    await drawOnce(browser, server.url, bench, 'app');
    await drawOnce(browser, server.url, bench, 'bare');
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternating which side goes first, so neither always meets the warmer server.
      const first = round % 2 === 0 ? 'app' : 'bare';
      const one = await drawOnce(browser, server.url, bench, first);
      const other = await drawOnce(browser, server.url, bench, first === 'app' ? 'bare' : 'app');
      const [app, bare] = first === 'app' ? [one, other] : [other, one];
      appTimes.push(app);
      bareTimes.push(bare);
      ratios.push(app / bare);
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    const scrolled = await rowsWhileScrolling(browser, server.url, bench);
    return [
      {
        name: 'folder-list-first-rows',
        ratio: median(ratios),
        goal: 1.5,
        kind: 'max',
        figures: `app ${appMs.toFixed(0)} ms vs bare FlatList page ${bareMs.toFixed(0)} ms from the request to the first painted rows, ${ITEMS} items, median of ${ROUNDS} pair ratios`,
      },
      {
        name: 'folder-list-dom-rows',
        ratio: scrolled.max / 100,
        goal: 0.99,
        kind: 'max',
        figures: `at most ${scrolled.max} row elements in the page over ${scrolled.stops} scroll positions of ${ITEMS} items (bound: fewer than 100)`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(pageDir, { recursive: true, force: true });
  }
};

export default bench;
