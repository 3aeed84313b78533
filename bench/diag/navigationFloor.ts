// Diagnostics, not a benchmark: what the navigation library alone costs the stored session's first rows.
// The bare page of the start-up benchmark against the same rows drawn inside the app's navigators
// (`bench/diag/navigation-floor/`), first visits in fresh contexts, paired round by round as the start-up
// benchmark pairs them. `npx tsx bench/diag/navigationFloor.ts [--rounds N]`.
import { rm } from 'node:fs/promises';
import { launchBrowser, phoneContext, type Browser } from '../../test/browser';
import { signIn, startTestServer, type TestServer } from '../../test/server';
import { firstScreenWatch } from '../firstScreenWatch';
import { buildBenchPage } from '../pageShell';
import { median } from '../stats';

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 9;

async function firstRows(browser: Browser, server: TestServer, token: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: firstScreenWatch('[data-testid="first-row"]') });
    const page = await context.newPage();
    await page.goto(`${server.url}/?token=${encodeURIComponent(token)}`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => typeof (window as { __firstScreen?: number }).__firstScreen === 'number',
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    return await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
  } finally {
    await context.close();
  }
}

const dirs = [await buildBenchPage('bare', 'bare'), await buildBenchPage('diag/navigation-floor', 'floor')];
const servers = await Promise.all(dirs.map((dir) => startTestServer({ staticDir: dir })));
const browser = await launchBrowser();
try {
  const [bare, floor] = servers;
  const tokens = await Promise.all(servers.map((server) => signIn(server.url, server.accounts.alice)));
  await firstRows(browser, bare, tokens[0]);
  await firstRows(browser, floor, tokens[1]);
  const bareTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const floorFirst = round % 2 === 0;
    const f = floorFirst ? await firstRows(browser, floor, tokens[1]) : 0;
    bareTimes.push(await firstRows(browser, bare, tokens[0]));
    floorTimes.push(floorFirst ? f : await firstRows(browser, floor, tokens[1]));
  }
  const ratio = median(floorTimes.map((ms, round) => ms / bareTimes[round]));
  console.log(
    `navigation floor: ratio ${ratio.toFixed(3)} (rows in the navigators ${median(floorTimes).toFixed(0)} ms vs bare page ${median(bareTimes).toFixed(0)} ms, medians of ${ROUNDS} pairs)`,
  );
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
}
