/*
 * Checks the pure rules behind the reset dialog and the account screen, mostly as tables of inputs
 * and expected results. Nothing is rendered and no server is started: each case calls the rule
 * directly, so cases share no state and may run in any order. The expected reset messages are the
 * catalog's English texts, so a change of wording there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { flagOf, fullNameOf, hasQuota, initialsOf, quotaFigures, quotaFraction } from './accountRules';
import { isValidResetEmail, resetPasswordProblems } from './resetPasswordRules';

/**
 * Binary gigabyte: the size texts below expect 5 * 1024³ bytes to read "5 GB".
 */
const GB = 1024 ** 3;

describe('reset dialog e-mail check', () => {
  it.each([
    ['jean.dupont@example.fr', true],
    ['jean-paul_2@sub.example-mail.co.uk', true],
    ['a@b.io', true],
    ['jean..dupont@example.fr', false],
    ['jean+news@example.fr', false],
    ['josé@example.fr', false],
    ['jean@example.f', false],
    ['jean@example', false],
    ['.jean@example.fr', false],
    ['jean@example.fr ', false],
    ['', false],
  ])('%s passes: %s', (email, valid) => {
    expect(isValidResetEmail(email)).toBe(valid);
  });

  it('collects the messages in order, the organisation only in a tenant build and only when blank', () => {
    expect(resetPasswordProblems('bad', '  ', true)).toEqual([
      'Email is not valid !',
      'Organization name is required !',
    ]);
    // The same blank organisation as above, now without a tenant: only the e-mail message remains.
    expect(resetPasswordProblems('bad', '  ', false)).toEqual(['Email is not valid !']);
    expect(resetPasswordProblems('a@b.io', 'acme', true)).toEqual([]);
  });
});

describe('account header and quota', () => {
  // The space between the names is kept even when one is missing, so a null account gives ' ' as
  // its name but '' as its initials.
  it.each([
    [{ firstName: 'alice', lastName: 'martin' }, 'AM', 'alice martin'],
    [{ firstName: 'Alice' }, 'A', 'Alice '],
    [{ lastName: 'Martin' }, 'M', ' Martin'],
    [null, '', ' '],
  ])('%o gives initials %s and name "%s"', (account, initials, name) => {
    expect(initialsOf(account)).toBe(initials);
    expect(fullNameOf(account)).toBe(name);
  });

  // 1 of 3 gives 0.333…, rounded to 0.33; 12 of 10 gives 1.2, cut to 1. With nothing authorized
  // there is no division: any use fills the bar.
  it.each([
    [5 * GB, 10 * GB, 0.5, '5 GB', '10 GB'],
    [12 * GB, 10 * GB, 1, '12 GB', '10 GB'],
    [1, 3, 0.33, '1 B', '3 B'],
    [0, 10 * GB, 0, '0', '10 GB'],
    [5, 0, 1, '5 B', '0'],
  ])('%d used of %d fills %d of the bar', (used, authorized, fraction, usedText, availableText) => {
    const quotas = { quotaUsed: used, quotaAuthorized: authorized, quotaExceeded: false };
    expect(quotaFraction(quotas)).toBe(fraction);
    expect(quotaFigures(quotas)).toEqual({ used: usedText, available: availableText });
  });

  it('shows nothing without a record or when both figures are zero', () => {
    expect(hasQuota(null)).toBe(false);
    expect(hasQuota({ quotaUsed: 0, quotaAuthorized: 0, quotaExceeded: false })).toBe(false);
    // One non-zero figure is enough for the bar to be shown, even with nothing used yet.
    expect(hasQuota({ quotaUsed: 0, quotaAuthorized: 1, quotaExceeded: false })).toBe(true);
  });

  // Only the start of the lower-cased locale counts: 'FR-ca' becomes 'fr-ca' and matches 'fr'.
  // Null is treated as an empty text and matches neither.
  it.each([
    ['en', 'gb'],
    ['en-GB', 'gb'],
    ['FR-ca', 'fr'],
    ['de', null],
    [null, null],
  ])('locale %s shows flag %s', (locale, flag) => {
    expect(flagOf(locale)).toBe(flag);
  });
});
