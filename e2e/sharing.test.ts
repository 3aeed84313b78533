// Sharing between two accounts in two browser contexts: Alice shares a folder with Bob through the form
// and the contact picker, changes his right and removes members; Bob sees the share in his tab, reads it,
// then writes into it; the share goes and Bob's tab is empty again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '../test/browser';
import { signInDemoAccounts, type DemoCall } from '../test/demoCalls';
import { alertDialog, openSignedIn, routePath, settledScreenshot, startJourney, waitForRoute } from './harness';
import type { AppPage, Journey } from './harness';

let journey: Journey;
let call: DemoCall;
/**
 * Holds each window opened by signedIn, so that afterAll can close them and the last test can read
 * the errors they gathered.
 */
const apps: AppPage[] = [];
let alice: Page;
let bob: Page;
/**
 * The dark pages are assigned in the dark test, not in the setup, and the deletion test after it
 * still uses bobDark.
 */
let aliceDark: Page;
let bobDark: Page;

const poll = { timeout: 20_000 };

async function signedIn(who: 'alice' | 'bob', colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const app = await openSignedIn(journey, colorScheme, who);
  apps.push(app);
  return app.page;
}

beforeAll(async () => {
  journey = await startJourney();
  // The parentheses are needed: a line starting with a brace would be read as a block instead of
  // an assignment to the existing variable. call sends requests as a named account without going
  // through a page.
  ({ call } = await signInDemoAccounts(journey.server));
  // Alice's seeded shares with Bob go, so that each tab lists exactly what this journey makes.
  for (const id of [journey.server.shares.equipe, journey.server.shares.archives]) {
    // A deletion that fails stops the setup here, instead of surfacing later as a puzzling extra
    // row in a tab.
    expect((await call('alice', 'DELETE', `shares/id/${id}`)).status).toBeLessThan(300);
  }
  // The pages open after the deletions, so their first load already lacks the seeded shares.
  [alice, bob] = await Promise.all([signedIn('alice'), signedIn('bob')]);
});

afterAll(async () => {
  for (const app of apps) await app.context.close();
  await journey?.close();
});

const shot = (page: Page, name: string) => settledScreenshot(page, name);
/**
 * Without exact, a name matches any button containing it: 'Documents' would also find 'Actions
 * Documents', and 'Actions' would find the menu button of every row.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const title = (page: Page) => page.getByRole('heading').first().innerText();
const entry = (page: Page, label: string) => page.getByRole('menuitem', { name: label, exact: true });
/**
 * Gives back a polling assertion, not a result, so each caller must add toBe and await it.
 * isVisible answers at once and throws when several elements match, which is why callers narrow
 * some locators with last().
 */
const visible = (locator: { isVisible: () => Promise<boolean> }) => expect.poll(() => locator.isVisible(), poll);

/**
 * Waits until the alert has gone before returning, so the next step neither clicks beneath it nor
 * mistakes it for a following alert.
 */
async function pressAlert(page: Page, name: string, answer: string) {
  await alertDialog(page, name).getByRole('button', { name: answer, exact: true }).click();
  await expect.poll(() => alertDialog(page, name).count(), poll).toBe(0);
}

async function openMenu(page: Page, name: string) {
  await button(page, `Actions ${name}`).click();
  await expect.poll(() => page.getByRole('menu').isVisible(), poll).toBe(true);
}

/** The Files tab at its first screen: a tap on the tab already shown goes back to it. */
async function filesTab(page: Page) {
  const tab = page.getByRole('tab', { name: /My files/ });
  await tab.click();
  // The first tap may only bring the tab forward, still on the folder it was showing. Once any
  // route under /App/Home/Home/ is reached the tab is in front, and a second tap is made only when
  // that route is not Files, to climb back to the first screen.
  await expect.poll(() => routePath(page).startsWith('/App/Home/Home/'), poll).toBe(true);
  if (routePath(page) !== '/App/Home/Home/Files') await tab.click();
  await waitForRoute(page, '/App/Home/Home/Files');
}

async function sharesTab(page: Page, kind: 'Folders I share' | 'Folders shared with me') {
  await page.getByRole('tab', { name: /Shares/ }).click();
  await waitForRoute(page, '/App/Home/Shares/Shares');
  await expect.poll(() => title(page), poll).toBe('My shared folders');
  await button(page, kind).click();
  // Waits for the toggle to report itself pressed, so the caller does not go on while the other
  // kind is still selected.
  await expect.poll(() => button(page, kind).getAttribute('aria-pressed'), poll).toBe('true');
}

/** The share screen of a folder of Alice's box, opened from its menu. */
async function shareFromMenu(page: Page, folder: string) {
  await filesTab(page);
  await button(page, 'My box').click();
  await visible(button(page, folder)).toBe(true);
  await openMenu(page, folder);
  await entry(page, 'Share').click();
  await waitForRoute(page, '/App/ShareFolderHome');
}

// The tabs stay mounted side by side, and Bob's Files tab, drawn first, lists his shares as well.
const shareRow = (page: Page, name: string) => button(page, name).last();

/**
 * The right is part of the button's name, so finding a member checks address and right together;
 * after a change of right the old name matches nothing.
 */
const member = (page: Page, email: string, right: 'Read only' | 'Read and write') => button(page, `${email}, ${right}`);

// The tests share pages and server data and must run in order. Documents is shared read-only in
// the second, turned to read and write in the fourth, gains and loses Carol in the fifth, receives
// Bob's file in the sixth and is deleted in the last. A test run alone would lack what the earlier
// ones left.
describe('sharing a folder', () => {
  // These are functions because the describe body runs while tests are being collected, before
  // beforeAll has assigned journey; the login can be read only once a test is running.
  const bobLogin = () => journey.server.accounts.bob.login;
  const carolLogin = () => journey.server.accounts.carol.login;

  it('refuses a form without an address in an alert only its button closes, and sends nothing', async () => {
    await shareFromMenu(alice, 'Photos');
    await visible(alice.getByRole('heading', { name: 'Add members' })).toBe(true);
    await visible(alice.getByText('Read only', { exact: true })).toBe(true);
    await shot(alice, 'share-form');
    await button(alice, 'Send').click();
    const box = alertDialog(alice, 'Oups...');
    await visible(box.getByText('Fill the form please.')).toBe(true);
    // Tries the keyboard and a click in the page's corner as ways out; the alert has to survive
    // both.
    await alice.keyboard.press('Escape');
    await alice.mouse.click(10, 10);
    await visible(box).toBe(true);
    await shot(alice, 'share-form-empty-alert');
    await pressAlert(alice, 'Oups...', 'OK');
    // Asks the server itself, since the page could look right although a request had gone out: 404
    // means that Photos has no share.
    const photos = await call('alice', 'GET', `shares/path/${journey.server.cloudFolders.aliceBox}/Photos`);
    expect(photos.status).toBe(404);
    await alice.goBack();
  });

  it('shares a folder READ with a typed address, a right chosen in the dialog and a message', async () => {
    await shareFromMenu(alice, 'Documents');
    await button(alice, 'Email').click();
    await waitForRoute(alice, '/App/ContactList');
    await expect.poll(() => title(alice), poll).toBe('Add contacts');
    await visible(alice.getByText(/Select one or more contacts/)).toBe(true);
    await alice.getByRole('textbox', { name: "Member's email" }).fill(bobLogin());
    // A typed address is offered as an entry to press; typing alone does not pick it. The Remove
    // button that follows shows it was taken.
    await button(alice, bobLogin()).click();
    await visible(button(alice, `Remove ${bobLogin()}`)).toBe(true);
    await shot(alice, 'contact-picker-typed');
    await button(alice, 'Confirm').click();
    await waitForRoute(alice, '/App/ShareFolderHome');
    await visible(button(alice, `Remove ${bobLogin()}`)).toBe(true);

    await button(alice, 'Access right: Read only').click();
    const dialog = alice.getByRole('dialog', { name: 'Access right' });
    await visible(dialog).toBe(true);
    await shot(alice, 'share-form-right-dialog');
    await dialog.getByRole('radio', { name: 'Read and write' }).click();
    await visible(button(alice, 'Access right: Read and write')).toBe(true);
    // The right goes to read and write and back again, which shows the dialog works in both
    // directions. It has to end on read only, because Bob's next test relies on it.
    await button(alice, 'Access right: Read and write').click();
    await alice.getByRole('dialog', { name: 'Access right' }).getByRole('radio', { name: 'Read only' }).click();
    await visible(button(alice, 'Access right: Read only')).toBe(true);

    const message = alice.getByRole('textbox', { name: 'Message' });
    // 600 characters go in and 500 stay, the field's limit; the next fill replaces them all with
    // the real message.
    await message.fill('x'.repeat(600));
    expect((await message.inputValue()).length).toBe(500);
    await message.fill('Les documents du trimestre');
    await shot(alice, 'share-form-filled');
    await button(alice, 'Send').click();

    // No navigation follows Send: the members, with Bob's right in his button's name, must appear
    // by themselves.
    await visible(member(alice, bobLogin(), 'Read only')).toBe(true);
    await visible(alice.getByText('Members', { exact: true })).toBe(true);
    await visible(button(alice, 'Actions')).toBe(true);
    await shot(alice, 'share-members');
    await alice.goBack();
  });

  it("lists the share in Bob's inbound tab and opens it read-only, without the action button", async () => {
    await sharesTab(bob, 'Folders shared with me');
    await visible(shareRow(bob, 'Documents')).toBe(true);
    await visible(bob.getByText('From Alice Martin').last()).toBe(true);
    await shot(bob, 'shares-inbound');
    await shareRow(bob, 'Documents').click();
    await waitForRoute(bob, '/App/Home/Shares/ShareFiles');
    await visible(button(bob, 'Rapport annuel.pdf')).toBe(true);
    // Checked after the file is drawn, as count does not wait and would also be zero on a screen
    // still loading.
    expect(await button(bob, 'Actions').count()).toBe(0);
    await openMenu(bob, 'Rapport annuel.pdf');
    // The three entries stay in the menu but are disabled. The label passed to expect names the
    // one that failed.
    for (const label of ['Delete', 'Rename', 'Move']) {
      expect(await entry(bob, label).getAttribute('aria-disabled'), label).toBe('true');
    }
    await shot(bob, 'share-files-read-only');
    // Clicks near the backdrop's corner rather than its centre, where the menu could be in the
    // way, and closes the menu before going back.
    await bob.getByTestId('slide-menu-backdrop').click({ position: { x: 10, y: 10 } });
    await bob.goBack();
    await waitForRoute(bob, '/App/Home/Shares/Shares');
  });

  it("shows Alice's outbound share, flips Bob's right and keeps the last member", async () => {
    await sharesTab(alice, 'Folders I share');
    // The count covers the people shared with, not the owner: Bob alone makes 1.
    await visible(alice.getByText('Shared with 1 user(s)').last()).toBe(true);
    await shot(alice, 'shares-outbound');
    await openMenu(alice, 'Documents');
    await entry(alice, 'Configure').click();
    await waitForRoute(alice, '/App/ShareFolderHome');
    // A short press switches the right in place, without a dialog.
    await member(alice, bobLogin(), 'Read only').click();
    await visible(member(alice, bobLogin(), 'Read and write')).toBe(true);

    // A long press asks to remove the member; the last one stays.
    await member(alice, bobLogin(), 'Read and write').click({ delay: 900 });
    await visible(
      alertDialog(alice, 'Remove member').getByText(`Do you want to remove ${bobLogin()} from the share ?`),
    ).toBe(true);
    // The removal is confirmed on purpose: the refusal comes only after Yes, in a second alert,
    // and Bob must then still be listed with the right he was just given.
    await pressAlert(alice, 'Remove member', 'Yes');
    await visible(alertDialog(alice, 'Info').getByText('At least one member is required !')).toBe(true);
    await shot(alice, 'share-last-member-alert');
    await pressAlert(alice, 'Info', 'OK');
    await visible(member(alice, bobLogin(), 'Read and write')).toBe(true);
  });

  it('adds a member with a right through the contact picker, then removes one of two', async () => {
    // Carries on from the members screen that the previous test left open.
    await button(alice, 'Actions').click();
    await visible(entry(alice, 'Delete')).toBe(true);
    await shot(alice, 'share-actions-menu');
    await entry(alice, 'Add new contact').click();
    await waitForRoute(alice, '/App/ContactList');
    await visible(alice.getByRole('textbox', { name: 'Email' })).toBe(true);
    // Bob is in the address book since the share went through; he is a member already but may be picked.
    await visible(button(alice, bobLogin())).toBe(true);
    await alice.getByRole('textbox', { name: 'Email' }).fill(carolLogin());
    await button(alice, carolLogin()).click();
    // Opened from an existing share, the picker has a right of its own, given to Carol on Confirm.
    // 'Read and write files' in this dialog becomes 'Read and write' in the member list.
    await button(alice, 'Access right: Read only').click();
    await alice
      .getByRole('dialog', { name: 'Access right' })
      .getByRole('radio', { name: 'Read and write files' })
      .click();
    await shot(alice, 'contact-picker-share');
    await button(alice, 'Confirm').click();
    await waitForRoute(alice, '/App/ShareFolderHome');
    await visible(member(alice, carolLogin(), 'Read and write')).toBe(true);
    // Bob is checked as well, since adding Carol must not drop him or alter his right.
    await visible(member(alice, bobLogin(), 'Read and write')).toBe(true);

    // With two members the removal goes through, unlike the attempt on the last one, and the share
    // is back to Bob alone.
    await button(alice, `Remove member ${carolLogin()}`).click();
    await pressAlert(alice, 'Remove member', 'Yes');
    await expect.poll(() => member(alice, carolLogin(), 'Read and write').count(), poll).toBe(0);
    await visible(member(alice, bobLogin(), 'Read and write')).toBe(true);
  });

  it('lets Bob write into the share once he may, and Alice sees his file', async () => {
    // Bob's page last showed this list while he could only read. The toggle is pressed again
    // before he opens the share, and the action button missing then must now be there.
    await button(bob, 'Folders shared with me').click();
    await shareRow(bob, 'Documents').click();
    await waitForRoute(bob, '/App/Home/Shares/ShareFiles');
    await visible(button(bob, 'Actions')).toBe(true);
    // The chooser is awaited from before the click that opens it, so the event cannot be missed;
    // the file is built in memory and needs nothing on disk.
    const chooser = bob.waitForEvent('filechooser');
    await button(bob, 'Actions').click();
    await entry(bob, 'Upload file').click();
    await (
      await chooser
    ).setFiles({ name: 'de-bob.txt', mimeType: 'text/plain', buffer: Buffer.from('Bonjour Alice') });
    await visible(button(bob, 'de-bob.txt')).toBe(true);
    await bob.goBack();

    // Leaves the members screen, then reaches Documents as an ordinary folder of her box, so Bob's
    // file is seen in the original and not through the share.
    await alice.goBack();
    await filesTab(alice);
    await button(alice, 'My box').click();
    await button(alice, 'Documents').click();
    await visible(button(alice, 'de-bob.txt')).toBe(true);
  });

  it('offers the addresses shared with in the picker, filtered by name, a typed one alone, back to the form', async () => {
    await shareFromMenu(alice, 'Music');
    await button(alice, 'Email').click();
    await waitForRoute(alice, '/App/ContactList');
    const field = alice.getByRole('textbox', { name: "Member's email" });
    await visible(button(alice, bobLogin())).toBe(true);
    // Carol is offered although she was removed from the share: the address book keeps people once
    // shared with.
    await visible(button(alice, carolLogin())).toBe(true);
    await shot(alice, 'contact-picker');
    // Capitals find the lowercase address, so the filter ignores case, and Bob's entry drops out.
    await field.fill('CA');
    await visible(button(alice, carolLogin())).toBe(true);
    expect(await button(alice, bobLogin()).count()).toBe(0);
    await field.fill('dave@vandrel.test');
    await visible(button(alice, 'dave@vandrel.test')).toBe(true);
    // An address that matches nobody known is offered by itself, so the list holds exactly one
    // button.
    expect(await alice.getByTestId('contact-list').getByRole('button').count()).toBe(1);
    await button(alice, 'dave@vandrel.test').click();
    // Changing the text after a pick must not lose it: both dave and Carol are expected on the
    // form after Confirm.
    await field.fill('car');
    await button(alice, carolLogin()).click();
    await button(alice, 'Confirm').click();
    await waitForRoute(alice, '/App/ShareFolderHome');
    await visible(button(alice, 'Remove dave@vandrel.test')).toBe(true);
    await visible(button(alice, `Remove ${carolLogin()}`)).toBe(true);
    await button(alice, 'Remove dave@vandrel.test').click();
    await expect.poll(() => button(alice, 'Remove dave@vandrel.test').count(), poll).toBe(0);
    await visible(button(alice, `Remove ${carolLogin()}`)).toBe(true);
    // The form is left without sending, so Music stays unshared and the later counts and empty
    // tabs hold.
    await alice.goBack();
  });

  it('draws the same screens in the dark', async () => {
    // New sessions of the same two accounts: they see the shares kept on the server, but nothing
    // stored in the first windows.
    [aliceDark, bobDark] = await Promise.all([signedIn('alice', 'dark'), signedIn('bob', 'dark')]);
    await sharesTab(aliceDark, 'Folders I share');
    await visible(aliceDark.getByText('Shared with 1 user(s)').last()).toBe(true);
    await shot(aliceDark, 'shares-outbound-dark');
    await openMenu(aliceDark, 'Documents');
    await entry(aliceDark, 'Configure').click();
    await visible(member(aliceDark, bobLogin(), 'Read and write')).toBe(true);
    await visible(button(aliceDark, 'Actions')).toBe(true);
    await shot(aliceDark, 'share-members-dark');
    await aliceDark.goBack();

    await shareFromMenu(aliceDark, 'Videos');
    await visible(aliceDark.getByRole('heading', { name: 'Add members' })).toBe(true);
    await shot(aliceDark, 'share-form-dark');
    await button(aliceDark, 'Access right: Read only').click();
    await visible(aliceDark.getByRole('dialog', { name: 'Access right' })).toBe(true);
    await shot(aliceDark, 'share-form-right-dialog-dark');
    // Unlike the alert in the first test, this dialog does close on a click outside it, and the
    // right stays unchanged.
    await aliceDark.getByTestId('share-type-backdrop').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => aliceDark.getByRole('dialog', { name: 'Access right' }).count(), poll).toBe(0);
    await button(aliceDark, 'Email').click();
    // Another device: its address book is empty, and a typed address is the way.
    await visible(aliceDark.getByText(/Select one or more contacts/)).toBe(true);
    await aliceDark.getByRole('textbox', { name: "Member's email" }).fill(carolLogin());
    await visible(button(aliceDark, carolLogin())).toBe(true);
    await shot(aliceDark, 'contact-picker-dark');
    // Picked for the screenshot only: neither Confirm nor Send follows, so Videos is not shared.
    await button(aliceDark, carolLogin()).click();
    await shot(aliceDark, 'contact-picker-chosen-dark');

    await sharesTab(bobDark, 'Folders shared with me');
    await visible(bobDark.getByText('From Alice Martin').last()).toBe(true);
    await shot(bobDark, 'shares-inbound-dark');
  });

  it("deletes the share from Alice's tab and Bob's tab is empty after a refresh", async () => {
    await sharesTab(alice, 'Folders I share');
    await openMenu(alice, 'Documents');
    await entry(alice, 'Delete').click();
    await visible(alertDialog(alice, 'Delete share ?').getByText('Do you want to delete this share.')).toBe(true);
    await pressAlert(alice, 'Delete share ?', 'Yes');
    await visible(alice.getByText('No share found ...')).toBe(true);

    // Bob's page is still on this list, so pressing the toggle again is the only step before it
    // must be empty; the dark session is treated the same way.
    await button(bob, 'Folders shared with me').click();
    await visible(bob.getByText('No share found ...')).toBe(true);
    await shot(bob, 'shares-empty');
    await button(bobDark, 'Folders shared with me').click();
    await visible(bobDark.getByText('No share found ...')).toBe(true);
    await shot(bobDark, 'shares-empty-dark');
    // Reading the share of a folder that has none is answered 404, which the browser logs on its own.
    const notShared = /404 \(Not Found\) \S+\/ws\/api\/shares\/path\//;
    // Errors from the whole run, in all four windows, are judged here at the end. The pattern lets
    // through only 404s for a share looked up by path, so a 404 from any other address still
    // fails.
    for (const app of apps) expect(app.errors.filter((error) => !notShared.test(error))).toEqual([]);
  });
});
