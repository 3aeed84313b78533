// The browser benchmarks' pages say on the console when a moment the harness waits for has come. Waiting for
// that line runs nothing in the page; polling it (`waitForFunction`) would evaluate Playwright's own page
// script, 15-20 ms of main thread on its first use, inside the very start it measures.
import type { Page } from 'playwright-core';

const PREFIX = '__bench ';

/** Page side: `what` has happened (with a value, if it has one). */
export function tellHarness(what: string, value?: number): void {
  console.debug(PREFIX + what + (value === undefined ? '' : ' ' + value));
}

/** The same, as page script for an init script that runs before the page's own (which may wrap the console). */
export const tellHarnessScript = `((tell) => (what, value) => tell(${JSON.stringify(PREFIX)} + what + (value === undefined ? '' : ' ' + value)))(console.debug.bind(console))`;

/** Harness side, called before the visit: resolves with the value the page told with `what`, if any. */
export function pageSaid(page: Page, what: string, timeout = 30_000): Promise<number | undefined> {
  const line = PREFIX + what;
  const said = page
    .waitForEvent('console', {
      predicate: (candidate) => candidate.text() === line || candidate.text().startsWith(line + ' '),
      timeout,
    })
    .then((message) => {
      const rest = message.text().slice(line.length).trim();
      return rest === '' ? undefined : Number(rest);
    });
  // Awaited after the visit: a visit that fails first closes the page, and this wait's own failure then
  // must not surface as an unhandled rejection.
  said.catch(() => undefined);
  return said;
}
