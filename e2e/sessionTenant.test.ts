// A tenant build: the variant is built here with a release channel that begins with quillbay, and its
// registry on the development server. The user names the organisation first, then signs in by password,
// reset or single sign-on through the server's provider popup (popup blocking on).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type Page } from '../test/browser';
import { startTestServer } from '../test/server';
import { alertDialog, openApp, settledScreenshot, waitForRoute, type Journey } from './harness';

/**
 * Resolves to the directory above e2e, with a trailing slash, so the build finds the project
 * whatever the working directory is.
 */
const root = new URL('..', import.meta.url).pathname;
const TENANT_CHANNEL = 'quillbay_e2e';

let journey: Journey;
let outDir = '';

/** The web build with another release channel in its configuration and the registry on the serving origin. */
async function buildTenantVariant(target: string): Promise<void> {
  // enforce 'pre' puts this plugin ahead of Vite's own JSON handling, which turns the file into a
  // JavaScript module. The code received here is therefore still plain JSON that JSON.parse
  // accepts, and what is returned must be JSON too, for that later step to convert.
  const channel: Plugin = {
    name: 'tenant-release-channel',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/config/config.json')) return null;
      // The channel comes after the spread, so it replaces the value in the file while every other
      // setting stays as it was.
      return { code: JSON.stringify({ ...JSON.parse(code), releaseChannel: TENANT_CHANNEL }), map: null };
    },
  };
  // process.env belongs to the whole process, so the former value is kept and put back even when
  // the build throws. Vite lets a variable already set here win over the same one in an .env file.
  const saved = process.env.VITE_PARTNER_REGISTRY_URL;
  process.env.VITE_PARTNER_REGISTRY_URL = '/api/lumivault/registry';
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      plugins: [channel],
      build: { outDir: target, emptyOutDir: true },
    });
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set before has to be deleted.
    if (saved === undefined) delete process.env.VITE_PARTNER_REGISTRY_URL;
    else process.env.VITE_PARTNER_REGISTRY_URL = saved;
  }
}

// The build must be complete before the server starts, since the server is handed its output
// directory; server and browser do not depend on each other and start together.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'vandrel-tenant-build-'));
  await buildTenantVariant(outDir);
  const [server, browser] = await Promise.all([startTestServer({ staticDir: outDir }), launchBrowser()]);
  journey = {
    server,
    browser,
    appDir: outDir,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
});

afterAll(async () => {
  // The journey is still undefined when the setup failed before assigning it. The directory goes
  // last, after the server that serves from it has closed.
  await journey?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

const poll = { timeout: 20_000 };

const FILES = '/App/Home/Home/Files';
const toast = (page: Page) => page.getByTestId('toast-bubble');

async function openTenant(colorScheme: 'light' | 'dark' = 'light') {
  const app = await openApp(journey, { colorScheme });
  await waitForRoute(app.page, '/Auth/Tenant');
  await app.page.getByTestId('tenant-screen').waitFor();
  return app;
}

/**
 * Returns right after the press: the outcome differs by name, a toast for an unknown one and the
 * sign-in route for a known one, so the caller waits for the one it expects.
 */
async function chooseTenant(page: Page, name: string) {
  await page.getByTestId('tenant-input').fill(name);
  await page.getByRole('button', { name: 'Suivant' }).click();
}

// Registers both tests once per colour scheme; the scheme is part of each screenshot name, which
// keeps the two sets apart.
describe.each(['light', 'dark'] as const)('tenant build (%s)', (colorScheme) => {
  it('refuses an unknown organisation, then finds one typed with blanks and capitals', async () => {
    const { context, page, errors } = await openTenant(colorScheme);
    await expect.poll(() => page.locator('#splash').count(), poll).toBe(0);
    await settledScreenshot(page, `session-tenant-${colorScheme}`);

    await chooseTenant(page, 'Inconnu');
    await expect.poll(() => toast(page).innerText(), poll).toBe('Désolé, ce tenant est inconnu !');
    await expect.poll(() => page.getByTestId('tenant-error').innerText(), poll).toBe('Erreur');
    // The button has to be usable again after a refusal, as the second attempt below presses it on
    // the same screen.
    expect(await page.getByRole('button', { name: 'Suivant' }).isEnabled()).toBe(true);
    await settledScreenshot(page, `session-tenant-unknown-${colorScheme}`);

    // fill replaces 'Inconnu' entirely, so the field holds two leading blanks, a capital and one
    // trailing blank, and must still lead to the same tenant as 'vandrel'.
    await chooseTenant(page, '  Vandrel ');
    await waitForRoute(page, '/Auth/Signin');
    await page.getByRole('heading', { name: 'LOG IN' }).waitFor();
    const providers = page.getByTestId('sso-provider');
    // allInnerTexts does not wait and gives an empty list at first, hence the poll; comparing the
    // whole list also fails on an extra provider.
    await expect.poll(() => providers.allInnerTexts(), poll).toEqual(['Vandrel SSO']);
    // count answers at once, so zero proves the link absent only because the heading and the
    // providers are already drawn.
    expect(await page.getByRole('link', { name: 'Signup' }).count()).toBe(0);
    await settledScreenshot(page, `session-signin-tenant-${colorScheme}`);
    expect(errors.filter((text) => !text.includes('404'))).toEqual([]);
    await context.close();
  });

  it('checks the reset dialog inputs on two lines and names an unknown organisation', async () => {
    const { context, page } = await openTenant(colorScheme);
    await chooseTenant(page, 'vandrel');
    await waitForRoute(page, '/Auth/Signin');
    await page.getByRole('link', { name: 'Forgot your password ?' }).click();
    await page.getByTestId('reset-tenant').waitFor();
    // Pressed with both fields untouched: the two messages share one element, the email's first,
    // and the exact comparison checks their order as well.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect
      .poll(() => page.getByTestId('reset-error').innerText(), poll)
      .toBe('Email is not valid !\nOrganization name is required !');
    await settledScreenshot(page, `session-reset-tenant-${colorScheme}`);

    // With a valid address in place, the organisation is the only thing left to refuse, so the
    // error shrinks to a single line.
    await page.getByTestId('reset-email').fill(journey.server.accounts.alice.login);
    await page.getByTestId('reset-tenant').fill('nowhere');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.getByTestId('reset-error').innerText(), poll).toBe('Unknown organization name !');
    await expect.poll(() => toast(page).innerText(), poll).toBe('Désolé, ce tenant est inconnu !');

    await page.getByTestId('reset-tenant').fill('vandrel');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.getByTestId('reset-dialog').innerText(), poll).toContain("We'll send you an email");
    await context.close();
  });
});

describe('signing in to a tenant', () => {
  it('signs in through the provider popup and its bridge page', async () => {
    const { context, page } = await openTenant();
    await chooseTenant(page, 'vandrel');
    await waitForRoute(page, '/Auth/Signin');
    const provider = page.getByRole('button', { name: 'Vandrel SSO' });
    await provider.waitFor();
    // The wait is set up before the click, because a popup that opened earlier than the listener
    // would be missed.
    const popupOpened = page.waitForEvent('popup');
    await provider.click();
    const popup = await popupOpened;
    await popup.fill('#login', journey.server.accounts.bob.login);
    await popup.fill('#password', journey.server.accounts.bob.password);
    await popup.click('button[type=submit]');
    await waitForRoute(page, FILES);
    // Nothing in the test closes the popup; it has to go away by itself once the main page is
    // signed in.
    await expect.poll(() => popup.isClosed(), poll).toBe(true);
    await context.close();
  });

  it('a remembered password sign-in resumes on the saved tenant after a reload', async () => {
    const { context, page } = await openTenant();
    await chooseTenant(page, 'vandrel');
    await waitForRoute(page, '/Auth/Signin');
    const carol = journey.server.accounts.carol;
    await page.getByTestId('signin-email').fill(carol.login);
    await page.getByTestId('signin-password').fill('wrong-password');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => toast(page).innerText(), poll).toBe('Identifiants incorrects');
    // A refused sign-in comes back to the form, not to the organisation.
    await page.getByTestId('signin-screen').waitFor();
    expect(await page.getByTestId('signin-email').inputValue()).toBe(carol.login);
    // The tenant's provider is still offered after the refusal, so the form kept its organisation
    // along with the address, and only the password is typed again.
    await expect.poll(() => page.getByTestId('sso-provider').count(), poll).toBe(1);

    await page.getByTestId('signin-password').fill(carol.password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await waitForRoute(page, FILES);
    await page.reload();
    await waitForRoute(page, FILES);
    expect(await alertDialog(page, 'Info').count()).toBe(0);
    await context.close();
  });
});
