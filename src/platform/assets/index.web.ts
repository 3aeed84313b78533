// Browser form: the HTTP cache is the image cache; a download is a fetch that must succeed.
import { describeAsset } from './describe';
import type { Assets } from './types';

export const assets = {
  prefetch(uri: string) {
    return new Promise<boolean>((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = uri;
    });
  },
  async downloadAsync(uri: string) {
    const answer = await fetch(uri);
    if (!answer.ok) throw new Error(`Could not load ${uri}: HTTP ${answer.status}`);
    await answer.blob();
    return describeAsset(uri, answer.url || uri);
  },
} satisfies Assets;
export type { Assets, LoadedAsset } from './types';
