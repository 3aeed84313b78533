// Browser journeys: one development server (fresh data folder, ephemeral port, serving the web build)
// and one Chromium per test file, phone-sized pages, screenshots under e2e/screenshots/.
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { distDir, ensureBuild } from './build';
import { FILES, settle } from './steps';
import { launchBrowser, phoneContext, type Browser, type BrowserContext, type Page } from '../test/browser';
import { startTestServer, type TestServer, type TestServerOptions } from '../test/server';

const root = new URL('..', import.meta.url).pathname;
export { distDir, ensureBuild };
export const screenshotDir = join(root, 'e2e', 'screenshots');

export interface Journey {
  server: TestServer;
  browser: Browser;
  /** The folder the server serves the web build from (a copy of dist/ for this journey). */
  appDir: string;
  close(): Promise<void>;
}

export async function startJourney(options: TestServerOptions = {}): Promise<Journey> {
  await ensureBuild();
  // Served from a copy: another run rebuilding dist/ meanwhile must not pull files from under a journey.
  const served = mkdtempSync(join(tmpdir(), 'journey-app-'));
  cpSync(distDir, served, { recursive: true });
  const [server, browser] = await Promise.all([startTestServer({ ...options, staticDir: served }), launchBrowser()]);
  return {
    server,
    browser,
    appDir: served,
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(served, { recursive: true, force: true });
    },
  };
}

/** Publishes a release on the journey server's update manifest; every later start of the app is offered it. */
export async function publishUpdate(journey: Journey, revisionId: string, publishedTime: string): Promise<void> {
  const answer = await fetch(`${journey.server.url}/ota/admin/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ revisionId, publishedTime }),
  });
  expect(answer.status).toBe(200);
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Errors the page raised or logged, for a journey to assert none. */
  errors: string[];
}

/** A fresh phone-sized context (its own storage) on the served app. */
export async function openApp(
  journey: Journey,
  options: { path?: string; colorScheme?: 'light' | 'dark' } = {},
): Promise<AppPage> {
  const context = await phoneContext(journey.browser, { colorScheme: options.colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (failure) => errors.push(failure.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
  });
  await page.goto(journey.server.url + (options.path ?? '/'));
  return { context, page, errors };
}

/** The address path the app keeps in step with its navigation: "/Auth/Signin", "/App/OffLine", … */
export function routePath(page: Page): string {
  return decodeURIComponent(new URL(page.url()).pathname);
}

export async function waitForRoute(page: Page, path: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => routePath(page), { timeout }).toBe(path);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  // The splash covers the app until its first screen is drawn; take the picture once it is gone.
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 });
  const file = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A picture once the fades and slides have ended. */
export async function settledScreenshot(page: Page, name: string): Promise<string> {
  await settle(page);
  return screenshot(page, name);
}

/** The alert on screen, found by its title. */
export function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

let sessionScript: Promise<string> | null = null;

/** The page-side helper of pageSession.ts, bundled once per run with the browser resolution. */
export function pageSessionScript(): Promise<string> {
  sessionScript ??= (async () => {
    const { build } = await import('vite');
    const output = await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      build: {
        write: false,
        emptyOutDir: false,
        lib: { entry: join(root, 'e2e', 'pageSession.ts'), formats: ['iife'], name: 'pageSession' },
        rolldownOptions: { output: { inlineDynamicImports: true } },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    for (const result of results) {
      if ('output' in result) {
        const chunk = result.output.find((item) => item.type === 'chunk');
        if (chunk && 'code' in chunk) return chunk.code;
      }
    }
    throw new Error('The page session helper did not build');
  })();
  return sessionScript;
}

/** Signs a demo account in with remember-me on, then reloads: the app resumes the stored session. */
export async function signInByStoredSession(page: Page, login: string, password: string): Promise<void> {
  await page.addScriptTag({ content: await pageSessionScript() });
  await page.evaluate(
    ([name, secret]) =>
      (window as unknown as { keepSession: (a: string, b: string) => Promise<void> }).keepSession(name, secret),
    [login, password] as const,
  );
  await page.reload();
}

type DemoAccount = keyof Journey['server']['accounts'];

/** On a page at the sign-in screen: signs a demo account in by a stored session, then waits for the Files tab. */
export async function signInStored(page: Page, journey: Journey, who: DemoAccount = 'alice'): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/Auth/Signin', { timeout: 20_000 });
  const { login, password } = journey.server.accounts[who];
  await signInByStoredSession(page, login, password);
  // Not waitForRoute: its expect.poll runs only inside a test, and this serves beforeAll too.
  await page.waitForURL((url) => url.pathname === FILES, { timeout: 20_000 });
}

/** A fresh page signed in (Alice unless told) by a stored session, once it shows the Files tab. */
export async function openSignedIn(
  journey: Journey,
  colorScheme?: 'light' | 'dark',
  who: DemoAccount = 'alice',
): Promise<AppPage> {
  const opened = await openApp(journey, { colorScheme });
  await signInStored(opened.page, journey, who);
  return opened;
}

export interface SignedInJourney {
  journey: Journey;
  app: AppPage;
  /** Ends the page and the journey. */
  close(): Promise<void>;
}

/** A journey with one page signed in as Alice, for a file whose tests walk on from one another. */
export async function startSignedIn(options: TestServerOptions = {}): Promise<SignedInJourney> {
  const journey = await startJourney(options);
  try {
    const app = await openSignedIn(journey);
    return {
      journey,
      app,
      close: async () => {
        await app.context.close();
        await journey.close();
      },
    };
  } catch (failure) {
    await journey.close();
    throw failure;
  }
}
