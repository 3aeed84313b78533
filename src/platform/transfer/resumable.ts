// The resumable download over a platform's `downloadToFile`: bytes land under a partial name, which is
// renamed to the final name only once complete, so a failure never leaves a truncated file behind.
import type { FileSystem } from '../fs/types';
import { PARTIAL_SUFFIX, type DownloadProgress, type DownloadResumable, type Transfer } from './types';

export function makeCreateDownloadResumable(
  downloadToFile: Transfer['downloadToFile'],
  fs: FileSystem,
): Transfer['createDownloadResumable'] {
  return (url, fileUri, options, onProgress): DownloadResumable => {
    const partial = `${fileUri}${PARTIAL_SUFFIX}`;
    let controller: AbortController | undefined;
    let running: Promise<{ uri: string; status: number } | undefined> | undefined;

    const run = async (fresh: boolean) => {
      controller = new AbortController();
      const signal = controller.signal;
      let offset = 0;
      if (fresh) await fs.deleteAsync(partial, { idempotent: true });
      else offset = (await fs.getInfoAsync(partial)).size;
      try {
        const result = await downloadToFile({
          url,
          fileUri: partial,
          headers: options?.headers,
          offset,
          signal,
          onProgress:
            onProgress &&
            ((written, expected) =>
              onProgress({
                totalBytesWritten: written,
                totalBytesExpectedToWrite: expected,
              } satisfies DownloadProgress)),
        });
        await fs.moveAsync({ from: partial, to: fileUri });
        return { uri: fileUri, status: result.status };
      } catch (failure) {
        // A pause keeps the partial file for resumeAsync; anything else leaves nothing behind.
        if (signal.aborted) return undefined;
        await fs.deleteAsync(partial, { idempotent: true }).catch(() => undefined);
        throw failure;
      }
    };

    let pausedBeforeStart = false;

    const start = (fresh: boolean) => {
      // Paused before it began: it stays paused until resumed.
      if (pausedBeforeStart && fresh && !running) return Promise.resolve(undefined);
      running ??= run(fresh).finally(() => {
        running = undefined;
      });
      return running;
    };

    return {
      downloadAsync: () => start(true),
      resumeAsync: () => {
        pausedBeforeStart = false;
        return start(false);
      },
      async pauseAsync() {
        const current = running;
        if (!current) pausedBeforeStart = true;
        controller?.abort();
        await current?.catch(() => undefined);
      },
    };
  };
}
