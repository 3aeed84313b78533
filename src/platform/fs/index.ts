// Node form: real files under the data folder (tests and tools).
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { fsFailure, localPath, rootUri } from './nodePaths';
import type { FileInfo, FileSystem } from './types';

// The two roots always exist, as a phone's cache and document folders do (even after one was deleted).
// Made once per data folder rather than before every call (two thread-pool trips each). A call of ours that
// takes a root away forgets them; one that finds a path missing makes them again and tries once more, since
// something outside may have removed them.
let rootsMadeFor: string | undefined;

async function ensureRoots(again = false): Promise<void> {
  const root = rootUri();
  if (!again && rootsMadeFor === root) return;
  rootsMadeFor = undefined;
  await mkdir(localPath(`${root}cache`), { recursive: true });
  await mkdir(localPath(`${root}document`), { recursive: true });
  rootsMadeFor = root;
}

/** Whether removing or moving `path` takes a root (or the data folder) with it. */
function holdsRoot(path: string): boolean {
  const root = rootUri();
  return [root, `${root}cache`, `${root}document`].some((uri) => localPath(uri) === path);
}

const isMissing = (failure: unknown) => (failure as NodeJS.ErrnoException).code === 'ENOENT';

async function attempt<T>(operation: string, uri: string, work: (path: string) => Promise<T>): Promise<T> {
  try {
    await ensureRoots();
    const path = localPath(uri);
    try {
      return await work(path);
    } catch (failure) {
      if (!isMissing(failure)) throw failure;
      await ensureRoots(true);
      return await work(path);
    }
  } catch (failure) {
    throw fsFailure(operation, uri, failure);
  }
}

let tempCounter = 0;

export const fs = {
  get cacheDirectory() {
    return `${rootUri()}cache/`;
  },
  get documentDirectory() {
    return `${rootUri()}document/`;
  },
  async getInfoAsync(uri): Promise<FileInfo> {
    await ensureRoots();
    const path = localPath(uri);
    try {
      const found = await stat(path).catch(async (failure: unknown) => {
        if (!isMissing(failure) || !holdsRoot(path)) throw failure;
        await ensureRoots(true);
        return stat(path);
      });
      return {
        exists: true,
        uri,
        isDirectory: found.isDirectory(),
        size: found.isDirectory() ? 0 : found.size,
        modificationTime: found.mtimeMs,
      };
    } catch (failure) {
      if (isMissing(failure)) return { exists: false, uri, isDirectory: false, size: 0, modificationTime: 0 };
      throw fsFailure('getInfoAsync', uri, failure);
    }
  },
  readDirectoryAsync(uri) {
    return attempt('readDirectoryAsync', uri, (path) => readdir(path));
  },
  makeDirectoryAsync(uri, options?) {
    return attempt('makeDirectoryAsync', uri, async (path) => {
      await mkdir(path, { recursive: options?.intermediates === true });
    });
  },
  deleteAsync(uri, options?) {
    return attempt('deleteAsync', uri, async (path) => {
      if (holdsRoot(path)) rootsMadeFor = undefined;
      await rm(path, { recursive: true, force: options?.idempotent === true });
    });
  },
  moveAsync({ from, to }) {
    return attempt('moveAsync', from, async (path) => {
      if (holdsRoot(path)) rootsMadeFor = undefined;
      await rename(path, localPath(to));
    });
  },
  readAsStringAsync(uri) {
    return attempt('readAsStringAsync', uri, (path) => readFile(path, 'utf8'));
  },
  writeAsStringAsync(uri, text) {
    return attempt('writeAsStringAsync', uri, async (path) => {
      const temp = `${path}.${process.pid}.${(tempCounter += 1)}.tmp`;
      try {
        await writeFile(temp, text, 'utf8');
        await rename(temp, path);
      } catch (failure) {
        await rm(temp, { force: true });
        throw failure;
      }
    });
  },
} satisfies FileSystem;

export { FileSystemError, withoutFileScheme, type FileInfo, type FileSystem } from './types';
