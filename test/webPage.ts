// For the Chromium suites that load `*.web.ts` modules straight from the Vite dev server on a blank phone page.
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, startWebDevServer, type Browser, type BrowserContext, type Page } from './browser';

export interface WebSuite {
  /** Both are there once the file's first beforeAll has run. */
  readonly browser: Browser;
  readonly url: string;
}

/** One Chromium and one dev server for the calling test file: started before its tests, closed after them. */
export function webSuite(): WebSuite {
  let browser: Browser | undefined;
  let dev: { url: string; close: () => Promise<void> } | undefined;
  beforeAll(async () => {
    [browser, dev] = await Promise.all([launchBrowser(), startWebDevServer()]);
  });
  afterAll(async () => {
    await browser?.close();
    await dev?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the web suite has not started yet');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get url() {
      return started(dev).url;
    },
  };
}

/**
 * Loads the blank page from `url` into `page` and runs `module` there as a module script (a script, because vitest
 * rewrites any import() written inside a test file); settles once the script has set every name in `ready` on window.
 */
export async function loadModule(page: Page, url: string, module: string, ready: string | string[]): Promise<void> {
  await page.goto(`${url}/test/blank.html`);
  await page.addScriptTag({ type: 'module', content: module });
  await page.waitForFunction((names) => names.every((name) => name in window), ([] as string[]).concat(ready));
}

/** A new page in `context` with `module` loaded, as `loadModule` does. */
export async function openModulePage(
  context: BrowserContext,
  url: string,
  module: string,
  ready: string | string[],
): Promise<Page> {
  const page = await context.newPage();
  await loadModule(page, url, module, ready);
  return page;
}

/**
 * Runs `expression` in the page without a user gesture (Playwright's own evaluate counts as one), so the page
 * sees what it sees after a long wait: no tap that still counts.
 */
export async function evaluateWithoutGesture<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  const answer = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
    userGesture: false,
  });
  await cdp.detach();
  if (answer.exceptionDetails)
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  return answer.result.value as T;
}
