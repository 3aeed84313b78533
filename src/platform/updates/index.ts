// Node form: the manifest of a server that tests and tools name (control.ts); a restart is only counted.
import { appInfo } from '../appInfo';
import { nodeUpdates } from './control';
import { createManifestUpdates, MANIFEST_PATH } from './manifestClient';
import type { Updates } from './types';

export const updates = createManifestUpdates({
  manifestUrl: () => (nodeUpdates.server ? new URL(MANIFEST_PATH, nodeUpdates.server).href : undefined),
  releaseChannel: appInfo.getReleaseChannel,
  readRevision: () => nodeUpdates.revision,
  writeRevision: (next) => {
    nodeUpdates.revision = next;
  },
  prefetch: async () => undefined,
  reload: () => {
    nodeUpdates.reloads += 1;
  },
}) satisfies Updates;
export type { Updates, UpdateManifest, UpdateCheckResult, UpdateFetchResult } from './types';
