// An album of 2,000 photos kept in the page's file system, opened in Chromium: the time from opening the
// album to a first screenful of drawn thumbnails with the app's way (a first page from the media library,
// then its grid), against a bare FlatList page that lists the album's folder and draws the same thumbnails
// (paired rounds in one browser, median of the pair ratios), and the image elements in the page while the
// app's grid scrolls.
import { rm } from 'node:fs/promises';
import { launchBrowser, phoneContext, type BrowserContext } from '../test/browser';
import { png } from '../test/pngs';
import { startTestServer } from '../test/server';
import { buildBenchPage } from './pageShell';
import { pageSaid } from './pageSignal';
import type { Bench } from './run';
import { median, pairedRounds } from './stats';

const ROUNDS = pairedRounds(15);
const PHOTOS = 2000;

interface PageBench {
  photo: string;
  count: number;
  opened?: number;
  firstThumbnails?: number;
}

async function openOnce(context: BrowserContext, url: string, mode: 'app' | 'bare' | 'fill'): Promise<number> {
  const page = await context.newPage();
  const done = pageSaid(page, mode === 'fill' ? 'filled' : 'firstThumbnails', 120_000);
  await page.goto(`${url}/?mode=${mode}`);
  await done;
  const { opened, firstThumbnails } = await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench);
  await page.close();
  return (firstThumbnails ?? 0) - (opened ?? 0);
}

// Passed as text: the bench runs through a transpiler whose helpers do not exist in the page.
const SCROLL_SCRIPT = `(async () => {
  const grid = document.querySelector('[data-testid="photo-grid"]');
  const frames = (n) => new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
  let max = 0;
  let stops = 0;
  const tops = [...Array.from({ length: 40 }, (_, i) => i * 700), grid.scrollHeight / 2, grid.scrollHeight / 3];
  for (const top of tops) {
    grid.scrollTop = top;
    grid.dispatchEvent(new Event('scroll'));
    await frames(6);
    max = Math.max(max, document.querySelectorAll('img').length);
    stops += 1;
  }
  return { max, stops };
})()`;

const bench: Bench = async () => {
  const pageDir = await buildBenchPage('photo-grid', 'photo grid');
  const [server, browser] = await Promise.all([startTestServer({ staticDir: pageDir }), launchBrowser()]);
  try {
    // One context for every round: the album lives in its file system.
    const context = await phoneContext(browser);
    const value: PageBench = { photo: png(11, 96, true).toString('base64'), count: PHOTOS };
    await context.addInitScript((v) => ((window as unknown as { __bench: PageBench }).__bench = v), value);
    await openOnce(context, server.url, 'fill');
    await openOnce(context, server.url, 'app');
    await openOnce(context, server.url, 'bare');
    const ratios: number[] = [];
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate which side goes first, so neither always meets a warmer cache.
      const [first, second] = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      const a = await openOnce(context, server.url, first);
      const b = await openOnce(context, server.url, second);
      const [app, bare] = first === 'app' ? [a, b] : [b, a];
      appTimes.push(app);
      bareTimes.push(bare);
      ratios.push(app / bare);
    }
    const page = await context.newPage();
    const drawn = pageSaid(page, 'firstThumbnails', 120_000);
    await page.goto(`${server.url}/?mode=app`);
    await drawn;
    const scrolled = (await page.evaluate(SCROLL_SCRIPT)) as { max: number; stops: number };
    await context.close();
    return [
      {
        name: 'photo-grid-first-thumbnails',
        ratio: median(ratios),
        goal: 1.5,
        kind: 'max',
        figures: `app grid ${median(appTimes).toFixed(1)} ms vs bare FlatList ${median(bareTimes).toFixed(1)} ms from opening an album of ${PHOTOS} photos to a first screenful of drawn thumbnails (median of ${ROUNDS} pair ratios)`,
      },
      {
        name: 'photo-grid-dom-images',
        ratio: scrolled.max / 100,
        goal: 0.99,
        kind: 'max',
        figures: `at most ${scrolled.max} image elements in the page over ${scrolled.stops} scroll positions of the app's grid (bound: fewer than 100)`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(pageDir, { recursive: true, force: true });
  }
};

export default bench;
