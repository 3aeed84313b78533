/*
 * Checks the public-link rules by calling them directly, without rendering anything. A small
 * factory builds link records around one fixed creation date, and each block feeds such records or
 * raw values to one group of rules. Labels are compared with what `translate` returns rather than
 * with literal words, so rewording the catalog does not break the tests.
 */
import { describe, expect, it } from 'vitest';
import type { PublicLinkRecord } from '../api';
import { translate } from '../i18n';
import {
  DAY_MS,
  buildLinkUpdate,
  expiryDateText,
  expiryTime,
  initialLinkSettings,
  initialValidityOption,
  isValidLinkPassword,
  linkTargetOf,
  validityEnum,
  validityToSend,
} from '.';

/**
 * `Date.UTC` counts months from zero, so this is noon on 10 January 2024; a fixed instant keeps
 * the expiry sums exact.
 */
const created = Date.UTC(2024, 0, 10, 12);
/**
 * The spread comes last so that a test's own fields win over the defaults. `extra` plays a field
 * the rules know nothing about and have to carry through.
 */
const link = (fields: Partial<PublicLinkRecord> = {}): PublicLinkRecord => ({
  id: 3,
  path: 'Photos',
  url: 'https://files.example/public/links/abc',
  creationDate: created,
  validity: -1,
  password: '',
  uploadAllowed: false,
  extra: 'kept',
  ...fields,
});

describe('validity options', () => {
  it('lists the six options in order with their catalog labels', () => {
    expect(validityEnum.map((option) => option.key)).toEqual([-1, 1, 3, 7, 30, 90]);
    expect(validityEnum[0].label).toBe(translate('public_link_validity_unlimited'));
    expect(validityEnum[3].label).toBe(translate('public_link_validity_oneweek'));
  });

  it.each([
    [-1, -1],
    [-5, -1],
    [7, 7],
    [90, 90],
    [6, undefined],
    [0, undefined],
  ])('validity %d preselects %s', (validity, key) => {
    // Any negative is first folded to -1, so -5 still finds the unlimited option. No option has
    // the key 0 or 6, so the lookup yields undefined there, hence the `?.`.
    expect(initialValidityOption(validity)?.key).toBe(key);
  });

  it.each([
    [1, 0],
    [3, 2],
    [7, 6],
    [30, 29],
    [90, 89],
    [-1, -1],
    [-7, -1],
    [0, 0],
    [6, 5],
  ])('Apply sends %d days as %d', (chosen, sent) => {
    // Positive days go out one lower: 7 becomes 6, and 1 becomes 0, which stays distinct from the
    // -1 of unlimited.
    expect(validityToSend(chosen)).toBe(sent);
  });
});

describe('expiry date', () => {
  it('follows the chosen validity, else the link’s; negative never expires', () => {
    expect(expiryTime(link({ validity: 6 }))).toBe(created + 6 * DAY_MS);
    expect(expiryTime(link({ validity: -1 }), 7)).toBe(created + 7 * DAY_MS);
    // A chosen -1 is a number and so overrides the link's 30 days; only a missing choice falls
    // back to the link.
    expect(expiryTime(link({ validity: 30 }), -1)).toBeNull();
    expect(expiryDateText(link({ validity: -1 }))).toBe(translate('public_link_unlimited'));
    expect(expiryDateText(link({ validity: 3 }))).not.toBe(translate('public_link_unlimited'));
  });
});

describe('password and Apply body', () => {
  it.each([
    ['secret', true],
    ['  ab  ', true],
    ['abcde', false],
    ['      ', false],
    ['', false],
  ])('password %j valid: %s', (password, valid) => {
    // Blanks count towards the length, so two letters between four blanks pass, while six blanks
    // alone fail.
    expect(isValidLinkPassword(password)).toBe(valid);
  });

  it('copies the link, changes only validity, password and upload right', () => {
    const held = link({ validity: 30, password: 'old-pass', uploadAllowed: true });
    expect(initialLinkSettings(held)).toEqual({
      validity: null,
      passwordEnabled: true,
      password: 'old-pass',
      uploadAllowed: true,
    });
    // Without a choice the link's own 30 still passes through the minus one and goes out as 29.
    // The switch being off empties the password, whatever text the settings hold.
    expect(
      buildLinkUpdate(held, { validity: null, passwordEnabled: false, password: 'ignored', uploadAllowed: false }),
    ).toEqual({
      ...held,
      validity: 29,
      password: '',
      uploadAllowed: false,
    });
    expect(
      buildLinkUpdate(held, { validity: 7, passwordEnabled: true, password: 'new-pass', uploadAllowed: true }),
    ).toMatchObject({
      validity: 6,
      password: 'new-pass',
      extra: 'kept',
    });
  });
});

describe('the item of the screen', () => {
  it.each([
    [
      { id: 4, name: 'Projets', path: '', type: 'CloudFolder' },
      { cloudFolderId: 4, path: '', title: 'Projets' },
    ],
    [
      { idCloudFolder: 4, path: 'Plans/Nested', type: 'Folder' },
      { cloudFolderId: 4, path: 'Plans/Nested', title: 'Nested' },
    ],
    [
      { idCloudFolder: 1, name: 'a.txt', type: 'File' },
      { cloudFolderId: 1, path: '', title: 'a.txt' },
    ],
  ])('%j', (item, target) => {
    // Without a name the title is the last non-empty path segment, so 'Plans/Nested' gives
    // 'Nested'.
    expect(linkTargetOf(item)).toMatchObject(target);
  });
});
