/*
 * Loads the browser font module into a blank page and follows two families from expected to
 * settled, one with a real file and one whose address leads nowhere. All steps run inside a single
 * `evaluate` call, which returns plain values for one comparison at the end.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext } from '../../../test/browser';
import { webSuite } from '../../../test/webPage';
import type { Fonts } from './types';

const web = webSuite();

describe('fonts (browser)', () => {
  it('says an expected family is unsettled until its load ends, loaded or failed, and tells listeners', async () => {
    const page = await (await phoneContext(web.browser)).newPage();
    await page.goto(`${web.url}/test/blank.html`);
    await page.addScriptTag({
      type: 'module',
      content: "import { fonts } from '/src/platform/fonts/index.web.ts'; window.fonts = fonts;",
    });
    await page.waitForFunction(() => 'fonts' in window);
    const seen = await page.evaluate(async () => {
      const fonts = (window as unknown as { fonts: Fonts }).fonts;
      let calls = 0;
      fonts.subscribe(() => (calls += 1));
      const good = { Glyphs: '/node_modules/@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf' };
      const bad = { Missing: '/no-such-font.ttf' };
      fonts.expect({ ...good, ...bad });
      // `Never` was neither expected nor loaded, so it already counts as settled.
      const before = [fonts.isSettled('Glyphs'), fonts.isSettled('Missing'), fonts.isSettled('Never')];
      await fonts.loadAsync(good);
      // Turns the rejection into `true`, so it does not end the `evaluate` call. The listener runs
      // once per settled family: one loaded plus one failed makes `calls` 2.
      const failed = await fonts.loadAsync(bad).then(
        () => false,
        () => true,
      );
      return {
        before,
        after: [fonts.isSettled('Glyphs'), fonts.isSettled('Missing')],
        failed,
        calls,
        inDocument: document.fonts.check('12px Glyphs'),
      };
    });
    expect(seen).toEqual({
      before: [false, false, true],
      after: [true, true],
      failed: true,
      calls: 2,
      inDocument: true,
    });
  });
});
