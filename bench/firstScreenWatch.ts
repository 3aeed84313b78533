// The start-up measurements' page script, run from the first script on and polled every frame: it tells the
// harness the moment `selector` is in the page, no longer under the splash (gone or fading out), and painted.
// `onPainted` is page script run at that moment too (a diagnostic's own mark).
import type { Page } from 'playwright-core';
import { pageSaid, tellHarnessScript } from './pageSignal';

export function firstScreenWatch(selector: string, onPainted = ''): string {
  return `
  (() => {
    const tell = ${tellHarnessScript};
    const check = () => {
      const splash = document.getElementById('splash');
      if (document.querySelector(${JSON.stringify(selector)}) && (!splash || splash.dataset.hiding)) {
        requestAnimationFrame(() => { ${onPainted} tell('firstScreen', performance.now()); });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** The watched moment of the next visit, in ms from navigation start: call before the visit. */
export async function firstScreenDrawn(page: Page, timeout = 30_000): Promise<number> {
  return (await pageSaid(page, 'firstScreen', timeout)) as number;
}
