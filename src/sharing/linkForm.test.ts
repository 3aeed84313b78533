/*
 * Checks the public-link form as plain data, without a screen or a server. Each test starts from a
 * link record, turns it into a form, applies the steps a user would take and then looks at both
 * ends: what the form shows and what buildLinkUpdate would send. The second group does the same
 * for the duration, from the dialog's text values to the expiry line.
 */
import { describe, expect, it } from 'vitest';
import type { PublicLinkRecord } from '../api';
import { FSUtils } from '../files/FSUtils';
import { translate } from '../i18n';
import {
  cancelPassword,
  chosenValidity,
  expiryLine,
  initialLinkForm,
  savePassword,
  selectedValidity,
  switchPassword,
  validityChoices,
  type LinkForm,
} from './linkForm';
import { DAY_MS, buildLinkUpdate } from './linkRules';

/**
 * Months count from 0, so this is 20 December 2026, 09:00 UTC.
 */
const created = Date.UTC(2026, 11, 20, 9);
/**
 * An unlimited link without a password, unless a test overrides those fields.
 */
const link = (fields: Partial<PublicLinkRecord> = {}): PublicLinkRecord => ({
  id: 8,
  path: 'Documents',
  url: 'https://files.example/public/links/tok',
  creationDate: created,
  validity: -1,
  password: '',
  uploadAllowed: false,
  ...fields,
});

describe('password switch and dialog', () => {
  it('asks on, refuses short or blank text, keeps a valid one and sends it', () => {
    const held = link();
    let form: LinkForm = switchPassword(initialLinkForm(held), true);
    expect(form).toMatchObject({ passwordEnabled: true, passwordDialogOpen: true, password: '' });
    // Five characters are too few, and six blanks show that length alone does not suffice. Null
    // tells the caller to leave the dialog open.
    for (const refused of ['12345', '      ', '']) expect(savePassword({ ...form, password: refused })).toBeNull();
    form = savePassword({ ...form, password: 'abc123' })!;
    expect(form).toMatchObject({ passwordEnabled: true, passwordDialogOpen: false, password: 'abc123' });
    expect(buildLinkUpdate(held, form)).toMatchObject({ password: 'abc123' });
  });

  it.each([
    ['Cancel', (form: LinkForm) => cancelPassword(form)],
    ['the switch turned off', (form: LinkForm) => switchPassword(form, false)],
  ])('%s forgets the password, so Apply removes it', (_case, step) => {
    const held = link({ password: '••••••••' });
    const form = initialLinkForm(held);
    expect(form).toMatchObject({ passwordEnabled: true, password: '••••••••', passwordDialogOpen: false });
    // The dialog is opened first, so that the expectation below proves that each step closes it.
    const after = step({ ...form, passwordDialogOpen: true });
    expect(after).toMatchObject({ passwordEnabled: false, password: '', passwordDialogOpen: false });
    expect(buildLinkUpdate(held, after).password).toBe('');
  });
});

describe('duration and expiry line', () => {
  it('follows the choice at once; unlimited reads "Never"; an odd stored validity selects nothing', () => {
    const held = link({ validity: -1 });
    const form = initialLinkForm(held);
    expect(expiryLine(held, form)).toBe(
      translate('public_link_expiration_date', { date: translate('public_link_unlimited') }),
    );
    expect(selectedValidity(held, form)?.key).toBe(-1);

    // Index 3 is the week in the order -1, 1, 3, 7, 30, 90; its text value "7" becomes the number
    // 7.
    const week = chosenValidity(validityChoices()[3].value);
    expect(week).toBe(7);
    const chosen = { ...form, validity: week };
    expect(expiryLine(held, chosen)).toBe(
      translate('public_link_expiration_date', { date: FSUtils.convertTimeCal(created + 7 * DAY_MS) }),
    );
    expect(selectedValidity(held, chosen)?.label).toBe(translate('public_link_validity_oneweek'));
    // The form keeps the 7 the user chose, and the expiry line uses it; only the body carries 6.
    expect(buildLinkUpdate(held, chosen).validity).toBe(6);

    // No option has the key 6, so the selector stays empty, while the expiry line still counts six
    // days, to 26 December.
    const odd = link({ validity: 6 });
    expect(selectedValidity(odd, initialLinkForm(odd))).toBeUndefined();
    expect(expiryLine(odd, initialLinkForm(odd))).toContain(FSUtils.convertTimeCal(created + 6 * DAY_MS));
  });

  it('lists the six durations in order as dialog choices', () => {
    // Values pass through chosenValidity because the dialog holds text, so this also proves that
    // "-1" survives the way back to a number.
    expect(validityChoices().map((choice) => [chosenValidity(choice.value), choice.label])).toEqual([
      [-1, translate('public_link_validity_unlimited')],
      [1, translate('public_link_validity_oneday')],
      [3, translate('public_link_validity_threeday')],
      [7, translate('public_link_validity_oneweek')],
      [30, translate('public_link_validity_onemonth')],
      [90, translate('public_link_validity_threemonth')],
    ]);
  });
});
