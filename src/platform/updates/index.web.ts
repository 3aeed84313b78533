// Browser form: the manifest on the server that served the page; a restart is a page reload, which
// loads whatever build the server serves now. The revision in use is remembered across reloads.
import { appInfo } from '../appInfo';
import { appShell } from '../appShell';
import { createManifestUpdates, MANIFEST_PATH } from './manifestClient';
import type { Updates } from './types';

const REVISION_KEY = 'ota-revision';

export const updates = createManifestUpdates({
  manifestUrl: () => new URL(MANIFEST_PATH, window.location.origin).href,
  releaseChannel: appInfo.getReleaseChannel,
  readRevision: () => {
    try {
      return localStorage.getItem(REVISION_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  },
  writeRevision: (revision) => {
    try {
      localStorage.setItem(REVISION_KEY, revision);
    } catch {
      // Private mode: the update is still applied by the reload; only its id is forgotten.
    }
  },
  prefetch: async () => {
    const page = await fetch(new URL('/', window.location.origin), { cache: 'reload' });
    if (!page.ok) throw new Error(`Update download failed: HTTP ${page.status}`);
    // The service worker answers the next load from its copy: the new build must be installed there first.
    await appShell.updateAsync();
  },
  reload: () => window.location.reload(),
}) satisfies Updates;
export type { Updates, UpdateManifest, UpdateCheckResult, UpdateFetchResult } from './types';
