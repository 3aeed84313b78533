// Browser form: files open in a tab or are saved, offers go to the Web Share API or a download, and
// getSendItentURI answers nothing (a page receives no files from other apps).
import { createNativeSend } from './module';
import type { NativeSendModule } from './types';

export const NativeSend = createNativeSend() satisfies NativeSendModule;

export * from './types';
