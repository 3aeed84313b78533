// Before the engine is in, English texts are looked up directly: they must read exactly as the engine
// gives them, placeholders filled, left visible when missing, empty for null.
import { describe, expect, it, vi } from 'vitest';
import { en, type TranslationKey } from './en';

describe('the English lookup before the engine', () => {
  it('gives every text as the engine does, with values, without them and with null ones', async () => {
    vi.resetModules();
    const { setLocale, translate } = await import('./catalog');
    setLocale('en');
    const keys = Object.keys(en) as TranslationKey[];
    const cases = keys.flatMap((key) => {
      const names = [...en[key].matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]);
      const given = Object.fromEntries(names.map((name, at) => [name, at === 0 ? 7 : `v-${name}`]));
      const nulls = Object.fromEntries(names.map((name) => [name, null]));
      return [
        [key, undefined],
        [key, given],
        [key, nulls],
        [key, {}],
      ] as const;
    });
    const direct = cases.map(([key, values]) => translate(key, values));
    // Another language brings the engine in; back in English, the engine answers.
    setLocale('fr');
    setLocale('en');
    expect(translate('alert_yes')).toBe('Yes');
    expect(cases.map(([key, values]) => translate(key, values))).toEqual(direct);
    expect(direct.some((text) => text.includes('v-'))).toBe(true);
  });
});
