// Controls of the Node form, for tests: the views on screen, and a form submission as a page would make it.
export interface NodeWebViewPage {
  url: string;
  html: string;
}

export interface NodeWebViewEntry {
  page(): NodeWebViewPage | null;
  navigate(url: string, init?: { method?: string; body?: string; contentType?: string }): Promise<void>;
}

export const nodeWebViews = new Set<NodeWebViewEntry>();

function latest(): NodeWebViewEntry {
  const entries = [...nodeWebViews];
  const entry = entries[entries.length - 1];
  if (!entry) throw new Error('No web view is shown');
  return entry;
}

/** The page the most recent web view shows. */
export function shownPage(): NodeWebViewPage | null {
  return latest().page();
}

/** Submits the first form of the shown page with these fields, as a user pressing its button would. */
export async function submitShownForm(fields: Record<string, string>): Promise<void> {
  const entry = latest();
  const page = entry.page();
  if (!page) throw new Error('The web view shows no page');
  const form = /<form\b[^>]*>/i.exec(page.html)?.[0] ?? '';
  const action = /action="([^"]*)"/i.exec(form)?.[1] ?? page.url;
  const method = (/method="([^"]*)"/i.exec(form)?.[1] ?? 'get').toUpperCase();
  const body = new URLSearchParams(fields).toString();
  const target = new URL(action.replace(/&amp;/g, '&'), page.url).href;
  if (method === 'GET') return entry.navigate(`${target}?${body}`);
  return entry.navigate(target, { method, body, contentType: 'application/x-www-form-urlencoded' });
}
