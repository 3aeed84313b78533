// Browser form: each family becomes a FontFace added to document.fonts, so glyph fonts draw before first use.
import type { FontMap, Fonts } from './types';

const loaded = new Map<string, Promise<void>>();

function load(family: string, source: string): Promise<void> {
  const key = `${family}\n${source}`;
  let pending = loaded.get(key);
  if (!pending) {
    const face = new FontFace(family, `url(${JSON.stringify(source)})`, { display: 'block' });
    pending = face.load().then((ready) => {
      document.fonts.add(ready);
    });
    // A failed load may be retried by the next call.
    pending.catch(() => loaded.delete(key));
    loaded.set(key, pending);
  }
  return pending;
}

export const fonts = {
  async loadAsync(map: FontMap) {
    await Promise.all(Object.entries(map).map(([family, source]) => load(family, source)));
  },
} satisfies Fonts;
export type { FontMap, Fonts } from './types';
