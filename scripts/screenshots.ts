// Pictures of the main screens in light and dark for the README: builds the web app when it is stale,
// serves it from a fresh development server, drives it at phone size and writes docs/screenshots/*.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuild, distDir } from '../e2e/build';
import {
  filesTabRoot,
  keepOffline,
  openAccount,
  openFolder,
  openItemMenu,
  openSharesTab,
  reachRoute,
  row,
  settle,
  signInWithForm,
} from '../e2e/steps';
import { launchBrowser, type Page } from '../test/browser';
import { startTestServer } from '../test/server';

/**
 * The pathname ends with a slash, so cutting `root.length` characters off a picture's path below
 * leaves `docs/screenshots/…` without a leading slash.
 */
const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'docs', 'screenshots');

/**
 * Filled in by `main` once the server has started. The scenes read it only when they run, so the
 * empty values are never typed into the form.
 */
let account = { login: '', password: '' };

/** Each picture: its file name and the steps from the previous one. */
const SCENES: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'signin',
    reach: async (page) => {
      await reachRoute(page, '/Auth/Signin');
      await page.getByTestId('signin-screen').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'folder',
    // Needs the sign-in form that the previous scene left on screen; the scenes share one page and
    // cannot be reordered freely.
    reach: async (page) => {
      await signInWithForm(page, account);
      await openFolder(page, 'My box');
    },
  },
  { name: 'item-menu', reach: (page) => openItemMenu(page, 'Documents') },
  {
    name: 'offline',
    reach: async (page) => {
      // The previous scene leaves the item menu open. It has to be gone from the page before the
      // next steps act on the rows behind it.
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached', timeout: 20_000 });
      await keepOffline(page, 'data.json');
      await page.getByRole('tab', { name: /Off line/ }).click();
      await reachRoute(page, '/App/Home/OffLineFiles/OffLineFiles');
      await row(page, 'data.json').last().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'shares',
    reach: async (page) => {
      await openSharesTab(page, 'Folders I share');
      await row(page, 'Équipe').last().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'account',
    reach: async (page) => {
      await filesTabRoot(page);
      await openAccount(page);
      await page.getByTestId('quota-bar').waitFor({ timeout: 20_000 });
    },
  },
];

async function main() {
  // Comes before the server starts, since the server is given the build's folder to serve.
  await ensureBuild();
  mkdirSync(outDir, { recursive: true });
  const [server, browser] = await Promise.all([startTestServer({ staticDir: distDir }), launchBrowser()]);
  account = server.accounts.alice;
  try {
    // Each colour scheme gets a context of its own, with no session from the one before, so the
    // scenes can start from the sign-in form again. Both passes use the same server, so what the
    // light pass changes there is still in place for the dark one.
    for (const colorScheme of ['light', 'dark'] as const) {
      // Scale 1 keeps the files small; the README shows them smaller still.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        colorScheme,
      });
      const page = await context.newPage();
      await page.goto(server.url);
      for (const scene of SCENES) {
        await scene.reach(page);
        await settle(page);
        // For example, the scene `folder` in the dark pass is written to `folder-dark.png`.
        const file = join(outDir, `${scene.name}-${colorScheme}.png`);
        await page.screenshot({ path: file });
        console.log('wrote', file.slice(root.length));
      }
      await context.close();
    }
  } finally {
    // Runs when a scene fails too, so neither the browser nor the server outlives the script's
    // work.
    await browser.close();
    await server.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
