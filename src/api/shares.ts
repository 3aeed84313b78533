// Share endpoints: folder shares, their member accounts and rights. Shares are addressed by their own
// identifier or by the cloud folder number and path of the shared folder.
import { isAxiosError, type AxiosResponse } from 'axios';
import { log } from '../lib/log';
import { InvalidAnswerError, NO_BODY, TAG, http, isRecord, listBody, requestAddress, send } from './httpClient';
import { encodeOneSegment, encodePathSegments } from './items';

export type ShareType = 'READ' | 'WRITE';

/** One member of a share. */
export interface AccountShare {
  id: number;
  email: string;
  shareType: ShareType;
  [field: string]: unknown;
}

export interface ShareOwner {
  id: number;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

export interface ShareRecord {
  id: number;
  idCloudFolder: number;
  path: string;
  displayedName: string;
  owner?: ShareOwner;
  mine?: boolean;
  sharesByAccount?: AccountShare[];
  [field: string]: unknown;
}

/** Body of a share creation and of member additions or updates: one right for all the listed addresses. */
export interface ShareRequestBody {
  emails: string[];
  message: string;
  shareType: ShareType;
}

export interface CreateShareAnswer {
  share: ShareRecord;
  [field: string]: unknown;
}

/** The folder has no share yet: the share screens offer to create one. */
export class ShareNotFoundError extends Error {
  override name = 'ShareNotFoundError';
  constructor(
    readonly cloudFolderId: number | string,
    readonly path: string,
  ) {
    super(`Share not found for path:${path} cloudFolderID:${cloudFolderId}`);
  }
}

// Paths keep "/" between their segments; every segment is encoded so "?", "#" or "%" stay part of a name.
function sharePathUrl(cloudFolderId: number | string, path: string | null | undefined): string {
  return `/ws/api/shares/path/${encodeOneSegment(cloudFolderId)}/${encodePathSegments(path ?? '')}`;
}

function shareIdUrl(shareId: number | string): string {
  return `/ws/api/shares/id/${encodeOneSegment(shareId)}`;
}

function isShareRecord(value: unknown): value is ShareRecord {
  return isRecord(value) && value.id !== undefined && value.id !== null;
}

function shareBody(response: AxiosResponse<unknown>): AxiosResponse<ShareRecord> {
  if (!isShareRecord(response.data))
    throw new InvalidAnswerError(requestAddress(response.config), 'not a share record');
  return response as AxiosResponse<ShareRecord>;
}

export async function fetchShares(): Promise<AxiosResponse<ShareRecord[]>> {
  return listBody<ShareRecord>(await send<unknown>({ method: 'GET', url: '/ws/api/shares' }));
}

/**
 * Fails with ShareNotFoundError when the folder is not shared; any other failure passes on as the HTTP client
 * reported it (its `response.status`), not in the error shape.
 */
export async function getShareByPath(
  cloudFolderId: number | string,
  path: string,
): Promise<AxiosResponse<ShareRecord>> {
  const url = sharePathUrl(cloudFolderId, path);
  let response: AxiosResponse<unknown>;
  try {
    response = await http.get<unknown>(url);
  } catch (failure) {
    log(TAG, 'getShareByPath() Rest API error url:', requestAddress({ baseURL: http.defaults.baseURL, url }));
    if (isAxiosError(failure) && failure.response?.status === 404)
      throw new ShareNotFoundError(cloudFolderId, path ?? '');
    throw failure;
  }
  return shareBody(response);
}

/**
 * A share the server does not know (404) is no failure: the answer's `data` is then null. Other failures pass
 * on as the HTTP client reported them.
 */
export async function getShare(shareId: number | string): Promise<AxiosResponse<ShareRecord | null>> {
  let response: AxiosResponse<unknown>;
  try {
    response = await http.get<unknown>(shareIdUrl(shareId));
  } catch (failure) {
    if (isAxiosError(failure) && failure.response) {
      if (failure.response.status === 404) {
        log(TAG, 'getShare() Share id not found.');
        return { ...failure.response, data: null };
      }
    }
    throw failure;
  }
  return shareBody(response);
}

export async function createShare(
  cloudFolderId: number | string,
  path: string,
  body: ShareRequestBody,
): Promise<AxiosResponse<CreateShareAnswer>> {
  const url = sharePathUrl(cloudFolderId, path);
  log(TAG, 'createShare', url, body);
  const response = await send<unknown>({ method: 'POST', url, data: body });
  if (!isRecord(response.data) || !isShareRecord(response.data.share)) {
    throw new InvalidAnswerError(requestAddress(response.config), 'no share in the answer');
  }
  return response as AxiosResponse<CreateShareAnswer>;
}

export function addShareAccount(shareId: number | string, body: ShareRequestBody): Promise<AxiosResponse<unknown>> {
  return send({ method: 'POST', url: `${shareIdUrl(shareId)}/accounts`, data: body });
}

export function updateShareAccount(shareId: number | string, body: ShareRequestBody): Promise<AxiosResponse<unknown>> {
  return send({ method: 'PUT', url: `${shareIdUrl(shareId)}/accounts`, data: body });
}

/** The new right is the last segment of the address; there is no body. */
export async function updateAccountShareType(
  accountShareId: number | string,
  shareType: ShareType,
): Promise<AxiosResponse<unknown>> {
  if (shareType !== 'READ' && shareType !== 'WRITE') throw new Error(`Unknown share type ! ${String(shareType)}`);
  return send({
    method: 'PUT',
    url: `/ws/api/shares/accounts/id/${encodeOneSegment(accountShareId)}/${shareType}`,
    headers: NO_BODY,
  });
}

export function deleteShareAccount(shareId: number | string, email: string): Promise<AxiosResponse<unknown>> {
  return send({
    method: 'DELETE',
    url: `${shareIdUrl(shareId)}/accounts/${encodeOneSegment(email)}`,
    headers: NO_BODY,
  });
}

export function deleteShare(shareId: number | string): Promise<AxiosResponse<unknown>> {
  return send({ method: 'DELETE', url: shareIdUrl(shareId), headers: NO_BODY });
}
