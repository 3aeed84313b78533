// What a listing row shows and how it is identified, for every kind of item the lists carry.
import { FSUtils } from './FSUtils';
import { translate } from '../i18n';

/** The fields the list widgets read; items carry more, which travel along untouched. */
export interface RowItem {
  type?: string;
  id?: number | string;
  name?: string;
  path?: string;
  size?: number;
  lastModified?: number;
  myBox?: boolean;
  owner?: { firstName?: string; lastName?: string } | null;
  nbSubscribers?: number;
  offline?: boolean;
  isFetching?: boolean;
  status?: number;
  downloadTask?: { state?: string; progress?: unknown; stop?: unknown } | null;
  displayedName?: string;
  idCloudFolder?: number | string;
  /** Why a transfer of this file, or into this folder, failed (see useFailedMarks). */
  failedReason?: string;
  [field: string]: unknown;
}

const NAMED_TYPES = new Set(['CloudFolder', 'Share', 'ShareOut']);

/** The identity of a row: shares of one cloud folder differ by path, cloud folders and offline files by id. */
export function rowKey(item: RowItem): string {
  switch (item.type) {
    case 'Share':
    case 'ShareOut':
      return item.path ? `${String(item.id)}/${item.path}` : String(item.id);
    case 'LocalFile':
    case 'CloudFolder':
      return String(item.id);
    case undefined:
    case null:
    case '':
      return String(item.id);
    default:
      return String(item.path);
  }
}

/** The name on a row's first line. */
export function rowName(item: RowItem): string {
  if (item.type && NAMED_TYPES.has(item.type)) return item.name ?? '';
  return lastSegment(item.path ?? item.name);
}

/** The row's second line, or null when the type draws none. */
export function rowDetail(item: RowItem): string | null {
  switch (item.type) {
    case 'File':
    case 'LocalFile': {
      const date = typeof item.lastModified === 'number' ? FSUtils.convertTime(item.lastModified) : '';
      return `${FSUtils.convertSize(item.size)}, ${translate('file_update_at')} ${date}`;
    }
    case 'ShareOut':
      return translate('file_share_with_nb_users', { nbSubscribers: item.nbSubscribers ?? 0 });
    case 'Share':
      return `${translate('share_folder_owner_prefix')} ${item.owner?.firstName ?? ''} ${item.owner?.lastName ?? ''}`.trim();
    default:
      return null;
  }
}

/** The menu works on a copy whose `name` is the full path, so the handlers know where the item is. */
export function menuItemOf<T extends RowItem>(item: T): T {
  return item.path ? { ...item, name: item.path } : { ...item };
}

/** The last segment of a name or path. */
export function lastSegment(text: string | null | undefined): string {
  return FSUtils.getPathName(text ?? '');
}
