// The start-up work that draws nothing (the local database, push, settings, links, the session check with
// the REST client behind it) is a chunk of its own. It is requested the moment the app's code runs, so it
// downloads while the first screen is drawn, and a failed download is tried again by the next caller.
import type * as StartModule from './rootStart';

let loading: Promise<typeof StartModule> | null = null;

export function loadStartCode(): Promise<typeof StartModule> {
  if (!loading) {
    const attempt = import('./rootStart');
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}
