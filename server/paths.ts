// Every item path that arrives in a URL, a header or a body goes through here before it reaches the disk.
import { resolve, sep } from 'node:path';
import { badRequest } from './errors';

const MAX_SEGMENT_BYTES = 255;

/**
 * Checks an already decoded path inside a cloud folder and returns it in its one canonical form
 * ('' for the root, segments joined by "/"). Refuses with 400 anything that could leave the cloud folder.
 */
export function checkItemPath(path: unknown): string {
  if (typeof path !== 'string') throw badRequest('The path must be a text');
  let value = path;
  if (value.endsWith('/') && value.length > 1) value = value.slice(0, -1);
  if (value === '') return '';
  if (value.includes('\0')) throw badRequest('The path holds a NUL character');
  if (value.includes('\\')) throw badRequest('The path holds a backslash');
  if (value.startsWith('/')) throw badRequest('The path must be relative');
  for (const segment of value.split('/')) {
    if (segment === '') throw badRequest('The path holds an empty segment');
    if (segment === '.' || segment === '..') throw badRequest('The path holds a relative segment');
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) throw badRequest('A name of the path is too long');
  }
  return value;
}

/** Checks a single name (no "/" allowed). */
export function checkItemName(name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') throw badRequest('The name must not be empty');
  if (name.includes('/')) throw badRequest('The name holds a slash');
  return checkItemPath(name);
}

/**
 * Splits the part of a raw request URL that follows `prefix` into the cloud folder number and the item path.
 * The path may come as one encoded segment (`%2F` for "/") or as several segments: it is decoded exactly once.
 */
export function cloudFolderAndPathFromUrl(rawUrl: string, prefix: string): { cloudFolderId: number; path: string } {
  const query = rawUrl.indexOf('?');
  const pathname = query < 0 ? rawUrl : rawUrl.slice(0, query);
  if (!pathname.startsWith(prefix)) throw badRequest('Unexpected address');
  const rest = pathname.slice(prefix.length);
  const slash = rest.indexOf('/');
  const idText = slash < 0 ? rest : rest.slice(0, slash);
  const encoded = slash < 0 ? '' : rest.slice(slash + 1);
  // Lenient: routes that take the path unencoded receive a name's literal "%" as it is.
  return { cloudFolderId: parseCloudFolderId(idText), path: checkItemPath(decodeLeniently(encoded)) };
}

export function parseCloudFolderId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) throw badRequest('The cloud folder number is not valid');
  return Number(text);
}

/** Decodes the %XX runs that decode and leaves every other "%" as it is. */
export function decodeLeniently(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function latin1AsUtf8(header: string): string {
  if ([...header].some((char) => char.charCodeAt(0) > 0xff)) return header;
  try {
    return utf8.decode(Buffer.from(header, 'latin1'));
  } catch {
    return header; // real Latin-1 text
  }
}

/**
 * The upload description: the parent arrives as the client holds it (unencoded), the file name percent-encoded
 * behind the last "/"; a top-level name arrives unencoded.
 */
export function parseUploadDescription(header: unknown): { cloudFolderId: number; path: string } {
  if (typeof header !== 'string' || header === '') throw badRequest('The fileInfos header is missing');
  // Header values reach us as Latin-1; a client that sent raw UTF-8 gets its text back.
  const text = /[^ -~]/.test(header) ? latin1AsUtf8(header) : header;
  let description: unknown;
  try {
    description = JSON.parse(text);
  } catch {
    throw badRequest('The fileInfos header is not JSON');
  }
  if (typeof description !== 'object' || description === null)
    throw badRequest('The fileInfos header is not an object');
  const { idCloudFolder, path } = description as { idCloudFolder?: unknown; path?: unknown };
  if (typeof path !== 'string' || path === '') throw badRequest('The fileInfos path is missing');
  const slash = path.lastIndexOf('/');
  const parent = slash < 0 ? '' : path.slice(0, slash);
  const name = slash < 0 ? path : decodeLeniently(path.slice(slash + 1));
  // The trailing "/" that folder addresses may carry has no place here: "a//b" names an empty segment.
  if (parent.endsWith('/')) throw badRequest('The path holds an empty segment');
  const checkedParent = checkItemPath(parent);
  const checkedName = checkItemName(name);
  return {
    cloudFolderId: parseCloudFolderId(idCloudFolder),
    path: checkedParent === '' ? checkedName : `${checkedParent}/${checkedName}`,
  };
}

export function parentPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** True when `path` is `ancestor` itself or lies inside it ('' contains everything). */
export function isSameOrInside(path: string, ancestor: string): boolean {
  return ancestor === '' || path === ancestor || path.startsWith(`${ancestor}/`);
}

/** The file-system place of an item, with a last check that it stays inside the cloud folder's directory. */
export function diskPath(filesDir: string, cloudFolderId: number, path: string): string {
  const root = resolve(filesDir, String(cloudFolderId));
  const target = path === '' ? root : resolve(root, ...path.split('/'));
  if (target !== root && !target.startsWith(root + sep)) throw badRequest('The path leaves its cloud folder');
  return target;
}
