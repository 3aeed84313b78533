// Single sign-on in Chromium against the development server's provider, with popup blocking on. The page and the
// server share one origin through the dev server's proxy, as they do when the server serves the web build.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser, phoneContext, type Browser, type Page } from '../../test/browser';
import { startTestServer, type TestServer } from '../../test/server';

let browser: Browser;
let server: TestServer;
let vite: ViteDevServer;
let origin = '';

beforeAll(async () => {
  server = await startTestServer();
  vite = await createServer({
    configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
    root: new URL('../..', import.meta.url).pathname,
    logLevel: 'error',
    // Object form: the string shorthand rewrites the Host header, and the server would name its own origin.
    server: {
      host: '127.0.0.1',
      port: 0,
      hmr: false,
      proxy: {
        '/sso': { target: server.url, changeOrigin: false },
        '/ws': { target: server.url, changeOrigin: false },
      },
    },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no address');
  origin = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await server?.close();
});

type Outcome = { signedIn: boolean; isLoggedIn: boolean; login: string | null; credentials: unknown };

/** The sign-in page's part: a provider button whose tap dispatches signInWithSSO into the app's store. */
async function signInPage(): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  page.on('pageerror', (failure) => console.error('[sso page]', failure.message));
  await page.goto(`${origin}/test/blank.html`);
  await page.addScriptTag({
    type: 'module',
    content: `import { store } from '/src/store/index.ts';
      import { getCredentials } from '/src/api/index.ts';
      import { getSSO, signInWithSSO } from '/src/session/index.ts';
      await store.dispatch(getSSO());
      for (const provider of store.getState().auth.listProvider) {
        const button = document.createElement('button');
        button.textContent = provider.name;
        button.onclick = () => {
          store.dispatch(signInWithSSO(provider)).then(async (signedIn) => {
            const { auth, context } = store.getState();
            window.outcome = { signedIn, isLoggedIn: auth.isLoggedIn, login: context.account?.login ?? null, credentials: await getCredentials() };
          });
        };
        document.body.append(button);
      }`,
  });
  // The first page load has the dev server bundle the app's dependencies.
  await page.waitForSelector('button', { timeout: 90_000 });
  return page;
}

const outcome = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { outcome?: Outcome }).outcome)
    .then((handle) => handle.jsonValue() as Promise<Outcome>);

describe('single sign-on in the browser', () => {
  it('signs in through the provider popup and the bridge page', async () => {
    const page = await signInPage();
    const popupOpened = page.waitForEvent('popup');
    await page.click('button');
    const popup = await popupOpened;
    await popup.fill('#login', server.accounts.alice.login);
    await popup.fill('#password', server.accounts.alice.password);
    await popup.click('button[type=submit]');
    expect(await outcome(page)).toEqual({
      signedIn: true,
      isLoggedIn: true,
      login: server.accounts.alice.login,
      credentials: { login: server.accounts.alice.login, password: null, sso: true },
    });
    await expect.poll(() => popup.isClosed()).toBe(true);
  });

  it('closing the provider popup leaves the user signed out', async () => {
    const page = await signInPage();
    const popupOpened = page.waitForEvent('popup');
    await page.click('button');
    await (await popupOpened).close();
    expect(await outcome(page)).toMatchObject({ signedIn: false, isLoggedIn: false, login: null });
  });
});
