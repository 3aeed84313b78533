// The update service over the manifest that the app's server publishes. Both forms share it; they
// differ in where the manifest lives, where the running revision is kept and what a restart is.
import type { UpdateCheckResult, UpdateFetchResult, UpdateManifest, Updates } from './types';

/** Path of the manifest on the server that serves the app. */
export const MANIFEST_PATH = '/ota/manifest';

export interface UpdatesHost {
  /** Address of the manifest, or undefined when there is no update server. */
  manifestUrl(): string | undefined;
  releaseChannel(): string | undefined;
  readRevision(): string | undefined;
  writeRevision(revision: string): void;
  /** Fetches what the next start will load, so a reload does not land on a half-published version. */
  prefetch(): Promise<void>;
  reload(): void;
}

function asManifest(value: unknown): UpdateManifest | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.revisionId !== 'string' || record.revisionId === '') return null;
  return { ...record, revisionId: record.revisionId, publishedTime: String(record.publishedTime ?? '') };
}

export function createManifestUpdates(host: UpdatesHost) {
  async function readManifest(): Promise<{ offered: boolean; manifest: UpdateManifest | null }> {
    const base = host.manifestUrl();
    if (!base) throw new Error('No update server for this build');
    const address = new URL(base);
    const running = host.readRevision();
    if (running) address.searchParams.set('revisionId', running);
    const channel = host.releaseChannel();
    if (channel) address.searchParams.set('releaseChannel', channel);
    const answer = await fetch(address, { cache: 'no-store', headers: { Accept: 'application/json' } });
    if (!answer.ok) throw new Error(`Update check failed: HTTP ${answer.status}`);
    let body: unknown;
    try {
      body = await answer.json();
    } catch {
      throw new Error('Update check failed: the manifest is not JSON');
    }
    if (typeof body !== 'object' || body === null) throw new Error('Update check failed: malformed manifest');
    const record = body as Record<string, unknown>;
    return { offered: record.isAvailable === true, manifest: asManifest(record.manifest) };
  }

  // A manifest naming the revision we already run offers nothing, whatever the server believes.
  function isNewer(offered: boolean, manifest: UpdateManifest | null): manifest is UpdateManifest {
    return offered && manifest !== null && manifest.revisionId !== host.readRevision();
  }

  return {
    getReleaseChannel: () => host.releaseChannel(),
    getUpdateId: () => host.readRevision(),
    async checkForUpdateAsync(): Promise<UpdateCheckResult> {
      const { offered, manifest } = await readManifest();
      return isNewer(offered, manifest) ? { isAvailable: true, manifest } : { isAvailable: false, manifest };
    },
    async fetchUpdateAsync(): Promise<UpdateFetchResult> {
      const { offered, manifest } = await readManifest();
      if (!isNewer(offered, manifest)) return { isNew: false, manifest };
      await host.prefetch();
      host.writeRevision(manifest.revisionId);
      return { isNew: true, manifest };
    },
    async reloadAsync() {
      host.reload();
    },
  } satisfies Updates;
}
