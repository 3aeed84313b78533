// Node form: nobody to offer anything to; it keeps each offer so tests can see what would have been shared.
import { fs } from '../fs';
import { FileSystemError } from '../fs/types';
import { sharedOffers } from '../viewer/records';
import type { ShareAction, ShareContent, ShareOptions, ShareSheet } from './types';

export const shareSheet = {
  async share(content: ShareContent, options: ShareOptions = {}): Promise<{ action: ShareAction }> {
    sharedOffers.push({ content, options });
    return { action: 'sharedAction' };
  },
  async shareFile(uri: string, options: ShareOptions = {}): Promise<{ action: ShareAction }> {
    const info = await fs.getInfoAsync(uri);
    if (!info.exists || info.isDirectory) throw new FileSystemError('ENOENT', `No file to share at ${uri}`);
    sharedOffers.push({ content: { url: uri }, options });
    return { action: 'sharedAction' };
  },
} satisfies ShareSheet;

export * from './types';
