// The offline file database belongs to one tab: a second tab of the app is told so, the first goes on.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, screenshot, startJourney, waitForRoute, type Journey } from './harness';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

const NOTICE =
  'Your off line files are open in another tab of this app. Close it, then reload this page to use them here.';

it('tells a second tab that the offline files are open in the first, which keeps its database', async () => {
  const first = await openApp(journey);
  const firstLines: string[] = [];
  first.page.on('console', (message) => firstLines.push(message.text()));
  await waitForRoute(first.page, '/Auth/Signin');

  const second = await first.context.newPage();
  await second.goto(journey.server.url);
  await expect.poll(() => second.getByText(NOTICE).isVisible(), { timeout: 20_000 }).toBe(true);
  await screenshot(second, 'offline-database-second-tab');
  expect(await first.page.getByText(NOTICE).count()).toBe(0);

  // The first tab's database still answers: a reload there finds it again once the second tab is gone.
  await second.close();
  await first.page.reload();
  await waitForRoute(first.page, '/Auth/Signin');
  await expect
    .poll(() => firstLines.some((line) => line.includes('[DBFiles] init DB successed.')), { timeout: 20_000 })
    .toBe(true);
  expect(firstLines.filter((line) => line.includes('[DBFiles]') && /fail/i.test(line))).toEqual([]);
  expect(first.errors).toEqual([]);
  await first.context.close();
});
