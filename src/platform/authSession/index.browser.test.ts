/*
 * Runs the popup form of the sign-in session in a real browser against a local server that plays
 * the provider. A click on the page's button opens the popup, the provider's page posts its values
 * to the opener, and the result or the failure lands in window.outcome, which outcome() waits for.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext, type Page } from '../../../test/browser';
import { webSuite } from '../../../test/webPage';

const REDIRECT = 'com.tessmark.vandrel.mobile.pellio://auth/redirect';

// A small stand-in for a provider: /bridge posts each `post` value to the opener, in order, from its own origin.
let provider: Server;
let providerPort = 0;
const web = webSuite();

beforeAll(async () => {
  provider = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const posts = url.searchParams.getAll('post');
    res.setHeader('content-type', 'text/html');
    // The page posts to any origin because it does not know its opener's; the session does the
    // checking of source and origin. With no `post` value the list is empty and nothing is sent.
    res.end(`<!doctype html><title>provider</title><script>
      for (const value of ${JSON.stringify(posts)}) window.opener && window.opener.postMessage(value, '*');
    </script>`);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  providerPort = (provider.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((resolve) => provider?.close(resolve));
});

/** A page with a button whose tap starts a session on `target`; the outcome lands in window.outcome. */
async function pageWithButton(target: string): Promise<Page> {
  const page = await (await phoneContext(web.browser)).newPage();
  await page.goto(`${web.url}/test/blank.html`);
  await page.addScriptTag({
    type: 'module',
    content: `import { authSession } from '/src/platform/authSession/index.web.ts';
      window.authSession = authSession;
      const button = document.createElement('button');
      button.textContent = 'Sign in';
      button.onclick = () => {
        authSession.openAuthSessionAsync(${JSON.stringify(target)}, ${JSON.stringify(REDIRECT)}).then(
          (result) => { window.outcome = result; },
          (failure) => { window.outcome = { failed: failure.message }; });
      };
      document.body.append(button);`,
  });
  // The button is added after its click handler is set, so once it appears a click is sure to
  // start a session.
  await page.waitForSelector('button');
  return page;
}

const outcome = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { outcome?: unknown }).outcome).then((handle) => handle.jsonValue());

describe('auth session (browser form)', () => {
  it('accepts the redirect address posted by the opened popup from its own origin, ignoring other messages', async () => {
    const final = `${REDIRECT}?token=abc%2B%3D`;
    // The object travels as JSON text, so it arrives as the string {"url":42} and is passed over
    // for not starting with the redirect address. Encoding turns the token's %2B into %252B, and
    // the server decodes once, so the address comes back unchanged.
    const posts = ['https://elsewhere.test/?token=x', { url: 42 }, final].map(
      (p) => `post=${encodeURIComponent(typeof p === 'string' ? p : JSON.stringify(p))}`,
    );
    const page = await pageWithButton(`http://127.0.0.1:${providerPort}/bridge?${posts.join('&')}`);
    // The wait starts before the click, as a popup event fired earlier would be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.click('button');
    const popup = await popupOpened;
    expect(await outcome(page)).toEqual({ type: 'success', url: final });
    await expect.poll(() => popup.isClosed()).toBe(true);
  });

  it('ignores the address when it comes from another origin, and a closed popup is a dismiss', async () => {
    const page = await pageWithButton(`http://127.0.0.1:${providerPort}/bridge`);
    const popupOpened = page.waitForEvent('popup');
    await page.click('button');
    const popup = await popupOpened;
    // Same server, other origin (localhost against 127.0.0.1): the posted address must not be taken.
    await popup.goto(`http://localhost:${providerPort}/bridge?post=${encodeURIComponent(`${REDIRECT}?token=t`)}`);
    // The window is the one the session opened and the address has the right start, so only the
    // origin check can have refused the message. The session then notices the closing at its next
    // 300 ms look.
    await popup.close();
    expect(await outcome(page)).toEqual({ type: 'dismiss' });
  });

  it('opens nothing without a tap: the popup blocker refuses it and the session fails', async () => {
    const page = await pageWithButton(`http://127.0.0.1:${providerPort}/bridge`);
    // Playwright lends each script a user activation; the first window.open spends it, so the session's own
    // window meets the popup blocker as one opened outside a tap would.
    await page.addScriptTag({
      content: `window.open('about:blank').close();
        window.authSession.openAuthSessionAsync('http://127.0.0.1:${providerPort}/bridge', ${JSON.stringify(REDIRECT)})
        .then((r) => { window.outcome = r; }, (failure) => { window.outcome = { failed: failure.message }; });`,
    });
    expect(await outcome(page)).toEqual({ failed: 'The sign-in window was blocked by the browser' });
    // The page itself is the one left; the about:blank window may take a moment to go.
    await expect.poll(() => page.context().pages().length).toBe(1);
  });
});
