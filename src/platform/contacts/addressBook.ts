// The addresses an account has shared with, kept on the device so that sharing with them again is a tap
// away where the device offers no contacts of its own. Kept per account: another account signed in on the
// same device does not see them.
import type { PlainStore } from '../plainStore/types';
import type { DeviceContact } from './types';

const KEY_PREFIX = 'share-addresses:';
/** Enough for any real address book; the oldest addresses go first. */
export const ADDRESS_BOOK_LIMIT = 500;

const keyOf = (account: string) => KEY_PREFIX + account.trim().toLowerCase();

function parse(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    // A damaged entry is an empty book, not a failure: the next share writes it again.
    return [];
  }
}

export function createAddressBook(store: PlainStore) {
  // Writes read the list first: run them one at a time so two shares finishing together both count.
  let writes: Promise<void> = Promise.resolve();

  async function addresses(account: string): Promise<string[]> {
    return parse(await store.getItem(keyOf(account)));
  }

  return {
    async read(account: string | null): Promise<DeviceContact[]> {
      if (!account?.trim()) return [];
      await writes;
      return (await addresses(account)).map((email) => ({ lookupKey: email, name: null, emails: [email] }));
    },

    remember(account: string, emails: readonly string[]): Promise<void> {
      const run = writes.then(async () => {
        if (!account.trim()) return;
        const fresh = emails.map((email) => email.trim()).filter(Boolean);
        if (fresh.length === 0) return;
        const seen = new Set<string>();
        // Newest first; an address already kept moves to the front instead of appearing twice.
        const next = [...fresh, ...(await addresses(account))].filter((email) => {
          const key = email.toLowerCase();
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
        await store.setItem(keyOf(account), JSON.stringify(next.slice(0, ADDRESS_BOOK_LIMIT)));
      });
      writes = run.catch(() => undefined);
      return run;
    },
  };
}
