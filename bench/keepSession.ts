// A stored session for a first visit: signs in from a page of the origin that runs none of the app, so the
// visit that follows finds the session kept and every cache still empty.
import type { Page } from 'playwright-core';
import { pageSessionScript } from '../e2e/harness';

/** What, run in a fresh context's page, keeps `login`'s session on `origin` for the next visit. */
export async function keepSession(origin: string, login: string, password: string) {
  const script = await pageSessionScript();
  return async (page: Page) => {
    await page.goto(origin + '/ws/api/ping');
    await page.addScriptTag({ content: script });
    await page.evaluate(
      ([name, secret]) =>
        (window as unknown as { keepSession: (a: string, b: string) => Promise<void> }).keepSession(name, secret),
      [login, password] as const,
    );
  };
}
