// Public-link endpoints: one link per item, read or created by cloud folder number and path, changed
// as a whole record, deleted by identifier.
import { isAxiosError, type AxiosResponse } from 'axios';
import { log, warn } from '../lib/log';
import { InvalidAnswerError, NO_BODY, TAG, http, isRecord, listBody, requestAddress, send } from './httpClient';
import { encodeOneSegment, encodePathSegments } from './items';

export interface PublicLinkRecord {
  id: number;
  /** "." for a whole cloud folder. */
  path: string;
  url: string;
  /** Milliseconds since the epoch. */
  creationDate: number;
  /** Days from `creationDate`; negative means unlimited. */
  validity: number;
  password?: string;
  uploadAllowed?: boolean;
  [field: string]: unknown;
}

/** The item has no public link yet. */
export class PublicLinkNotFoundError extends Error {
  override name = 'PublicLinkNotFoundError';
  constructor() {
    super('Public link not found.');
  }
}

function linkPathUrl(cloudFolderId: number | string, path: string | null | undefined): string {
  return `/ws/api/publicLinks/path/${encodeOneSegment(cloudFolderId)}/${encodePathSegments(path ?? '')}`;
}

function isLinkRecord(value: unknown): value is PublicLinkRecord {
  return isRecord(value) && typeof value.id === 'number' && typeof value.url === 'string';
}

function linkBody(response: AxiosResponse<unknown>): AxiosResponse<PublicLinkRecord> {
  if (!isLinkRecord(response.data))
    throw new InvalidAnswerError(requestAddress(response.config), 'not a public link record');
  return response as AxiosResponse<PublicLinkRecord>;
}

export async function getPublicLink(): Promise<AxiosResponse<PublicLinkRecord[]>> {
  return listBody<PublicLinkRecord>(await send<unknown>({ method: 'GET', url: '/ws/api/publicLinks/' }));
}

/**
 * Fails with PublicLinkNotFoundError when the item has no link; any other failure passes on as the HTTP client
 * reported it (its `response.status`), not in the error shape.
 */
export async function getPublicLinkByPath(
  cloudFolderId: number | string,
  path: string,
): Promise<AxiosResponse<PublicLinkRecord>> {
  const url = linkPathUrl(cloudFolderId, path);
  let response: AxiosResponse<unknown>;
  try {
    response = await http.get<unknown>(url);
  } catch (failure) {
    if (isAxiosError(failure) && failure.response?.status === 404) throw new PublicLinkNotFoundError();
    warn(TAG, 'getPublicLinkByPath() Rest API error url:', requestAddress({ baseURL: http.defaults.baseURL, url }));
    throw failure;
  }
  return linkBody(response);
}

/** Creates the item's link; the server hands out the existing one when there is one. */
export async function createPublicLink(
  cloudFolderId: number | string,
  path: string,
): Promise<AxiosResponse<PublicLinkRecord>> {
  const response = linkBody(await send<unknown>({ method: 'POST', url: linkPathUrl(cloudFolderId, path), data: {} }));
  log(TAG, 'createPublicLink url ', response.data.url);
  return response;
}

/** Sends the whole record; the identifier travels inside it. */
export async function updatePublicLink(
  linkId: number | string,
  link: PublicLinkRecord,
): Promise<AxiosResponse<PublicLinkRecord>> {
  const body = { ...link, id: link.id ?? Number(linkId) };
  return linkBody(await send<unknown>({ method: 'PUT', url: '/ws/api/publicLinks', data: body }));
}

export function deletePublicLink(linkId: number | string): Promise<AxiosResponse<unknown>> {
  return send({ method: 'DELETE', url: `/ws/api/publicLinks/id/${encodeOneSegment(linkId)}`, headers: NO_BODY });
}
