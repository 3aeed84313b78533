// Pictures of the screens in both schemes, and the checks a picture cannot make alone: lettering on the brand
// colour and brand-coloured lettering read, and a focused input shows our ring, not the browser's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alertDialog, openApp, settledScreenshot, signInByStoredSession, startJourney, waitForRoute } from './harness';
import type { Journey } from './harness';

/**
 * One journey serves both colour schemes, so the dark run meets whatever the light run left on the
 * server. Each run opens and closes a browser context of its own.
 */
let journey: Journey;
const poll = { timeout: 20_000 };

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

describe.each(['light', 'dark'] as const)('the %s scheme', (colorScheme) => {
  it('draws the sign-in focus ring, the Files tab, the name form and an alert', async () => {
    const { context, page, errors } = await openApp(journey, { colorScheme });
    await waitForRoute(page, '/Auth/Signin');
    const email = page.getByTestId('signin-email');
    await email.waitFor();
    // Tab puts the page into keyboard use. focus() then picks the email field wherever Tab landed,
    // so the ring checks do not depend on the tab order.
    await page.keyboard.press('Tab');
    await email.focus();
    // Our ring is drawn on the field's frame; the input itself has no outline of the browser's.
    expect(await email.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('none');
    expect(await email.evaluate((input) => getComputedStyle(input.parentElement as Element).outlineStyle)).toBe(
      'solid',
    );
    await settledScreenshot(page, `looks-signin-focus-${colorScheme}`);

    const alice = journey.server.accounts.alice;
    await signInByStoredSession(page, alice.login, alice.password);
    await waitForRoute(page, '/App/Home/Home/Files');
    await expect.poll(() => page.getByRole('button', { name: 'My box', exact: true }).isVisible(), poll).toBe(true);
    await settledScreenshot(page, `looks-files-${colorScheme}`);

    await page.getByRole('button', { name: 'Projets', exact: true }).click();
    await expect.poll(() => page.getByRole('heading').first().innerText(), poll).toBe('Projets');
    await page.getByRole('button', { name: 'Actions', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Create folder', exact: true }).click();
    const input = page.getByRole('textbox', { name: 'Create folder' });
    await input.fill('Livrables');
    // The outline below is read once, without polling, so the focus has to be settled first.
    await expect.poll(() => input.evaluate((field) => field === document.activeElement), poll).toBe(true);
    expect(await input.evaluate((field) => getComputedStyle(field.parentElement as Element).outlineStyle)).toBe(
      'solid',
    );
    await settledScreenshot(page, `looks-name-form-${colorScheme}`);

    // The main button's lettering reads on the brand colour.
    const submit = page.getByRole('button', { name: 'Submit' });
    // The ink is read from the button's first child and the ground from the button itself. The
    // button needs an opaque background: contrast drops the alpha, so "rgba(0, 0, 0, 0)" would
    // count as black.
    const [ink, ground] = await submit.evaluate((button) => [
      getComputedStyle(button.firstElementChild as Element).color,
      getComputedStyle(button).backgroundColor,
    ]);
    expect(contrast(ink, ground)).toBeGreaterThanOrEqual(4.5);

    // The slash gets the name refused, which brings up the alert. "Livrables" is never submitted,
    // so the second scheme starts from the same folders.
    await input.fill('a/b');
    await submit.click();
    await expect.poll(() => alertDialog(page, 'Oups...').isVisible(), poll).toBe(true);
    await settledScreenshot(page, `looks-alert-${colorScheme}`);
    const ok = alertDialog(page, 'Oups...').getByRole('button', { name: 'Ok' });
    // The Ok lettering is measured against the alert card around it, not against the button's own
    // background.
    const [okInk, card] = await ok.evaluate((button) => [
      getComputedStyle(button.firstElementChild as Element).color,
      getComputedStyle(button.closest('[role="alertdialog"]') as Element).backgroundColor,
    ]);
    expect(contrast(okInk, card)).toBeGreaterThanOrEqual(4.5);
    await ok.click();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** WCAG contrast of two computed "rgb(r, g, b)" colours. */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    // Only the first three numbers count, as red, green and blue from 0 to 255; a fourth, the
    // alpha, is dropped.
    const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const s = Number(part) / 255;
      // Channels up to 10 take the linear branch (10 / 255 is about 0.0392), and 11 is the first
      // to take the power curve.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. For
  // rgb(118, 118, 118) on white this gives 1.05 / 0.231, about 4.54, just over the 4.5 asked for
  // above.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
