// The browser lock on WebAuthn, driven through Chromium's virtual platform authenticator.
import { describe, expect, it } from 'vitest';
import { addPhoneAuthenticator, phoneContext, type Page } from '../../../test/browser';
import { openModulePage, webSuite } from '../../../test/webPage';

const web = webSuite();

// WebAuthn refuses IP addresses as the relying party, so the page is opened by name.
const byName = () => web.url.replace('127.0.0.1', 'localhost');

/**
 * The page is loaded before the authenticator is attached, which works because the module asks for
 * hardware at each call and not once on import. Without an authenticator the id stays an empty
 * string, so setVerified has a target only when withAuthenticator is true.
 */
async function pageWithAuthenticator(withAuthenticator: boolean, address = byName()) {
  const context = await phoneContext(web.browser);
  const page = await openModulePage(
    context,
    address,
    `import { biometric } from '/src/platform/biometric/index.web.ts';
      window.biometric = biometric;`,
    'biometric',
  );
  const cdp = await context.newCDPSession(page);
  let authenticatorId = '';
  if (withAuthenticator) {
    authenticatorId = await addPhoneAuthenticator(cdp);
  }
  const setVerified = (isUserVerified: boolean) =>
    cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
  return { context, page, cdp, authenticatorId, setVerified };
}

/**
 * The body is pasted as source into an async function inside the page, so it sees nothing of the
 * test's own variables and must use return to hand a value back. The value crosses from the page
 * to Node, and its type T is only asserted, not checked.
 */
function call<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const biometric = window.biometric; ${body} })()`) as Promise<T>;
}

describe('biometric (browser form)', () => {
  it('is enrolled once this app registered a credential, and unlocks only while verification succeeds', async () => {
    const { context, page, setVerified, cdp, authenticatorId } = await pageWithAuthenticator(true);
    expect(await call(page, 'return [await biometric.hasHardwareAsync(), await biometric.isEnrolledAsync()];')).toEqual(
      [true, false],
    );
    // With no stored credential the attempt ends before the browser is asked anything, so this
    // answer does not depend on the authenticator's state.
    expect(await call(page, "return biometric.authenticateAsync({ promptMessage: 'x' });")).toEqual({
      success: false,
      error: 'not_enrolled',
    });

    expect(
      await call(page, "return biometric.enrollAsync({ promptMessage: 'x', userName: 'alice@vandrel.test' });"),
    ).toBe(true);
    expect(await call(page, 'return biometric.isEnrolledAsync();')).toBe(true);
    expect(await call(page, "return biometric.authenticateAsync({ promptMessage: 'x' });")).toEqual({ success: true });

    // With verification switched off the authenticator cannot meet the required user verification.
    // The browser rejects the request and failureOf turns that into user_cancel, the same answer a
    // closed prompt gives.
    await setVerified(false);
    const refused = await call<{ success: boolean; error?: string }>(
      page,
      "return biometric.authenticateAsync({ promptMessage: 'x' });",
    );
    expect(refused).toMatchObject({ success: false, error: 'user_cancel' });

    // A refused attempt leaves the stored credential alone, so the next one succeeds without
    // enrolling again.
    await setVerified(true);
    expect(await call(page, "return biometric.authenticateAsync({ promptMessage: 'x' });")).toEqual({ success: true });

    // The enrolment survives a reload; a credential gone from the authenticator fails the attempt.
    await page.reload();
    // The reload discards window.biometric along with the page's scripts, so the module is
    // imported afresh. A module script runs asynchronously, hence the wait for the property before
    // the next call.
    await page.addScriptTag({
      type: 'module',
      content: "import { biometric } from '/src/platform/biometric/index.web.ts'; window.biometric = biometric;",
    });
    await page.waitForFunction(() => 'biometric' in window);
    expect(await call(page, 'return biometric.isEnrolledAsync();')).toBe(true);
    // Only the authenticator loses the credential; the record in the plain store stays. The
    // attempt therefore passes the not_enrolled check and fails in the browser's own request.
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    expect(await call(page, "return biometric.authenticateAsync({ promptMessage: 'x' });")).toMatchObject({
      success: false,
    });
    await context.close();
  });

  // The two cases fail at different checks: the first when the browser reports no platform
  // authenticator, the second at the host name, although an authenticator is attached. Addresses
  // are passed as functions so that web.url is read when the test runs, not while this table is
  // built.
  it.each([
    ['without a platform authenticator', false, byName],
    ['on a page addressed by IP', true, () => web.url],
  ])('offers no lock %s', async (_case, withAuthenticator, address) => {
    const { context, page } = await pageWithAuthenticator(withAuthenticator, address());
    expect(await call(page, 'return [await biometric.hasHardwareAsync(), await biometric.isEnrolledAsync()];')).toEqual(
      [false, false],
    );
    expect(await call(page, "return biometric.enrollAsync({ promptMessage: 'x', userName: 'a' });")).toBe(false);
    await context.close();
  });
});
