// Sign-in, reset, sign-up and account journeys of the build without tenant, light and dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  alertDialog,
  openApp,
  publishUpdate,
  routePath,
  settledScreenshot,
  startJourney,
  waitForRoute,
  type Journey,
} from './harness';
import type { Page } from '../test/browser';

/**
 * The server is shared by all the tests, while each test opens and closes its own browser context.
 * Sessions and settings kept in the browser do not carry over, but new accounts and a published
 * update do.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  // If startJourney failed, journey is still unset, and the optional call keeps this hook from
  // adding a second error.
  await journey?.close();
});

/**
 * Polls given this wait up to 20 seconds. Those without it, used where a dialog just has to close,
 * keep vitest's default of one second.
 */
const poll = { timeout: 20_000 };

/**
 * The route reached after a successful sign-in, used throughout as the proof that one took place.
 */
const FILES = '/App/Home/Home/Files';

/**
 * Returns once the sign-in screen is really there, not just its route. The caller gets the context
 * as well and has to close it.
 */
async function openSignin(colorScheme: 'light' | 'dark' = 'light') {
  const app = await openApp(journey, { colorScheme });
  await waitForRoute(app.page, '/Auth/Signin');
  await app.page.getByTestId('signin-screen').waitFor();
  return app;
}

/**
 * Playwright's fill replaces what a field holds, so this can be called again after a refused
 * attempt.
 */
async function fill(page: Page, email: string, password: string) {
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
}

/**
 * Returned as a locator, not as text, so a poll reads the bubble again each time while one message
 * gives way to the next.
 */
const toast = (page: Page) => page.getByTestId('toast-bubble');

// The suite runs once per scheme. The const assertion keeps the two values as literal types, which
// openSignin requires.
describe.each(['light', 'dark'] as const)('sign-in screen (%s)', (colorScheme) => {
  it('asks for both fields, then refuses a wrong password and stays', async () => {
    const { context, page, errors } = await openSignin(colorScheme);
    // The splash must have left the page first, or it could still be in the screenshot.
    await expect.poll(() => page.locator('#splash').count(), poll).toBe(0);
    await settledScreenshot(page, `session-signin-${colorScheme}`);

    // Both fields are still empty here, which is the case the first message is about.
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => toast(page).innerText(), poll).toBe('Email and password are required !');

    await fill(page, journey.server.accounts.alice.login, 'not-the-password');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => toast(page).innerText(), poll).toBe('Identifiants incorrects');
    await page.getByTestId('signin-screen').waitFor();
    // The refusal must not navigate, so the route is read directly, with no waiting.
    expect(routePath(page)).toBe('/Auth/Signin');
    await settledScreenshot(page, `session-signin-refused-${colorScheme}`);
    // The browser logs the refused sign-in as a 401 error, which is expected here. Anything else
    // in the list still fails the test.
    expect(errors.filter((text) => !text.includes('401'))).toEqual([]);
    await context.close();
  });

  it('shows the reset dialog errors on two lines and its confirmation', async () => {
    const { context, page } = await openSignin(colorScheme);
    await page.getByRole('link', { name: 'Forgot your password ?' }).click();
    const dialog = page.getByTestId('reset-dialog');
    await dialog.waitFor();
    // Counted after the dialog has appeared, because a count of 0 would prove nothing before that.
    expect(await page.getByTestId('reset-tenant').count()).toBe(0);
    await settledScreenshot(page, `session-reset-${colorScheme}`);

    // The two dots in a row make the part before the @ invalid, so the address is turned down
    // although it looks complete.
    await page.getByTestId('reset-email').fill('jean..dupont@example.fr');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.getByTestId('reset-error').innerText(), poll).toBe('Email is not valid !');
    await settledScreenshot(page, `session-reset-error-${colorScheme}`);

    await page.getByTestId('reset-email').fill(journey.server.accounts.bob.login);
    // Editing the field alone must remove the error. Submit has not been clicked again yet, so
    // this is not the result of a new check.
    expect(await page.getByTestId('reset-error').count()).toBe(0);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The confirmation replaces the content of the same dialog, so its text is polled instead of
    // waiting for a new one.
    await expect
      .poll(() => dialog.innerText(), poll)
      .toContain("We'll send you an email with your username and a link to reset your password.");
    await settledScreenshot(page, `session-reset-sent-${colorScheme}`);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });
});

describe('signing in', () => {
  it('signs in with the lower-cased address, and a reload resumes the remembered session', async () => {
    const { context, page } = await openSignin();
    const alice = journey.server.accounts.alice;
    // Collects the login of each sign-in request, to compare what was sent with what was typed.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/ws/api/accounts/auth'))
        logins.push((request.postDataJSON() as { login: string }).login);
    });
    // An upper-case address with a wrong password: the attempt fails, but it shows how the address
    // is rewritten.
    await fill(page, alice.login.toUpperCase(), 'wrong-password');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => toast(page).innerText(), poll).toBe('Identifiants incorrects');
    await page.getByTestId('signin-screen').waitFor();
    // The field itself now holds the lower-case form, so the change is not limited to the request.
    expect(await page.getByTestId('signin-email').inputValue()).toBe(alice.login);

    await page.getByTestId('signin-email').fill('Alice@Vandrel.TEST');
    await page.getByTestId('signin-password').fill(alice.password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await waitForRoute(page, FILES);
    // Two attempts typed in different letter cases must both have sent the same lower-case login.
    expect(logins).toEqual([alice.login, alice.login]);

    // The reload keeps the context and its storage. Remember me was left as it stood, and the next
    // test shows that it starts ticked.
    await page.reload();
    await waitForRoute(page, FILES);
    await context.close();
  });

  it('without remember-me, a reload returns to the sign-in screen', async () => {
    const { context, page } = await openSignin();
    const bob = journey.server.accounts.bob;
    await fill(page, bob.login, bob.password);
    const remember = page.getByRole('checkbox', { name: 'Remember me' });
    expect(await remember.getAttribute('aria-checked')).toBe('true');
    // The box starts ticked, so one click turns it off. The state is checked before and after, or
    // the reload below could pass for the wrong reason.
    await remember.click();
    expect(await remember.getAttribute('aria-checked')).toBe('false');
    // The sign-in request is held, so the waiting view is seen for certain.
    let release!: () => void;
    // The Promise callback runs at once, so release is set before anything can call it. The
    // compiler cannot see that, hence the exclamation mark on its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the click on LOG IN, otherwise the request could go through before
    // it is held.
    await page.route('**/ws/api/accounts/auth', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await page.getByText('Waiting for login ...').waitFor();
    await settledScreenshot(page, 'session-signin-waiting');
    // Lets the held request continue. Without this call the app would stay on the waiting view and
    // never reach the files.
    release();
    await waitForRoute(page, FILES);

    await page.reload();
    await waitForRoute(page, '/Auth/Signin');
    await page.getByTestId('signin-screen').waitFor();
    await context.close();
  });
});

/**
 * A frame locator finds the iframe again at each use, so the returned value still works after the
 * frame has loaded another page. The heading shows that the form itself is there.
 */
async function signupFrame(page: Page) {
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Créer un compte' }).waitFor({ timeout: 20_000 });
  return frame;
}

describe.each(['light', 'dark'] as const)('sign-up (%s)', (colorScheme) => {
  it('shows the server page, keeps the form after a sent form, and the new account signs in', async () => {
    const { context, page } = await openSignin(colorScheme);
    await page.getByRole('link', { name: 'Signup' }).click();
    await waitForRoute(page, '/Auth/Signup');
    const frame = await signupFrame(page);
    const src = await page.locator('iframe').getAttribute('src');
    expect(src).toBe(`${journey.server.url}/views/public/creerCompte.xhtml/`);
    await settledScreenshot(page, `session-signup-${colorScheme}`);

    // Both runs use the same server, so the scheme is part of the login. A fixed one would already
    // be registered in the second run.
    const login = `new-${colorScheme}@vandrel.test`;
    const password = 'a-long-password-1';
    await frame.getByLabel('Prénom').fill('Nina');
    // The match must be exact because 'Nom' is also found inside 'Prénom' when case is ignored.
    await frame.getByLabel('Nom', { exact: true }).fill('Ferrand');
    await frame.getByLabel('E-mail').fill(login);
    // Exact for the same reason: the label of the confirmation field contains these words too.
    await frame.getByLabel('Mot de passe', { exact: true }).fill(password);
    await frame.getByLabel('Confirmation du mot de passe').fill(password);
    await frame.getByRole('button', { name: 'Créer mon compte' }).click();

    // The answer's redirect to ?message=success is not kept: the form page is what stays shown.
    const frameUrl = () =>
      page
        .frames()
        .find((candidate) => candidate !== page.mainFrame())
        ?.url() ?? '';
    // This reads the frame's current address, while the src attribute checked earlier would not
    // follow a navigation inside it. A missing frame gives an empty string, so the poll goes on.
    await expect.poll(frameUrl, poll).toBe(`${journey.server.url}/views/public/creerCompte.xhtml/`);
    // Waits for the form heading again, so that the count below is taken on a loaded page.
    await signupFrame(page);
    expect(await frame.getByText('Votre compte est créé').count()).toBe(0);

    await page.goBack();
    await waitForRoute(page, '/Auth/Signin');
    // As no success message is shown, signing in with the new account is what proves that the form
    // was accepted.
    await fill(page, login, password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await waitForRoute(page, FILES);
    await context.close();
  });
});

// The account button's name follows the language, French after the switch below.
async function openAccount(page: Page) {
  // The anchors make the pattern match the whole name, so a longer button name containing either
  // word is not picked.
  await page.getByRole('button', { name: /^(account|compte)$/ }).click();
  await waitForRoute(page, '/App/Settings');
  await page.getByTestId('account-screen').waitFor();
}

/**
 * Expects the sign-in screen to be open already. It serves after openSignin and again after a
 * logout.
 */
async function signIn(page: Page, account: { login: string; password: string }) {
  await fill(page, account.login, account.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await waitForRoute(page, FILES);
}

describe.each(['light', 'dark'] as const)('account screen (%s)', (colorScheme) => {
  it('shows the name, the initials and the quota bar after its delay', async () => {
    const { context, page } = await openSignin(colorScheme);
    await signIn(page, journey.server.accounts.carol);
    await openAccount(page);
    expect(await page.getByTestId('account-initials').innerText()).toBe('CP');
    expect(await page.getByTestId('account-name').innerText()).toBe('Carol Petit');
    const bar = page.getByTestId('quota-bar');
    // The bar is not there at once, so it gets its own limit of ten seconds before its text is
    // read.
    await bar.waitFor({ timeout: 10_000 });
    expect(await bar.innerText()).toContain('1.5 MB used, out of 2 MB');
    // 1.5 MB out of 2 MB is 75 percent, the value given to assistive technology.
    expect(await page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('75');
    await settledScreenshot(page, `session-account-${colorScheme}`);

    await page.getByRole('button', { name: 'Locale' }).click();
    const panel = page.getByTestId('language-panel');
    await panel.waitFor();
    await settledScreenshot(page, `session-language-${colorScheme}`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByTestId('language-panel').count()).toBe(0);

    await page.getByRole('button', { name: 'Log out' }).click();
    const question = alertDialog(page, 'Log out');
    await question.waitFor();
    await settledScreenshot(page, `session-logout-alert-${colorScheme}`);
    await question.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => question.count()).toBe(0);
    // Answering No must leave the user signed in and on the same screen.
    expect(routePath(page)).toBe('/App/Settings');
    await context.close();
  });
});

describe('account settings', () => {
  it('switching to French restarts the app in French', async () => {
    const { context, page } = await openSignin();
    await signIn(page, journey.server.accounts.alice);
    await openAccount(page);
    await page.getByRole('button', { name: 'Locale' }).click();
    // Picking a language does not apply it yet; the app first asks whether it may restart.
    await page.getByRole('button', { name: 'French' }).click();
    const question = alertDialog(page, 'Info');
    await expect.poll(() => question.innerText(), poll).toContain('Restart is required to apply changes. Continue ?');
    // The wait is set up before the click. Started afterwards, it could miss a quick load event
    // and then hang until it timed out.
    const restarted = page.waitForEvent('load');
    await question.getByRole('button', { name: 'Yes' }).click();
    await restarted;
    await waitForRoute(page, FILES);
    // The restart resumes the session and lands on the files, so the translated tab name is the
    // first sign of the new language.
    await expect.poll(() => page.getByRole('tab', { name: /Mes fichiers/ }).count(), poll).toBe(1);
    await openAccount(page);
    await expect.poll(() => page.getByRole('heading', { name: 'Mon compte' }).count(), poll).toBe(1);
    await expect.poll(() => page.getByTestId('flag-fr').count(), poll).toBe(1);
    await page.getByTestId('quota-bar').waitFor({ timeout: 10_000 });
    await settledScreenshot(page, 'session-account-french');
    // The choice ends with this context: the update test below signs in to the same account and
    // expects English texts.
    await context.close();
  });

  it('logout returns to sign-in, leaves no offline record, and a reload does not resume the session', async () => {
    const { context, page } = await openSignin();
    const bob = journey.server.accounts.bob;
    await signIn(page, bob);
    const offlineMark = await keepOffline(page, 'hello.txt');
    // The mark appears only once the file has been kept, so logging out earlier could pass without
    // anything to remove.
    await expect.poll(() => offlineMark.count(), poll).toBe(1);
    // keepOffline leaves the page inside the box, so this returns to the root list before the
    // account is opened.
    await page.goBack();
    await waitForRoute(page, FILES);
    await openAccount(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    await alertDialog(page, 'Log out').getByRole('button', { name: 'Yes' }).click();
    await waitForRoute(page, '/Auth/Signin');
    await page.getByTestId('signin-screen').waitFor();
    // Remember me was left ticked at sign-in, so staying signed out after a reload shows that the
    // logout removed the remembered session.
    await page.reload();
    await waitForRoute(page, '/Auth/Signin');

    // Signed in again, the file is no longer marked as kept offline.
    await signIn(page, bob);
    await page.getByRole('button', { name: 'My box', exact: true }).click();
    const row = page.getByTestId('list-row').filter({ hasText: 'hello.txt' });
    // The row must be on screen before its marks are counted, since an empty list would give 0 as
    // well.
    await row.waitFor();
    expect(await row.getByTestId('offline-mark').count()).toBe(0);
    await context.close();
  });
});

/** Opens the personal box and keeps one of its files offline; yields the row's offline mark. */
async function keepOffline(page: Page, name: string) {
  // Must be called from the root list, where the box has its row.
  await page.getByRole('button', { name: 'My box', exact: true }).click();
  // hasText matches part of the text, so the name given must not occur in another row.
  const row = page.getByTestId('list-row').filter({ hasText: name });
  await row.waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: `Actions ${name}` }).click();
  await page.getByRole('menuitem', { name: 'Off line' }).click();
  // The locator is returned without waiting, so the caller has to poll until the mark shows.
  return row.getByTestId('offline-mark');
}

// Last: a published release is offered at every later start of any page of this server.
describe('account update check', () => {
  it('checks for an update: up to date, then a published one offered with its revision and date', async () => {
    const { context, page } = await openSignin();
    await signIn(page, journey.server.accounts.alice);
    await openAccount(page);
    await page.getByRole('button', { name: 'Check OTA updates' }).click();
    const upToDate = alertDialog(page, 'Info');
    await expect.poll(() => upToDate.innerText(), poll).toContain('Your application is up to date.');
    await upToDate.getByRole('button', { name: 'OK' }).click();
    // Both answers come in a dialog titled Info. The first must be gone before the next check, or
    // the second locator could find the old one.
    await expect.poll(() => upToDate.count()).toBe(0);

    // Published while the page stays open, so the same button gives a different answer without a
    // restart. The revision and date passed here must come back unchanged in the offer.
    await publishUpdate(journey, 'rev-account-9', '2026-12-22T09:30:00.000Z');
    await page.getByRole('button', { name: 'Check OTA updates' }).click();
    const offer = alertDialog(page, 'Info');
    await expect
      .poll(() => offer.innerText(), poll)
      .toContain(
        'A new version of the application is available, do you want to install it now ?\nRev: rev-account-9\nDate: 2026-12-22T09:30:00.000Z',
      );
    await settledScreenshot(page, 'session-account-update');
    await offer.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => offer.count()).toBe(0);
    // Declining the offer must neither restart the app nor leave the account screen.
    expect(routePath(page)).toBe('/App/Settings');
    await context.close();
  });
});
