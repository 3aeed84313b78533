// Time from navigation start to the first usable screen, as a person sees it, on a first visit (a fresh
// browser context, so empty caches): the app's sign-in form with its e-mail field drawn, against a bare
// react-native-web page drawing one input. And with a stored session: the Files tab's first rows, against
// a bare page that fetches the same list and draws it as rows. App and bare page are built by the same
// Vite configuration and served by the same development server (compression, caching), each round
// measures one of each in alternating order, and the figure is the median of the rounds' ratios. Run on
// loopback and on an emulated 20 Mbit/s link with 50 ms latency.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureBuild } from '../e2e/harness';
import { launchBrowser, phoneContext, type Browser } from '../test/browser';
import { signIn, startTestServer } from '../test/server';
import type { Bench, BenchResult } from './run';
import { firstScreenDrawn, firstScreenWatch } from './firstScreenWatch';
import { keepSession } from './keepSession';
import { buildBenchPage } from './pageShell';
import { median, pairedRounds } from './stats';

const ROUNDS = pairedRounds(9);
// While working on one screen: `STARTUP_SCREENS=signin-field` measures that one alone.
const ONLY = process.env.STARTUP_SCREENS?.split(',');
const root = new URL('..', import.meta.url).pathname;

export interface Link {
  name: string;
  goal: number;
  /** Chromium's network emulation; none on loopback. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const LINKS: Link[] = [
  { name: 'loopback', goal: 1.5 },
  {
    name: '20mbit-50ms',
    goal: 2,
    conditions: { latency: 50, downloadThroughput: (20e6 / 8) | 0, uploadThroughput: (20e6 / 8) | 0 },
  },
];

export interface Visit {
  url: string;
  selector: string;
  /** Runs in the fresh context before the measured visit (keeps a stored session). */
  prepare?: (page: Page) => Promise<void>;
}

export async function firstScreen(browser: Browser, link: Link, visit: Visit): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (visit.prepare) await visit.prepare(page);
    await context.addInitScript({ content: firstScreenWatch(visit.selector) });
    if (link.conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
    }
    const drawn = firstScreenDrawn(page);
    await page.goto(visit.url, { waitUntil: 'commit' });
    return await drawn;
  } finally {
    await context.close();
  }
}

async function pairs(browser: Browser, link: Link, app: Visit, bare: Visit) {
  const ratios: number[] = [];
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  // One warm-up each: the first launch of a page pays for things no later one does.
  await firstScreen(browser, link, app);
  await firstScreen(browser, link, bare);
  for (let round = 0; round < ROUNDS; round += 1) {
    const appFirst = round % 2 === 0;
    const a = appFirst ? await firstScreen(browser, link, app) : 0;
    const b = await firstScreen(browser, link, bare);
    const appMs = appFirst ? a : await firstScreen(browser, link, app);
    appTimes.push(appMs);
    bareTimes.push(b);
    ratios.push(appMs / b);
  }
  return { ratio: median(ratios), appMs: median(appTimes), bareMs: median(bareTimes) };
}

const bench: Bench = async () => {
  await ensureBuild();
  const bareDir = await buildBenchPage('bare', 'bare');
  const [app, bare, browser] = await Promise.all([
    startTestServer({ staticDir: join(root, 'dist') }),
    startTestServer({ staticDir: bareDir }),
    launchBrowser(),
  ]);
  try {
    const results: BenchResult[] = [];
    const appAlice = app.accounts.alice;
    const bareToken = await signIn(bare.url, bare.accounts.alice);
    const screens: Array<{ name: string; app: Visit; bare: Visit }> = [
      {
        name: 'signin-field',
        app: { url: app.url + '/', selector: '[data-testid="signin-email"]' },
        bare: { url: bare.url + '/', selector: '[data-testid="first-screen"]' },
      },
      {
        name: 'stored-session-rows',
        app: {
          url: app.url + '/',
          selector: '[data-testid="list-row"]',
          prepare: await keepSession(app.url, appAlice.login, appAlice.password),
        },
        bare: { url: `${bare.url}/?token=${encodeURIComponent(bareToken)}`, selector: '[data-testid="first-row"]' },
      },
    ];
    for (const link of LINKS) {
      for (const screen of screens) {
        if (ONLY && !ONLY.includes(screen.name)) continue;
        const measured = await pairs(browser, link, screen.app, screen.bare);
        results.push({
          name: `startup-${screen.name}-${link.name}`,
          ratio: measured.ratio,
          goal: link.goal,
          kind: 'max',
          figures: `app ${measured.appMs.toFixed(0)} ms vs bare page ${measured.bareMs.toFixed(0)} ms (medians of ${ROUNDS} pairs; the ratio is the median of the pairs' ratios)`,
        });
      }
    }
    return results;
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await rm(bareDir, { recursive: true, force: true });
  }
};

export default bench;
