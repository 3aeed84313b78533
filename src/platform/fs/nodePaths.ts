// Node form of the address mapping: every address lands under one data folder, and nothing may leave it.
import { tmpdir } from 'node:os';
import { isAbsolute, resolve, sep } from 'node:path';
import { threadId } from 'node:worker_threads';
import { FileSystemError, withoutFileScheme } from './types';

/**
 * The data folder: `VANDREL_DATA_DIR` when set (read on every call, so a test can point it at a temp
 * folder), else one folder per process and worker, so parallel test workers never clean each other's cache.
 */
export function dataRoot(): string {
  const setting = process.env.VANDREL_DATA_DIR?.trim();
  return resolve(setting || `${tmpdir()}/vandrel-client-${process.pid}-${threadId}`);
}

export function rootUri(): string {
  return `file://${dataRoot()}/`;
}

/** The local path of an address or plain path; fails for anything outside the data folder. */
export function localPath(uri: string): string {
  const plain = withoutFileScheme(uri);
  const root = dataRoot();
  if (plain.includes('\0') || !isAbsolute(plain)) throw new FileSystemError('EOUTSIDE', `Not a local address: ${uri}`);
  const path = resolve(plain);
  if (path !== root && !path.startsWith(root + sep))
    throw new FileSystemError('EOUTSIDE', `Outside the app's folders: ${uri}`);
  return path;
}

const KNOWN = new Set(['ENOENT', 'EEXIST', 'ENOTDIR', 'EISDIR']);

/** Node's failures as FileSystemError, with the address rather than the full local path. */
export function fsFailure(operation: string, uri: string, failure: unknown): FileSystemError {
  if (failure instanceof FileSystemError) return failure;
  const code = (failure as NodeJS.ErrnoException | undefined)?.code ?? 'EIO';
  return new FileSystemError(
    (KNOWN.has(code) ? code : 'EIO') as FileSystemError['code'],
    `${operation} ${uri}: ${code}`,
  );
}
