// Browser form: the async Clipboard API; where the page has none (an address that is not a secure origin)
// or refuses it, the older copy command on a hidden text field, which works from the user's tap.
import type { Clipboard } from './types';

function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  const focused = document.activeElement as HTMLElement | null;
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

export const clipboard = {
  async setStringAsync(text: string): Promise<void> {
    let refusal: unknown = new Error('Clipboard unavailable');
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (failure) {
        refusal = failure;
      }
    }
    if (!copyWithCommand(text)) throw refusal;
  },
} satisfies Clipboard;

export type { Clipboard } from './types';
