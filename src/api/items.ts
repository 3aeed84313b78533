// Item endpoints: cloud folders, folders and files, addressed by cloud folder number and remote path.
import { type AxiosResponse } from 'axios';
import { log, warn } from '../lib/log';
import { getClientLimits } from './limits';
import type { EarlyAnswer } from './sessionAhead';
import {
  NO_BODY,
  TAG,
  describeFailure,
  getTokenInUse,
  getWithToken,
  http,
  isRecord,
  listBody,
  send,
} from './httpClient';

export type ItemType = 'CloudFolder' | 'Share' | 'ShareOut' | 'Folder' | 'File' | 'LocalFile';

/** A cloud folder as the server lists it in `/ws/api/allFiles`. */
export interface CloudFolderRecord {
  displayedName: string;
  /** The cloud folder number, then "/" and a path inside it. */
  path: string;
  myBox: boolean;
  owner: { id: number; firstName?: string; lastName?: string };
  writePermission: boolean;
  sharedAccounts: unknown[];
  [field: string]: unknown;
}

/** A file or folder as a listing (or the `fileinfos` header) describes it. */
export interface FileItem {
  type: 'File' | 'Folder';
  name: string;
  path: string;
  idCloudFolder: number;
  size?: number;
  lastModified?: number;
  [field: string]: unknown;
}

/** What `deleteFile` needs of an item: a cloud folder by `id`, a folder or file by cloud folder and path. */
export interface DeletableItem {
  type?: string;
  id?: number | string;
  idCloudFolder?: number | string;
  path?: string;
}

// --- Remote paths in addresses ------------------------------------------------------------------

/** Paths that are "." or ".." (or hold such a segment) would be resolved away by every URL parser. */
export class InvalidRemotePathError extends Error {
  override name = 'InvalidRemotePathError';
  constructor(readonly path: string) {
    super(`Invalid remote path: ${JSON.stringify(path)}`);
  }
}

function isDotSegment(segment: string): boolean {
  return segment === '.' || segment === '..';
}

/** One address segment: every character outside A-Z a-z 0-9 - _ . ! ~ * ' ( ) encoded, "/" included. */
export function encodeOneSegment(text: string | number): string {
  const value = String(text);
  if (isDotSegment(value)) throw new InvalidRemotePathError(value);
  return encodeURIComponent(value);
}

/**
 * A path placed "unencoded": "/" stays the separator, but each segment is encoded, so "?", "#" and "%"
 * stay part of a name and can never start a query, a fragment or an escape.
 */
export function encodePathSegments(path: string): string {
  const segments = path.split('/');
  if (segments.some(isDotSegment)) throw new InvalidRemotePathError(path);
  return segments.map((segment) => encodeURIComponent(segment)).join('/');
}

/** The path without its last segment; null for a top-level item. */
export function parentPathOf(path: string | null | undefined): string | null {
  if (!path || !path.includes('/')) return null;
  return path.slice(0, path.lastIndexOf('/'));
}

/** The text after the last "."; null when there is none. */
export function extensionOf(text: string | null | undefined): string | null {
  if (!text || !text.includes('.')) return null;
  return text.slice(text.lastIndexOf('.') + 1);
}

// --- Endpoints ----------------------------------------------------------------------------------

// The cloud folders asked for beside the session resume, with the stored token, so the Files tab's first
// rows need no request after it. Used once, and only by a session that resumed with that very token.
let ahead: { token: string; at: number; answer: Promise<AxiosResponse<unknown>> } | null = null;
const AHEAD_FRESH_MS = 15_000;

/**
 * Starts the cloud folder listing with a stored token before the session has resumed with it, or adopts
 * one sent even earlier (sessionAhead.ts).
 */
export function prefetchAllFiles(token: string, sent?: Promise<EarlyAnswer>): void {
  const answer = sent ? sent.then(asListingResponse) : getWithToken<unknown>('/ws/api/allFiles', token);
  // A refused or failed listing is simply asked for again by the next caller.
  answer.catch(() => undefined);
  ahead = { token, at: Date.now(), answer };
}

function asListingResponse(sent: EarlyAnswer): AxiosResponse<unknown> {
  if (sent.status !== 200 || sent.bytes > getClientLimits().maxAnswerBytes)
    throw new Error(`listing sent ahead answered ${sent.status}`);
  return {
    data: sent.data,
    status: sent.status,
    statusText: '',
    headers: {},
    config: { url: '/ws/api/allFiles' },
  } as AxiosResponse<unknown>;
}

// Taken once, and only when asked for with the token in use now, and recently.
function takeListingAhead(): Promise<AxiosResponse<unknown>> | null {
  const taken = ahead;
  ahead = null;
  return taken && taken.token === getTokenInUse() && Date.now() - taken.at < AHEAD_FRESH_MS ? taken.answer : null;
}

export async function getAllFiles(): Promise<AxiosResponse<CloudFolderRecord[]>> {
  const early = takeListingAhead();
  if (early) {
    try {
      return listBody<CloudFolderRecord>(await early);
    } catch (failure) {
      log(TAG, 'The listing asked for ahead failed, asking again', describeFailure(failure));
    }
  }
  return listBody<CloudFolderRecord>(await send<unknown>({ method: 'GET', url: '/ws/api/allFiles' }));
}

export async function fetchSubFolders(
  cloudFolderId: number | string,
  path?: string | null,
): Promise<AxiosResponse<FileItem[]>> {
  log(TAG, 'fetchSubFolders() with ', cloudFolderId, path);
  const url = `/ws/api/folders/${encodeOneSegment(cloudFolderId)}/${encodeOneSegment(path ?? '')}`;
  return listBody<FileItem>(await send<unknown>({ method: 'GET', url }));
}

export function addFolder(path: string, cloudFolderId: number | string): Promise<AxiosResponse<unknown>> {
  log(TAG, 'AddFolder() with ', path, cloudFolderId);
  return send({ method: 'POST', url: '/ws/api/folders/', data: { path, idCloudFolder: cloudFolderId } });
}

/** The path after a rename: a top-level item takes the trimmed name, a nested one keeps its parent and the name as typed. */
export function renamedPath(path: string, newName: string): string {
  const parent = parentPathOf(path);
  return parent ? `${parent}/${newName}` : newName.trim();
}

export async function renameFolder(
  cloudFolderId: number | string,
  path: string,
  newName: string,
  type: string,
): Promise<AxiosResponse<unknown>> {
  if (!newName || newName.trim() === '') throw new Error('Folder name must be not null or empty');
  if (type !== 'File' && type !== 'Folder') throw new Error(`Unknow file type ! ${type}`);
  const branch = type === 'File' ? 'files' : 'folders';
  return send({
    method: 'PUT',
    url: `/ws/api/${branch}/${encodeOneSegment(cloudFolderId)}/${encodePathSegments(path)}`,
    data: { path: renamedPath(path, newName), idCloudFolder: cloudFolderId },
  });
}

function cloudFolderName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') throw new Error('Cloud folder name should be not null !');
  return trimmed;
}

export async function createCloudFolder(name: string): Promise<AxiosResponse<unknown>> {
  return send({ method: 'POST', url: '/ws/api/cloudFolders/', data: { name: cloudFolderName(name) } });
}

export async function renameCloudFolder(id: number | string, name: string): Promise<AxiosResponse<unknown>> {
  return send({ method: 'PUT', url: '/ws/api/cloudFolders', data: { id, name: cloudFolderName(name) } });
}

export async function moveItem(
  cloudFolderId: number | string,
  path: string,
  destCloudFolderId: number | string,
  destPath: string,
  type: string,
): Promise<AxiosResponse<unknown>> {
  const branch = type === 'File' ? 'files' : 'folders';
  return send({
    method: 'PUT',
    url: `/ws/api/${branch}/${encodeOneSegment(cloudFolderId)}/${encodePathSegments(path)}`,
    data: { path: destPath, idCloudFolder: destCloudFolderId },
  });
}

export async function copyFile(
  cloudFolderId: number | string,
  path: string,
  destCloudFolderId: number | string,
  destPath: string,
  type = 'File',
): Promise<AxiosResponse<unknown>> {
  const branch = type === 'File' ? 'files' : 'folders';
  const url = `/ws/api/${branch}/copy/${encodeOneSegment(cloudFolderId)}/${encodePathSegments(path)}`;
  log(TAG, 'copyFile() url ', url);
  return send({ method: 'PUT', url, data: { path: destPath, idCloudFolder: destCloudFolderId } });
}

export async function deleteFile(item: DeletableItem | null | undefined): Promise<AxiosResponse<unknown>> {
  if (!item || !item.type) throw new Error('Item must be not null !');
  switch (item.type) {
    case 'CloudFolder':
      return send({
        method: 'DELETE',
        url: `/ws/api/cloudFolders/${encodeOneSegment(item.id ?? '')}`,
        headers: NO_BODY,
      });
    case 'Folder':
    case 'File': {
      const branch = item.type === 'File' ? 'files' : 'folders';
      return send({
        method: 'DELETE',
        url: `/ws/api/${branch}/${encodeOneSegment(item.idCloudFolder ?? '')}/${encodeOneSegment(item.path ?? '')}`,
        headers: NO_BODY,
      });
    }
    default:
      throw new Error(`Unknow file type ! ${item.type}`);
  }
}

function isFileItem(value: unknown): value is FileItem {
  return isRecord(value) && typeof value.path === 'string' && (value.type === 'File' || value.type === 'Folder');
}

/**
 * The item record the server puts in the `fileinfos` header of a HEAD answer. A missing header and one
 * that is not a JSON item record fail alike. HTTP failures pass as the HTTP client reports them.
 */
export async function getFileInfos(cloudFolderId: number | string, path: string): Promise<FileItem> {
  log(TAG, 'getFileInfos', cloudFolderId, path);
  const response = await http.head(`/ws/api/files/${encodeOneSegment(cloudFolderId)}/${encodeOneSegment(path)}`);
  const header: unknown = response.headers.fileinfos;
  if (typeof header !== 'string' || header === '') throw new Error('No payload in response !');
  let value: unknown;
  try {
    value = JSON.parse(header);
  } catch (failure) {
    warn(TAG, 'The fileinfos header is not JSON', describeFailure(failure));
    throw new Error('No payload in response !', { cause: failure });
  }
  if (!isFileItem(value)) {
    warn(TAG, 'The fileinfos header is not an item record');
    throw new Error('No payload in response !');
  }
  return value;
}
