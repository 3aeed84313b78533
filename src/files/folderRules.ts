// The folder screen's decisions that need no screen: where back goes inside a folder tree, where a moved or
// copied item lands, whether a file may be downloaded for viewing, and the fraction a transfer reports.
import { FSUtils } from './FSUtils';
import { lastSegment } from './listRows';

export interface FolderPlace {
  path?: string | null;
}

export type BackStep =
  | { take: false }
  | {
      take: true;
      /** The folder to fetch; "" for the root of the cloud folder (the REST client refuses a "." segment). */
      fetchPath: string;
      /** The route's new title and path (null at the root of the cloud folder). */
      folderTitle: string;
      path: string | null;
    };

/**
 * One step up the folder tree, or none when the screen should be left: at the root of the cloud folder,
 * or above the top of a shared folder.
 */
export function backStep(
  routePath: string | null | undefined,
  shareRootPath: string | null | undefined,
  rootTitle: string,
): BackStep {
  const p = routePath ?? '';
  const q = FSUtils.getParentPath(p) ?? '.';
  const s = shareRootPath ?? '';
  if (s === '.' && q === '.' && p === '.') return { take: false };
  if (s && q && !q.startsWith(s)) return { take: false };
  if (!p) return { take: false };
  // A top-level folder of a share opened at "." has no parent either: leave then, not loop on ".".
  if (p === '.') return { take: false };
  if (q === '.') return { take: true, fetchPath: '', folderTitle: rootTitle, path: null };
  return { take: true, fetchPath: q, folderTitle: lastSegment(q), path: q };
}

/** The full path of an item once moved or copied into the folder shown. */
export function destinationPath(routePath: string | null | undefined, itemPath: string): string {
  const name = lastSegment(itemPath);
  return routePath ? `${routePath}/${name}` : name;
}

/** With the "wifi" setting, a file is downloaded for viewing only over Wi-Fi. */
export function isViewDownloadAllowed(
  setting: string | null | undefined,
  connectionType: string | null | undefined,
): boolean {
  return setting !== 'wifi' || connectionType === 'wifi' || connectionType === 'unknown';
}

/** The completed fraction; NaN when the expected size is unknown, which the window draws as indeterminate. */
export function progressFraction(progress: { totalBytesWritten: number; totalBytesExpectedToWrite: number }): number {
  const expected = progress.totalBytesExpectedToWrite;
  if (!(expected > 0)) return Number.NaN;
  return progress.totalBytesWritten / expected;
}

/** The name a handed-over file is uploaded under: the last segment of its location, URI-decoded. */
export function handedOverName(location: string): string {
  const last = lastSegment(location);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
