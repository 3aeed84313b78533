/*
 * Compares the English and French catalogs with each other, with the menu constants and with the
 * keys used in the sources, then exercises lookup and locale switching. The locale is state shared
 * by the whole module, so it is reset after each test. Texts are read straight after setLocale
 * without awaiting whenLanguageReady, so the cases rely on the engine and the French catalog being
 * available synchronously.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as menuActions from '../store/menuActions';
import * as sortTypes from '../store/sortTypes';
import { en, fr, getLocale, resetLocale, setLocale, translate, type TranslationKey } from '.';

afterEach(() => resetLocale());

describe('catalog', () => {
  it('holds the same keys in English and French, none of them blank', () => {
    // The key arrays are compared in order, so a new text has to go in at the same position in
    // both catalogs.
    expect(Object.keys(fr)).toEqual(Object.keys(en));
    for (const [key, text] of [...Object.entries(en), ...Object.entries(fr)]) expect(text.trim(), key).not.toBe('');
  });

  it('gives each text the same placeholders in both languages, each one well formed', () => {
    // Sorting lets a translation reorder its placeholders, while one used twice must still appear
    // twice in the other language. Spaces inside the braces do not match, though the direct
    // English lookup would accept them.
    const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
    for (const key of Object.keys(en) as TranslationKey[]) {
      expect(placeholders(fr[key]), key).toEqual(placeholders(en[key]));
      // A brace left once a placeholder is taken out is a mistyped one ({name}}, {{ name}}) that shows raw.
      for (const text of [en[key], fr[key]]) expect(text.replace(/\{\{\w+\}\}/g, ''), key).not.toMatch(/[{}]/);
    }
  });

  it('has a label under every menu action and sort order that menus show, and none for TAKE_PHOTO', () => {
    // These action values have no catalog text under their own name, so they are exempt. Any other
    // string exported by menuActions needs a label or an entry here.
    const unlabelled = new Set(['UPLOAD', 'MOVE', 'COPY', 'INFOS']);
    const values: unknown[] = [...Object.values(menuActions), ...sortTypes.SORT_TYPES];
    // The module may export more than action names, so values that are not strings are dropped
    // first.
    const keys = values.filter((value): value is string => typeof value === 'string' && !unlabelled.has(value));
    for (const key of keys) expect(en, key).toHaveProperty(key);
    expect(en).not.toHaveProperty('TAKE_PHOTO');
  });

  it('has every key that code under src/ looks up', () => {
    // The parent of this folder is src, so the walk covers the whole source tree.
    const root = join(import.meta.dirname, '..');
    const used = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        // Tests are skipped because they look up keys that are absent on purpose, such as
        // no_such_key below.
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          // Only a key written as a literal right after the parenthesis is found. A computed one,
          // as in translate(failureReasonKey(mark.status)), goes unchecked here.
          for (const match of readFileSync(path, 'utf8').matchAll(/\btranslate\(\s*['"`]([A-Za-z0-9_]+)['"`]/g))
            used.add(match[1]);
        }
      }
    };
    walk(root);
    const missing = [...used].filter((key) => !(key in en));
    expect(missing).toEqual([]);
  });
});

describe('translate', () => {
  // German has no catalog and falls back to English, while fr-CA is served by the plain French
  // catalog because only the language part picks it.
  it.each([
    ['de-DE', 'alert_yes', 'Yes'],
    ['fr-FR', 'btn_cancel', 'Annuler'],
    ['fr-CA', 'btn_cancel', 'Annuler'],
    ['fr', 'SORT_BY_NAME_ASC', 'De A-Z'],
    ['en-GB', 'ADD_CONTACT_SHARE', 'Add new contact'],
    ['en', 'DELETE_SHARE', 'Delete'],
    ['en', 'TAKE_PHOTO_ACTION', 'Take a photo'],
    ['fr', 'contacts_permission_error', "Vandrel n'a pas la permission d'accéder aux contacts."],
  ] as [string, TranslationKey, string][])('with locale %s, %s gives %j', (locale, key, text) => {
    setLocale(locale);
    expect(translate(key)).toBe(text);
  });

  it('fills placeholders, without HTML-escaping names', () => {
    setLocale('en');
    expect(translate('settings_quotas_details', { used: '1.2 GB', available: '10 GB' })).toBe(
      '1.2 GB used, out of 10 GB',
    );
    // i18next escapes values for HTML by default, which would turn "&" into "&amp;" in a file name
    // shown as plain text.
    expect(translate('file_delete_alert_notice', { name: 'a&b <draft>.pdf' })).toBe('Delete a&b <draft>.pdf ?');
    expect(translate('file_open_unsupported_alert_title', { filename: 'l\'été "v2".doc' })).toBe(
      'Failed to open "l\'été "v2".doc"',
    );
    expect(translate('file_share_with_nb_users', { nbSubscribers: 3 })).toBe('Shared with 3 user(s)');
    setLocale('fr');
    expect(translate('file_open_unsupported_alert_title', { filename: 'x.doc' })).toBe('Imposilbe d\'ouvrir "x.doc"');
  });

  it('shows the name of a missing key or placeholder', () => {
    expect(translate('no_such_key' as TranslationKey)).toBe('no_such_key');
    setLocale('en');
    // With no values given the placeholder stays visible instead of becoming an empty gap.
    expect(translate('file_delete_alert_notice')).toBe('Delete {{name}} ?');
  });

  it('keeps the spaces and line breaks that matter', () => {
    setLocale('en');
    expect(translate('login_with_SSO')).toBe('Login with ');
    expect(translate('multi_upload_image_browser_select_suffix')).toBe(' selected items');
    expect(translate('app_loading_failed').endsWith(' ')).toBe(true);
    // The second line lists the same nine characters, in the same order, as
    // REFUSED_NAME_CHARACTERS in nameRules, so a change to one needs the other.
    expect(translate('file_create_dir_validation_char').split('\n')).toEqual([
      'The following characters are not allowed :',
      '/ \\ : * ? " < > |',
    ]);
    expect(fr.settings_update_notice_new.endsWith('\n')).toBe(true);
  });
});

describe('resetLocale', () => {
  it('goes back to the phone locale as read once at set-up', async () => {
    // The phone's locale is read when the module is set up, so the module has to be loaded afresh
    // after the variable is stubbed. The functions imported at the top belong to the earlier
    // instance, hence the calls through fresh.
    vi.resetModules();
    vi.stubEnv('VANDREL_LOCALE', 'en-GB');
    try {
      const fresh = await import('.');
      // The variable now says French. If resetLocale read it again, the locale below would be
      // fr-FR instead of en-GB.
      vi.stubEnv('VANDREL_LOCALE', 'fr-FR');
      fresh.setLocale('fr-FR');
      expect(fresh.translate('btn_cancel')).toBe('Annuler');
      fresh.resetLocale();
      expect(fresh.getLocale()).toBe('en-GB');
      expect(fresh.translate('btn_cancel')).toBe('Cancel');
    } finally {
      // Runs even when an expectation fails, so the stubbed locale cannot leak into later tests.
      vi.unstubAllEnvs();
    }
  });

  it('a locale set by the user stays for every later lookup', () => {
    setLocale('fr');
    expect(getLocale()).toBe('fr');
    expect(translate('alert_no')).toBe('Non');
  });
});
