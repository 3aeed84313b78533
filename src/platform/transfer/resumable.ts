// The resumable download over a platform's `downloadToFile`: bytes land under a partial name, which is
// renamed to the final name only once complete, so a failure never leaves a truncated file behind.
import type { FileSystem } from '../fs/types';
import { PARTIAL_SUFFIX, type DownloadProgress, type DownloadResumable, type Transfer } from './types';

let partials = 0;

export function makeCreateDownloadResumable(
  downloadToFile: Transfer['downloadToFile'],
  fs: FileSystem,
): Transfer['createDownloadResumable'] {
  return (url, fileUri, options, onProgress): DownloadResumable => {
    // Each download its own partial name: two downloads of one file at once would write into each other.
    partials += 1;
    const partial = `${fileUri}#${Date.now().toString(36)}-${partials}${PARTIAL_SUFFIX}`;
    let controller: AbortController | undefined;
    let running: Promise<{ uri: string; status: number } | undefined> | undefined;
    let pausedBeforeStart = false;

    const run = async () => {
      controller = new AbortController();
      const signal = controller.signal;
      await fs.deleteAsync(partial, { idempotent: true });
      try {
        const result = await downloadToFile({
          url,
          fileUri: partial,
          headers: options?.headers,
          signal,
          onProgress:
            onProgress &&
            ((written, expected) =>
              onProgress({
                totalBytesWritten: written,
                totalBytesExpectedToWrite: expected,
              } satisfies DownloadProgress)),
        });
        // Never a half or empty file under the final name: the bytes on disk are what the server announced.
        const onDisk = (await fs.getInfoAsync(partial)).size;
        if (onDisk !== result.bytesExpected)
          throw new Error(`Download incomplete: ${onDisk} of ${result.bytesExpected} bytes`);
        await fs.moveAsync({ from: partial, to: fileUri });
        return { uri: fileUri, status: result.status };
      } catch (failure) {
        // Nothing picks a paused download up again, so a pause leaves nothing behind either.
        await fs.deleteAsync(partial, { idempotent: true }).catch(() => undefined);
        if (signal.aborted) return undefined;
        throw failure;
      }
    };

    return {
      downloadAsync() {
        // Paused before it began: it stays paused.
        if (pausedBeforeStart && !running) return Promise.resolve(undefined);
        running ??= run().finally(() => {
          running = undefined;
        });
        return running;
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
