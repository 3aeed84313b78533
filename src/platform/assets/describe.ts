import type { LoadedAsset } from './types';

/** Name and type from the address's last segment ("add.png" gives "add" and "png"). */
export function describeAsset(uri: string, localUri: string): LoadedAsset {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  const name = decodeURIComponent(dot > 0 ? last.slice(0, dot) : last);
  const type = dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
  return { name, type, uri, localUri };
}
