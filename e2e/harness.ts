// Browser journeys: one development server (fresh data folder, ephemeral port, serving the web build)
// and one Chromium per test file, phone-sized pages, screenshots under e2e/screenshots/.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { buildWeb } from '../scripts/lib.mjs';
import { launchBrowser, phoneContext, type Browser, type BrowserContext, type Page } from '../test/browser';
import { startTestServer, type TestServer, type TestServerOptions } from '../test/server';

const root = new URL('..', import.meta.url).pathname;
export const distDir = join(root, 'dist');
export const screenshotDir = join(root, 'e2e', 'screenshots');

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function isFresh(): boolean {
  const page = join(distDir, 'index.html');
  const sources = Math.max(newestChange(join(root, 'src')), newestChange(join(root, 'index.html')));
  return existsSync(page) && statSync(page).mtimeMs >= sources;
}

const buildLock = join(root, 'node_modules', '.e2e-build-lock');
const LOCK_STALE_MS = 5 * 60_000;

/**
 * `npm test` builds before the suites run; a journey run on its own builds when dist/ is missing or
 * older than the sources, so it never drives a stale app. Test files run in parallel and Vite refuses
 * two builds at once, so one builds while the others wait for it.
 */
export async function ensureBuild(): Promise<void> {
  for (;;) {
    // Not while another run builds: index.html is written before the service worker and the compressed files.
    if (!existsSync(buildLock) && isFresh()) return;
    try {
      mkdirSync(buildLock);
    } catch {
      if (existsSync(buildLock) && Date.now() - statSync(buildLock).mtimeMs > LOCK_STALE_MS)
        rmSync(buildLock, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 250));
      continue;
    }
    try {
      if (isFresh()) return;
      // The same production bundle as `npm test` and `npm start` build, whatever NODE_ENV a test runs with.
      if (buildWeb() !== 0) throw new Error('The web build failed');
      return;
    } finally {
      rmSync(buildLock, { recursive: true, force: true });
    }
  }
}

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
  // The splash fades out over the first screen; take the picture once it is gone.
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 });
  const file = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A picture once the fades and slides have ended; spinners turn for ever, so only animations that end are waited for. */
export async function settledScreenshot(page: Page, name: string): Promise<string> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    null,
    { timeout: 20_000 },
  );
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
