// What the client keeps between runs, emptied so each test starts signed out and with no server address.
import { secureStore } from '../src/platform/secureStore';

/** Removes the stored server address, session token and sign-in credentials. */
export async function forgetStoredSession(): Promise<void> {
  await Promise.all(['id_token', 'credentials', 'url'].map((key) => secureStore.removeItem(key)));
}
