// What the Node forms were handed, for tests to read (nothing on a device keeps such a list).
import type { ShareContent, ShareOptions } from '../shareSheet/types';
import type { ViewOutcome } from './types';

/** Every file the Node viewer handed on, oldest first. */
export const handedFiles: { uri: string; displayName: string; outcome: ViewOutcome }[] = [];

/** Every offer the Node share sheet received, oldest first. */
export const sharedOffers: { content: ShareContent; options: ShareOptions }[] = [];
