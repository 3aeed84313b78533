// Steps through the app that several journeys and the README's pictures take, with their own waits
// (locators and addresses, no test runner), so a script can drive them as well as a test.
import type { Page } from '../test/browser';

export const FILES = '/App/Home/Home/Files';
const WAIT = { timeout: 20_000 };

export const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const title = (page: Page) => page.getByRole('heading').first().innerText();

/** Waits until the app's address path (kept in step with the navigation) is `path`. */
export async function reachRoute(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === path, WAIT);
}

/** Signs in through the form and waits for the Files tab's rows. */
export async function signInWithForm(page: Page, account: { login: string; password: string }): Promise<void> {
  await reachRoute(page, '/Auth/Signin');
  await page.getByTestId('signin-email').fill(account.login);
  await page.getByTestId('signin-password').fill(account.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await reachRoute(page, FILES);
  await row(page, 'My box').waitFor(WAIT);
}

/** Opens the folder of that row and waits for its title. */
export async function openFolder(page: Page, name: string): Promise<void> {
  await row(page, name).click();
  await page.getByRole('heading', { name, exact: true }).first().waitFor(WAIT);
}

/** Opens the slide menu of an item's row. */
export async function openItemMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: `Actions ${name}`, exact: true }).click();
  await page.getByRole('menu').waitFor(WAIT);
}

/** Opens the account screen from the Files tab, in either language. */
export async function openAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(account|compte)$/ }).click();
  await reachRoute(page, '/App/Settings');
  await page.getByTestId('account-screen').waitFor(WAIT);
}

/**
 * Waits until the splash is gone and the fades and slides have ended (spinners turn for ever: not waited
 * for), including the animations driven from script, which rewrite inline styles frame by frame.
 */
export async function settle(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached', ...WAIT });
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    null,
    WAIT,
  );
  // Written as text: the TypeScript loader of scripts adds a naming helper to functions that the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    let timer;
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, ${QUIET_MS});
    });
    const done = () => {
      observer.disconnect();
      resolve();
    };
    timer = setTimeout(done, ${QUIET_MS});
    observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
  })`);
}

/** How long no inline style may change before a screen counts as still. */
const QUIET_MS = 300;

export const menuEntry = (page: Page, label: string) => page.getByRole('menuitem', { name: label, exact: true });

/** Waits until the alert of that title is gone after pressing one of its buttons. */
export async function answerAlert(page: Page, alertTitle: string, answer: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: alertTitle });
  await alert.getByRole('button', { name: answer, exact: true }).click();
  await alert.waitFor({ state: 'detached', ...WAIT });
}

/** Chooses an entry of the folder's add menu (the round button). */
export async function addMenuAction(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Actions', exact: true }).click();
  await menuEntry(page, label).click();
}

/** Keeps the file of that row offline and waits for its green mark. */
export async function keepOffline(page: Page, name: string): Promise<void> {
  await openItemMenu(page, name);
  await menuEntry(page, 'Off line').click();
  await row(page, name).getByTestId('offline-mark').waitFor(WAIT);
}

/** Shares the folder of that row with one address, read only, from its menu; ends on the member list. */
export async function shareFolderWith(page: Page, folder: string, email: string): Promise<void> {
  await openItemMenu(page, folder);
  await menuEntry(page, 'Share').click();
  await reachRoute(page, '/App/ShareFolderHome');
  await row(page, 'Email').click();
  await reachRoute(page, '/App/ContactList');
  await page.getByRole('textbox', { name: "Member's email" }).fill(email);
  await row(page, email).click();
  await row(page, 'Confirm').click();
  await reachRoute(page, '/App/ShareFolderHome');
  await row(page, 'Send').click();
  await row(page, `${email}, Read only`).waitFor(WAIT);
}

/** Opens the public link screen of that row's item (the link is made on first show); gives its address. */
export async function publishLink(page: Page, item: string): Promise<string> {
  await openItemMenu(page, item);
  await menuEntry(page, 'Public link').click();
  await reachRoute(page, '/App/PublicLink');
  const address = page.getByTestId('public-link-url');
  await address.waitFor(WAIT);
  return address.innerText();
}

/** The Shares tab, showing one of its two lists. */
export async function openSharesTab(page: Page, kind: 'Folders I share' | 'Folders shared with me'): Promise<void> {
  await page.getByRole('tab', { name: /Shares/ }).click();
  await reachRoute(page, '/App/Home/Shares/Shares');
  await row(page, kind).click();
}

/**
 * Taps a file row that hands the file on: shown in a tab while the touch still counts (that tab is given
 * back), else saved for the phone's apps. Either way the file was opened.
 */
export async function opensFile(page: Page, name: string): Promise<Page | null> {
  const opened = Promise.race([page.context().waitForEvent('page'), page.waitForEvent('download').then(() => null)]);
  await row(page, name).click();
  const tab = await opened;
  // Back to the app, as the user would.
  await page.bringToFront();
  return tab;
}

/** The Files tab at its first screen: a tap on the tab already shown goes back to it. */
export async function filesTabRoot(page: Page): Promise<void> {
  const tab = page.getByRole('tab', { name: /My files/ });
  await tab.click();
  await page.waitForURL((url) => url.pathname.startsWith('/App/Home/Home/'), WAIT);
  if (decodeURIComponent(new URL(page.url()).pathname) !== FILES) await tab.click();
  await reachRoute(page, FILES);
}

/**
 * Slows the page's uploads to `bytesPerSecond`, so an upload is seen at work (downloads keep full speed);
 * the function it yields brings the full speed back.
 */
export async function slowUplink(page: Page, bytesPerSecond: number): Promise<() => Promise<void>> {
  const network = await page.context().newCDPSession(page);
  const uplink = (uploadThroughput: number) =>
    network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput,
    });
  await network.send('Network.enable');
  await uplink(bytesPerSecond);
  return async () => {
    await uplink(-1);
    await network.detach();
  };
}
