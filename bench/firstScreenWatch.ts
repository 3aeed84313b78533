// The start-up measurements' page script, run from the first script on and polled every frame: it records the
// moment `selector` is in the page, no longer under the splash (gone or fading out), and painted, and tells it
// on the console. `onPainted` is page script run at that moment too (a diagnostic's own mark).
import type { Page } from 'playwright-core';

const SIGNAL = '__firstScreen ';

export function firstScreenWatch(selector: string, onPainted = ''): string {
  return `
  (() => {
    // Taken before the page's own scripts run, which may wrap the console.
    const tell = console.debug.bind(console);
    const check = () => {
      const splash = document.getElementById('splash');
      if (document.querySelector(${JSON.stringify(selector)}) && (!splash || splash.dataset.hiding)) {
        requestAnimationFrame(() => { window.__firstScreen = performance.now(); ${onPainted} tell(${JSON.stringify(SIGNAL)} + window.__firstScreen); });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * The watched moment of the next visit, in ms from navigation start. Call before the visit: it listens for the
 * page's signal and never runs script in the page while it loads (waiting with `waitForFunction` would
 * evaluate Playwright's own page script in the middle of the start-up it measures).
 */
export async function firstScreenDrawn(page: Page, timeout = 30_000): Promise<number> {
  const message = await page.waitForEvent('console', {
    predicate: (candidate) => candidate.text().startsWith(SIGNAL),
    timeout,
  });
  return Number(message.text().slice(SIGNAL.length));
}
