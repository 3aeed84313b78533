// Browser form of the address mapping: "file:///cache/…" and "file:///document/…" are folders of the Origin
// Private File System. Other OPFS folders (the SQLite pool, for one) are out of reach of these addresses.
import { FileSystemError, withoutFileScheme } from './types';

export const ROOTS = ['cache', 'document'] as const;

/** The OPFS path segments of an address or plain path; fails for dot segments and unknown roots. */
export function opfsSegments(uri: string): string[] {
  const plain = withoutFileScheme(uri);
  if (!plain.startsWith('/') || plain.includes('\0'))
    throw new FileSystemError('EOUTSIDE', `Not a local address: ${uri}`);
  const segments = plain.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..' || segment.includes('\\'))) {
    throw new FileSystemError('EOUTSIDE', `Outside the app's folders: ${uri}`);
  }
  if (!(ROOTS as readonly string[]).includes(segments[0] ?? ''))
    throw new FileSystemError('EOUTSIDE', `Outside the app's folders: ${uri}`);
  return segments;
}

export function domFailure(operation: string, uri: string, failure: unknown): FileSystemError {
  if (failure instanceof FileSystemError) return failure;
  const name = (failure as { name?: string } | undefined)?.name;
  const code =
    name === 'NotFoundError'
      ? 'ENOENT'
      : name === 'TypeMismatchError'
        ? 'ENOTDIR'
        : name === 'InvalidModificationError'
          ? 'EEXIST'
          : 'EIO';
  return new FileSystemError(code, `${operation} ${uri}: ${name ?? String(failure)}`);
}

export async function directoryAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // The two roots always exist, as a phone's cache and document folders do.
  for (const [index, segment] of segments.entries())
    dir = await dir.getDirectoryHandle(segment, { create: create || index === 0 });
  return dir;
}

/** The folder that holds an entry, and the entry's name. */
export async function parentOf(
  uri: string,
  create = false,
): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const segments = opfsSegments(uri);
  const name = segments.pop() as string;
  if (segments.length === 0) return { parent: await navigator.storage.getDirectory(), name };
  return { parent: await directoryAt(segments, create), name };
}

export async function fileHandle(uri: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = await parentOf(uri);
  return parent.getFileHandle(name, { create });
}

/** The file at an address, as a File (a lazy view on disk: uploading it does not read it into memory). */
export async function openFile(uri: string): Promise<File> {
  try {
    return await (await fileHandle(uri)).getFile();
  } catch (failure) {
    throw domFailure('openFile', uri, failure);
  }
}

// Chromium has had `move` on OPFS files for years; the DOM typings lag behind.
type MovableHandle = FileSystemFileHandle & { move(dir: FileSystemDirectoryHandle, name: string): Promise<void> };

/** Renames a file; what stands at `to` is replaced. */
export async function moveFile(from: string, to: string): Promise<void> {
  const handle = (await fileHandle(from)) as MovableHandle;
  const target = await parentOf(to);
  try {
    await handle.move(target.parent, target.name);
  } catch (failure) {
    if ((failure as { name?: string }).name !== 'InvalidModificationError') throw failure;
    await target.parent.removeEntry(target.name);
    await handle.move(target.parent, target.name);
  }
}

/** The names in a folder, without the swap files that open writables leave behind. */
export async function listNames(dir: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
    if (!name.endsWith('.crswap')) names.push(name);
  }
  return names;
}
