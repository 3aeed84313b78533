// Browser form: the Origin Private File System.
import { directoryAt, domFailure, fileHandle, listNames, moveFile, opfsSegments, parentOf } from './opfs';
import type { FileInfo, FileSystem } from './types';

/**
 * Since `work` is an async function, a throw from `opfsSegments` inside it is caught here too;
 * `domFailure` hands an existing FileSystemError back unchanged, so EOUTSIDE keeps its code.
 */
async function attempt<T>(operation: string, uri: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    throw domFailure(operation, uri, failure);
  }
}

let tempCounter = 0;

export const fs = {
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///document/',
  async getInfoAsync(uri): Promise<FileInfo> {
    // Parsed outside the `try`, so an address outside the two roots fails with EOUTSIDE instead of
    // being reported as missing.
    const segments = opfsSegments(uri);
    const missing: FileInfo = { exists: false, uri, isDirectory: false, size: 0, modificationTime: 0 };
    try {
      // A root has no parent segment to look it up in. `directoryAt` creates the first segment
      // even with `create` false, so a root is found on a fresh browser profile too.
      if (segments.length === 1) {
        await directoryAt(segments, false);
        return { exists: true, uri, isDirectory: true, size: 0, modificationTime: 0 };
      }
      const { parent, name } = await parentOf(uri);
      try {
        const file = await (await parent.getFileHandle(name)).getFile();
        return { exists: true, uri, isDirectory: false, size: file.size, modificationTime: file.lastModified };
      } catch (failure) {
        // `getFileHandle` raises TypeMismatchError when the name belongs to a folder, so only that
        // failure leads to the second lookup.
        if ((failure as { name?: string }).name !== 'TypeMismatchError') throw failure;
        await parent.getDirectoryHandle(name);
        return { exists: true, uri, isDirectory: true, size: 0, modificationTime: 0 };
      }
    } catch (failure) {
      const name = (failure as { name?: string }).name;
      if (name === 'NotFoundError' || name === 'TypeMismatchError') return missing;
      throw domFailure('getInfoAsync', uri, failure);
    }
  },
  readDirectoryAsync(uri) {
    return attempt('readDirectoryAsync', uri, async () => listNames(await directoryAt(opfsSegments(uri), false)));
  },
  makeDirectoryAsync(uri, options?) {
    return attempt('makeDirectoryAsync', uri, async () => {
      const segments = opfsSegments(uri);
      if (options?.intermediates === true) {
        await directoryAt(segments, true);
        return;
      }
      const { parent, name } = await parentOf(uri);
      // A file of that name also gives false here; the creating call below then fails with
      // TypeMismatchError, which becomes ENOTDIR.
      const existing = await parent.getDirectoryHandle(name).then(
        () => true,
        () => false,
      );
      if (existing) throw new DOMException(`${uri} exists`, 'InvalidModificationError');
      await parent.getDirectoryHandle(name, { create: true });
    });
  },
  deleteAsync(uri, options?) {
    return attempt('deleteAsync', uri, async () => {
      try {
        const { parent, name } = await parentOf(uri);
        await parent.removeEntry(name, { recursive: true });
      } catch (failure) {
        if (options?.idempotent === true && (failure as { name?: string }).name === 'NotFoundError') return;
        throw failure;
      }
    });
  },
  moveAsync({ from, to }) {
    return attempt('moveAsync', from, () => moveFile(from, to));
  },
  readAsStringAsync(uri) {
    return attempt('readAsStringAsync', uri, async () => (await (await fileHandle(uri)).getFile()).text());
  },
  writeAsStringAsync(uri, text) {
    return attempt('writeAsStringAsync', uri, async () => {
      const temp = `${uri}.${(tempCounter += 1)}.tmp`;
      const writable = await (await fileHandle(temp, true)).createWritable();
      try {
        await writable.write(text);
        // Written data reaches the file only on close, so the move has to come after it.
        await writable.close();
        await moveFile(temp, uri);
      } catch (failure) {
        // Aborting rejects if the stream is already closed, as after a failed move; both cleanup
        // failures are swallowed so that the caller gets the original one.
        await writable.abort().catch(() => undefined);
        await fs.deleteAsync(temp, { idempotent: true }).catch(() => undefined);
        throw failure;
      }
    });
  },
} satisfies FileSystem;

export { FileSystemError, withoutFileScheme, type FileInfo, type FileSystem } from './types';
