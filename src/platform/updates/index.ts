// Node form: the manifest of a server that tests and tools name; a restart is only counted.
import { createManifestUpdates, MANIFEST_PATH } from './manifestClient';
import type { Updates } from './types';

let server: string | undefined;
let revision: string | undefined;
let reloads = 0;

const nodeUpdates = {
  ...createManifestUpdates({
    manifestUrl: () => (server ? new URL(MANIFEST_PATH, server).href : undefined),
    releaseChannel: () => process.env.VANDREL_RELEASE_CHANNEL?.trim() || undefined,
    readRevision: () => revision,
    writeRevision: (next) => {
      revision = next;
    },
    prefetch: async () => undefined,
    reload: () => {
      reloads += 1;
    },
  }),
  /** The server whose manifest is read; undefined leaves the build without updates. */
  setServer(address: string | undefined) {
    server = address;
  },
  reloadCount: () => reloads,
};

// Test controls ride along; the seam itself is only the interface.
export const updates = nodeUpdates satisfies Updates;
export type { Updates, UpdateManifest, UpdateCheckResult, UpdateFetchResult } from './types';
