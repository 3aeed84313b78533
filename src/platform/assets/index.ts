// Node form: assets are files of the checkout, so they are available as they are.
import { describeAsset } from './describe';
import type { Assets } from './types';

export const assets = {
  async prefetch(_uri: string) {
    return true;
  },
  async downloadAsync(uri: string) {
    if (!uri) throw new Error('Asset without an address');
    return describeAsset(uri, uri);
  },
} satisfies Assets;
export type { Assets, LoadedAsset } from './types';
