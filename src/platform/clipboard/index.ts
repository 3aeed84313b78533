// Node form: no system clipboard; it keeps each copied text so tests can see what a user could paste.
import type { Clipboard } from './types';

/** Every text copied, oldest first. */
export const copiedTexts: string[] = [];

export const clipboard = {
  async setStringAsync(text: string): Promise<void> {
    copiedTexts.push(text);
  },
} satisfies Clipboard;

export type { Clipboard } from './types';
