// Browser form: the Web Share API where the browser has it and the user's tap still counts; otherwise a
// local file is saved (from the download list the phone's apps take it) and an address is copied.
import { clipboard } from '../clipboard';
import { openFile } from '../fs/opfs';
import { lastSegment } from '../viewer/kinds';
import { saveBlob } from '../viewer/saveBlob';
import type { ShareAction, ShareContent, ShareOptions, ShareSheet } from './types';

type Sharing = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  userActivation?: { isActive: boolean };
};

const sharing = (): Sharing => navigator as Sharing;

async function offer(data: ShareData): Promise<ShareAction | null> {
  const nav = sharing();
  if (!nav.share || nav.userActivation?.isActive === false) return null;
  if (nav.canShare && !nav.canShare(data)) return null;
  try {
    await nav.share(data);
    return 'sharedAction';
  } catch (failure) {
    const name = (failure as { name?: string }).name;
    if (name === 'AbortError') return 'dismissedAction';
    // NotAllowedError: the tap no longer counts; fall back like a browser without the API.
    if (name === 'NotAllowedError') return null;
    throw failure;
  }
}

export const shareSheet = {
  async share(content: ShareContent, _options: ShareOptions = {}): Promise<{ action: ShareAction }> {
    const shared = await offer({ url: content.url, text: content.message, title: content.title });
    if (shared) return { action: shared };
    const text = content.url ?? content.message ?? '';
    await clipboard.setStringAsync(text);
    return { action: 'copiedAction' };
  },
  async shareFile(uri: string, options: ShareOptions = {}): Promise<{ action: ShareAction }> {
    const file = await openFile(uri);
    const name = options.displayName || lastSegment(uri);
    const shared = await offer({ files: [new File([file], name, { type: file.type })], title: options.dialogTitle });
    if (shared) return { action: shared };
    saveBlob(file, name);
    return { action: 'savedAction' };
  },
} satisfies ShareSheet;

export * from './types';
