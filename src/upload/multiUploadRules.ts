// Pure rules of the multi-upload screen: the destination's name, a Back step, and appending a page.
import { translate } from '../i18n';
import type { Asset, AssetsPage } from '../platform/mediaLibrary';

export interface Destination {
  idCloudFolder: number | string;
  path: string;
  folderTitle?: string;
  [field: string]: unknown;
}

const components = (path: string | null | undefined) => (path ?? '').split('/').filter((part) => part !== '');

/** The last component of the path, else the title, else the cloud folder's name, else "Unknown". */
export function destinationName(destination: Destination, cloudFolderName: string | undefined): string {
  return (
    components(destination.path).at(-1) ||
    destination.folderTitle ||
    cloudFolderName ||
    translate('multi_upload_unknown_destination')
  );
}

/** Back from a destination: close (the root) or move up to the parent folder's path. */
export function backFrom(path: string | null | undefined): { close: true } | { close: false; parent: string } {
  const p = path ?? '';
  const parts = p.split('/');
  const parent = parts.slice(0, -1).join('/');
  if (p === '' || (parent === '' && p === '.')) return { close: true };
  return { close: false, parent };
}

export interface GridPages {
  assets: Asset[];
  endCursor?: string;
  hasNextPage: boolean;
}

/** A page is appended only when its end cursor differs from the stored one. */
export function appendPage(pages: GridPages, page: AssetsPage): GridPages {
  if (page.endCursor === pages.endCursor) return pages;
  return { assets: [...pages.assets, ...page.assets], endCursor: page.endCursor, hasNextPage: page.hasNextPage };
}

export const NO_PAGES: GridPages = { assets: [], hasNextPage: true };
