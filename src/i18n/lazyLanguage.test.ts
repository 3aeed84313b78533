// The browser fetches a language besides English when it is chosen: until it is in, texts stay English
// and the app can wait for it; when two choices overlap, the last one wins.
import { describe, expect, it, vi } from 'vitest';
import { fr } from './fr';

const pending: Array<(catalog: typeof fr) => void> = [];
vi.mock('./languages', () => ({
  loadLanguage: (language: string) =>
    language === 'fr' ? new Promise<typeof fr>((resolve) => pending.push(resolve)) : null,
}));

const { getLocale, isLanguagePending, setLocale, translate, whenLanguageReady } = await import('./catalog');

describe('a language fetched on demand', () => {
  it('switches once its catalog is in, unless another choice came meanwhile', async () => {
    setLocale('fr-FR');
    setLocale('en-GB');
    pending.shift()!(fr);
    await whenLanguageReady();
    expect(getLocale()).toBe('en-GB');
    expect(translate('alert_yes')).toBe('Yes');

    setLocale('fr-FR');
    expect(isLanguagePending()).toBe(true);
    expect(getLocale()).toBe('fr-FR');
    expect(translate('alert_yes')).toBe('Yes');
    pending.shift()!(fr);
    await whenLanguageReady();
    expect(isLanguagePending()).toBe(false);
    expect(translate('alert_yes')).toBe(fr.alert_yes);

    // Loaded once: later choices switch at once.
    setLocale('en');
    setLocale('fr');
    expect(translate('alert_yes')).toBe(fr.alert_yes);
    expect(pending).toHaveLength(0);
  });
});
