// Browser form: each family becomes a FontFace added to document.fonts, so glyph fonts draw before first use.
import type { FontMap, Fonts } from './types';

const loaded = new Map<string, Promise<void>>();
const unsettled = new Set<string>();
const listeners = new Set<() => void>();

function settle(family: string): void {
  if (!unsettled.delete(family)) return;
  for (const listener of [...listeners]) listener();
}

function load(family: string, source: string): Promise<void> {
  const key = `${family}\n${source}`;
  let pending = loaded.get(key);
  if (!pending) {
    unsettled.add(family);
    const face = new FontFace(family, `url(${JSON.stringify(source)})`, { display: 'block' });
    pending = face.load().then((ready) => {
      document.fonts.add(ready);
    });
    // A failed load may be retried by the next call; meanwhile text in the family draws as it can.
    pending.then(
      () => settle(family),
      () => {
        loaded.delete(key);
        settle(family);
      },
    );
    loaded.set(key, pending);
  }
  return pending;
}

export const fonts = {
  expect(map: FontMap) {
    for (const family of Object.keys(map)) {
      if (![...loaded.keys()].some((key) => key.startsWith(`${family}\n`))) unsettled.add(family);
    }
  },
  async loadAsync(map: FontMap) {
    await Promise.all(Object.entries(map).map(([family, source]) => load(family, source)));
  },
  isSettled: (family: string) => !unsettled.has(family),
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Fonts;
export type { FontMap, Fonts } from './types';
